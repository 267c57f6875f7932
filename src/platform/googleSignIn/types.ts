// What the app reads of a Google account; the whole account data is kept as `raw`.
export type GoogleAccount = {
  // what identifies the account to the backend: a signed ID token where the client has one
  id: string;
  name: string | null;
  email: string;
  photo: string | null;
  raw: unknown;
};

export type GoogleSignInClient = {
  // an empty iOS client id leaves the iOS library to its GoogleService-Info.plist
  configure: (webClientId: string, iosClientId: string) => void;
  hasPlayServices: () => Promise<boolean>;
  // null when the member cancels the account choice
  signIn: () => Promise<GoogleAccount | null>;
  revokeAccess: () => Promise<void>;
};
