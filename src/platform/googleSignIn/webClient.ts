// The web's Google sign-in itself, loaded on first use: no part of it is on the first screen.
import { requestAccount, signedAccount, silentAccount } from './chooser';
import {
  configureIdentity,
  identityConfigured,
  identityRevoke,
  identitySignIn,
  identitySignInSilently,
} from './identityServices';
import type { GoogleAccount } from './types';

export { GoogleButton } from './WebGoogleButton';

export const setClientId = configureIdentity;

export async function signIn(): Promise<GoogleAccount | null> {
  if (identityConfigured()) return identitySignIn();
  const answer = await requestAccount();
  return answer ? signedAccount(answer) : null;
}

export const signInSilently = (accountId: string): Promise<GoogleAccount | null> =>
  identityConfigured() ? identitySignInSilently(accountId) : silentAccount(accountId);

export async function revoke(): Promise<void> {
  if (identityConfigured()) await identityRevoke();
}
