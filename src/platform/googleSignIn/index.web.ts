// The web build has no Google client library: a small account chooser (see
// ./chooser) stands in, offering the demo Google account or cancel.
import { requestAccount } from './chooser';
import type { GoogleSignInClient } from './types';

export { WebGoogleButton as GoogleButton } from './WebGoogleButton';

let configured = false;

export const configure = ((_webClientId) => {
  configured = true;
}) satisfies GoogleSignInClient['configure'];

export const hasPlayServices = (async () => {
  if (!configured) throw new Error('Google sign-in is not configured');
  return true;
}) satisfies GoogleSignInClient['hasPlayServices'];

export const signIn = (() => requestAccount()) satisfies GoogleSignInClient['signIn'];

export const revokeAccess = (async () => undefined) satisfies GoogleSignInClient['revokeAccess'];
