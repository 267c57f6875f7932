import { type LoginRecord } from '@/model';
import { login } from '@/auth/actions';
import { hasPlayServices, signIn } from '@/platform/googleSignIn';
import type { Dispatch } from '@/store/action';

// Google account choice, then the ordinary sign-in with the account's data. A missing
// Play services, a cancel or a failure of the client ends the attempt without a word.
export async function signInWithGoogle(dispatch: Dispatch): Promise<void> {
  let record: LoginRecord;
  try {
    if (!(await hasPlayServices())) return;
    const account = await signIn();
    if (!account) return;
    record = {
      loginMethod: 'google',
      body: {
        // an account without a name or photo says so with null, not with an empty text
        name: account.name ?? null,
        url_photo: account.photo ?? null,
        email: account.email,
        social_network_token: account.id,
        social_network_type: 'google',
        // sent once, beside the body; the stored record keeps none
        ...(account.idToken ? { id_token: account.idToken } : {}),
      },
      userGoogle: account.raw,
    };
  } catch {
    return;
  }
  await login(dispatch, record);
}
