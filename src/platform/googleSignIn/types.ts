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

// what a thrown sign-in error was: the member's own cancel (or a choice already open), a
// phone without Google Play services, or a failure of the client (a wrong certificate
// fingerprint, no network)
export type GoogleFailure = 'cancelled' | 'no-play-services' | 'failed';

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
  failureOf: (error: unknown) => GoogleFailure;
  // the client's own code of the error, for the crash report ("10": DEVELOPER_ERROR)
  codeOf: (error: unknown) => string;
};
