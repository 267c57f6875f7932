// Records as the backend describes them; only the fields the app reads are named, the
// rest travel along untouched.

export type AddressRecord = {
  id: number;
  cep?: string;
  address?: string;
  complement?: string;
  neighborhood?: string;
  number?: string;
  [field: string]: unknown;
};

export type Institution = {
  id: number;
  socialName?: string;
  name?: string;
  [field: string]: unknown;
};

export type UserRecord = {
  id?: number;
  token?: string;
  name?: string;
  email?: string;
  cpf?: string;
  telephone?: string;
  gender?: string;
  birthday?: string;
  birthdayFormatedSimple?: string;
  institution?: Institution | null;
  approved?: boolean;
  mediaProfile?: { link?: string; [field: string]: unknown } | null;
  addressList?: AddressRecord[] | null;
  [field: string]: unknown;
};

export type UsualLoginBody = { email: string; password: string };
export type GoogleLoginBody = {
  name: string | null;
  url_photo: string | null;
  email: string;
  social_network_token: string;
  social_network_type: 'google';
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
