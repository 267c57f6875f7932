// The web build has no Google client library. With a Google web client id it uses Google's own
// web sign-in (./identityServices); without one, a demo account chooser (./chooser) whose ID
// tokens come from the stand-in backend.
import { requestAccount, signedAccount, silentAccount } from './chooser';
import {
  configureIdentity,
  identityConfigured,
  identityRevoke,
  identitySignIn,
  identitySignInSilently,
} from './identityServices';
import type { GoogleSignInClient } from './types';

export { GoogleButton } from './WebGoogleButton';

let configured = false;

export const configure = ((webClientId, _iosClientId) => {
  configureIdentity(webClientId);
  configured = true;
}) satisfies GoogleSignInClient['configure'];

export const hasPlayServices = (async () => {
  if (!configured) throw new Error('Google sign-in is not configured');
  return true;
}) satisfies GoogleSignInClient['hasPlayServices'];

export const signIn = (async () => {
  if (identityConfigured()) return identitySignIn();
  const answer = await requestAccount();
  return answer ? signedAccount(answer) : null;
}) satisfies GoogleSignInClient['signIn'];

export const signInSilently = (async (accountId) =>
  identityConfigured()
    ? identitySignInSilently(accountId)
    : silentAccount(accountId)) satisfies GoogleSignInClient['signInSilently'];

export const revokeAccess = (async () => {
  if (identityConfigured()) await identityRevoke();
}) satisfies GoogleSignInClient['revokeAccess'];
