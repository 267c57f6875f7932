import { type LoginRecord } from '@/model';
import { login } from '@/auth/actions';
import { reportError } from '@/platform/crashReports';
import { codeOf, failureOf, hasPlayServices, signIn } from '@/platform/googleSignIn';
import { errorLogin, openMainAlert } from '@/store/app';
import type { Dispatch } from '@/store/action';
import { alert_types } from '@/utils/constants';

export const GOOGLE_FAILED =
  'Não foi possível entrar com o Google. Tente novamente ou entre com seu e-mail e senha.';
export const NO_PLAY_SERVICES =
  'Este aparelho não tem o Google Play Services disponível. Entre com seu e-mail e senha.';

// Google account choice, then the ordinary sign-in with the account's data. A cancel ends the
// attempt without a word; any other failure is told to the member and reported, for a
// misconfigured client (a wrong certificate fingerprint) fails so for every member.
function tell(dispatch: Dispatch, text: string): void {
  dispatch(errorLogin(text));
  dispatch(openMainAlert(alert_types.error));
}

export async function signInWithGoogle(dispatch: Dispatch): Promise<void> {
  let record: LoginRecord;
  try {
    if (!(await hasPlayServices())) {
      tell(dispatch, NO_PLAY_SERVICES);
      return;
    }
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
  } catch (error) {
    const failure = failureOf(error);
    if (failure === 'cancelled') return;
    if (failure === 'no-play-services') {
      tell(dispatch, NO_PLAY_SERVICES);
      return;
    }
    reportError(error, { tags: { area: 'google-sign-in', code: codeOf(error) } });
    tell(dispatch, GOOGLE_FAILED);
    return;
  }
  await login(dispatch, record);
}
