// What the app reads of a Google account; the account data the client gave, less its tokens,
// is kept as `raw`.
export type GoogleAccount = {
  // the account's identifier (Google's subject)
  id: string;
  name: string | null;
  email: string;
  photo: string | null;
  // Google's signed ID token for the account: short-lived, sent beside the identifier and
  // never stored
  idToken: string | null;
  raw: unknown;
};

export type GoogleSignInClient = {
  // an empty iOS client id leaves the iOS library to its GoogleService-Info.plist
  configure: (webClientId: string, iosClientId: string) => void;
  hasPlayServices: () => Promise<boolean>;
  // null when the member cancels the account choice
  signIn: () => Promise<GoogleAccount | null>;
  // The account signed in before (`accountId`), with a fresh ID token and no question asked;
  // null when Google holds no such sign-in any more. Throws when Google could not be asked.
  signInSilently: (accountId: string) => Promise<GoogleAccount | null>;
  revokeAccess: () => Promise<void>;
};
