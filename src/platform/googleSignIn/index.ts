import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
  type User,
} from '@react-native-google-signin/google-signin';

import type { GoogleAccount, GoogleSignInClient } from './types';

export type { GoogleFailure } from './types';

export { GoogleSigninButton as GoogleButton } from '@react-native-google-signin/google-signin';

export const configure = ((webClientId, iosClientId) => {
  GoogleSignin.configure({ webClientId, iosClientId: iosClientId || undefined });
}) satisfies GoogleSignInClient['configure'];

export const hasPlayServices = (() =>
  GoogleSignin.hasPlayServices()) satisfies GoogleSignInClient['hasPlayServices'];

// the tokens travel in `idToken` only: what is kept of the account holds none
function accountOf({ user, idToken, serverAuthCode: _code, ...rest }: User): GoogleAccount {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    photo: user.photo,
    idToken,
    raw: { ...rest, user },
  };
}

export const signIn = (async () => {
  const response = await GoogleSignin.signIn();
  return response.type === 'success' ? accountOf(response.data) : null;
}) satisfies GoogleSignInClient['signIn'];

export const signInSilently = (async (accountId) => {
  const response = await GoogleSignin.signInSilently();
  // another account on the device now is no sign-in of this one
  return response.type === 'success' && response.data.user.id === accountId
    ? accountOf(response.data)
    : null;
}) satisfies GoogleSignInClient['signInSilently'];

export const revokeAccess = (async () => {
  await GoogleSignin.revokeAccess();
}) satisfies GoogleSignInClient['revokeAccess'];

export const failureOf = ((error) => {
  if (!isErrorWithCode(error)) return 'failed';
  if (error.code === statusCodes.SIGN_IN_CANCELLED || error.code === statusCodes.IN_PROGRESS)
    return 'cancelled';
  return error.code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE ? 'no-play-services' : 'failed';
}) satisfies GoogleSignInClient['failureOf'];

export const codeOf = ((error) =>
  isErrorWithCode(error) ? String(error.code) : '') satisfies GoogleSignInClient['codeOf'];
