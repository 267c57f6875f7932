// The request and storage shapes of the sign-in and uploads; the backend's records are in
// ./records.

export type UsualLoginBody = { email: string; password: string };
export type GoogleLoginBody = {
  name: string | null;
  url_photo: string | null;
  email: string;
  // the Google account's identifier
  social_network_token: string;
  social_network_type: 'google';
  // Google's signed ID token for that account, for a backend that verifies it: it lasts an
  // hour, so it is sent beside the body and never stored with it
  id_token?: string;
};

export type LoginRecord =
  | { loginMethod: 'usual'; body: UsualLoginBody }
  | { loginMethod: 'google'; body: GoogleLoginBody; userGoogle: unknown };

export type ReplyEnvelope = {
  status: 'ERROR' | 'INFO' | 'WARNING';
  message?: string;
  validators?: Record<string, string> | null;
  [field: string]: unknown;
};

// a picked document, as the multipart body sends it
export type FileRecord = { uri: string; name: string; type: string; file?: Blob };
