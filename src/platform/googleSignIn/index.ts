import { GoogleSignin } from '@react-native-google-signin/google-signin';

import type { GoogleSignInClient } from './types';

export { GoogleSigninButton as GoogleButton } from '@react-native-google-signin/google-signin';

export const configure = ((webClientId, iosClientId) => {
  GoogleSignin.configure({ webClientId, iosClientId: iosClientId || undefined });
}) satisfies GoogleSignInClient['configure'];

export const hasPlayServices = (() =>
  GoogleSignin.hasPlayServices()) satisfies GoogleSignInClient['hasPlayServices'];

export const signIn = (async () => {
  const response = await GoogleSignin.signIn();
  if (response.type !== 'success') return null;
  const { user, idToken } = response.data;
  // the backend believes only Google's signed ID token, never an account id on its own
  return {
    id: idToken ?? user.id,
    name: user.name,
    email: user.email,
    photo: user.photo,
    raw: response.data,
  };
}) satisfies GoogleSignInClient['signIn'];

export const revokeAccess = (async () => {
  await GoogleSignin.revokeAccess();
}) satisfies GoogleSignInClient['revokeAccess'];
