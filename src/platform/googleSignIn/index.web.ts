// The web build has no Google client library: a small account chooser (see
// ./chooser) stands in, offering the demo Google account or cancel. The stand-in backend
// signs an ID token for the account chosen, which the sign-in sends in place of an id.
import { requestAccount, signedAccount } from './chooser';
import type { GoogleSignInClient } from './types';

export { WebGoogleButton as GoogleButton } from './WebGoogleButton';

let configured = false;

export const configure = ((_webClientId, _iosClientId) => {
  configured = true;
}) satisfies GoogleSignInClient['configure'];

export const hasPlayServices = (async () => {
  if (!configured) throw new Error('Google sign-in is not configured');
  return true;
}) satisfies GoogleSignInClient['hasPlayServices'];

export const signIn = (async () => {
  const answer = await requestAccount();
  return answer ? signedAccount(answer) : null;
}) satisfies GoogleSignInClient['signIn'];

export const revokeAccess = (async () => undefined) satisfies GoogleSignInClient['revokeAccess'];
