import { errorText, NO_INTERNET_TEXT } from '@/api/failures';
import {
  failureText,
  hasErrors,
  decodeAddress,
  decodeList,
  decodeUser,
  type Id,
  type UserRecord,
  type LoginRecord,
  messageOf,
} from '@/model';
import { appendSegment, endpoints, withId } from '@/api/endpoints';
import { paramsRequest, request } from '@/api/request';
import { readLoginRecord, writeLoginRecord, writeUserRecord } from '@/api/storage';
import {
  GOOGLE_AGAIN,
  loginFailure,
  postSignIn,
  postStoredSignIn,
  withFreshIdToken,
  type SignInOutcome,
  type ValidationFailure,
} from './signIn';
import {
  LOGIN_FAILED,
  reachedNobody,
  reloadStorage,
  restoreStoredMember,
  settleRestored,
} from './session';
import { STARTUP_WAIT_MS } from '@/config';
import { isConnected } from '@/platform/connectivity';
import type { Dispatch } from '@/store/action';
import type { RenewalResult } from '@/store/renewal';
import { errorLogin, loadLogin, openMainAlert, successLogin } from '@/store/app';
import {
  errorRecoverPassword,
  errorRegisterUser,
  loadRecoverPassword,
  loadRegisterUser,
  successRecoverPassword,
  successRegisterUser,
} from '@/store/resources';
import { alert_types, codeError } from '@/utils/constants';
import { objToFormData } from '@/utils/convert';
import { goToLogin, goToMain, goToSelectInstitution } from '@/utils/scenes';
import { verificaEmail } from '@/utils/texts';

export { validateLogin, type ValidationFailure } from './signIn';
export { reloadStorage } from './session';
export type FormCheck = { status: boolean; message?: string };

export type RegistrationForm = {
  name: string;
  email: string;
  password: string;
  loginMethod: string;
  institution: number | string;
};

export type ReLoginResult = RenewalResult;

export function validateRegister(form: RegistrationForm): FormCheck {
  if (form.email === '') return { status: true, message: 'Informe seu email' };
  if (form.password === '') return { status: true, message: 'Informe sua senha' };
  if (form.institution === '' || form.institution === undefined || form.institution === null)
    return { status: true, message: 'Selecione uma instituição' };
  return { status: false };
}

export function validateRecoverPassword(email: string): FormCheck {
  return email === '' ? { status: true, message: 'Informe seu email' } : { status: false };
}

export function throwLoginError(dispatch: Dispatch, failure: unknown, returning = false): void {
  const f = failure as ValidationFailure | undefined;
  if (f?.code === codeError.VALIDATION_ERROR) {
    dispatch(errorLogin(f.message));
    dispatch(openMainAlert(alert_types.warning));
    return;
  }
  if (returning) goToLogin();
  else dispatch(openMainAlert(alert_types.error));
  dispatch(errorLogin(LOGIN_FAILED));
}

// the outcome, or undefined once `ms` have passed without one
function within<T>(outcome: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<undefined>((done) => {
    timer = setTimeout(done, ms, undefined);
  });
  return Promise.race([outcome, waited]).finally(() => clearTimeout(timer));
}

// What a sign-in's outcome does, as a first sign-in (not one of a member already let in).
async function finishSignIn(
  dispatch: Dispatch,
  record: LoginRecord,
  outcome: SignInOutcome,
  returning: boolean,
): Promise<void> {
  if (outcome.kind === 'noReply' || outcome.kind === 'failed') {
    throwLoginError(dispatch, outcome.error, returning);
    return;
  }
  if (outcome.kind === 'refused') {
    dispatch(errorLogin(messageOf(outcome.reply)));
    if (returning) goToLogin();
    else dispatch(openMainAlert(alert_types.error));
    return;
  }
  const userRecord = outcome.user;
  try {
    await Promise.all([writeLoginRecord(record), writeUserRecord(userRecord)]);
  } catch {
    dispatch(errorLogin('Erro ao salvar no storage'));
    dispatch(openMainAlert(alert_types.error));
    return;
  }
  dispatch(successLogin(userRecord));
  if (userRecord.institution) goToMain();
  else goToSelectInstitution();
}

export async function login(
  dispatch: Dispatch,
  record: LoginRecord,
  returning = false,
): Promise<void> {
  dispatch(loadLogin());
  const failure = loginFailure(record);
  if (failure) {
    throwLoginError(dispatch, failure, returning);
    return;
  }
  if (!returning) {
    await finishSignIn(dispatch, record, await postSignIn(record), false);
    return;
  }
  // The stored sign-in at start-up. A refusal still opens the public home; no reply from the
  // backend lets the stored member in with what was read before, and the sign-in is asked
  // again later.
  const sent = postStoredSignIn(record);
  const first = await within(sent, STARTUP_WAIT_MS);
  if (first !== undefined && !reachedNobody(first)) {
    await finishSignIn(dispatch, record, first, true);
    return;
  }
  const late = first === undefined;
  if (!(await restoreStoredMember(dispatch, { unconfirmed: !late }))) {
    await finishSignIn(dispatch, record, late ? await sent : first, true);
    return;
  }
  if (late)
    void sent.then((outcome) => settleRestored(dispatch, record, outcome)).catch(() => undefined);
}

export async function register(dispatch: Dispatch, form: RegistrationForm): Promise<void> {
  dispatch(loadRegisterUser());
  const check = validateRegister(form);
  if (check.status) {
    dispatch(errorRegisterUser(check.message));
    dispatch(openMainAlert(alert_types.warning));
    return;
  }
  if (!verificaEmail(form.email)) {
    dispatch(errorRegisterUser('Email inválido'));
    dispatch(openMainAlert(alert_types.warning));
    return;
  }
  try {
    const { name, email, password, loginMethod, institution } = form;
    // one text part per field, in this order
    const body = await objToFormData({ name, email, password, loginMethod, institution });
    const reply = await request(endpoints.createUser, paramsRequest('POST', true, '', body));
    const data = reply.data;
    if (hasErrors(data)) {
      dispatch(errorRegisterUser(failureText(data)));
      dispatch(openMainAlert(alert_types.warning));
      return;
    }
    dispatch(successRegisterUser(messageOf(data)));
    dispatch(openMainAlert(alert_types.success));
  } catch (error) {
    dispatch(errorRegisterUser(errorText(error)));
    dispatch(openMainAlert(alert_types.warning));
  }
}

export async function recoverPassword(dispatch: Dispatch, email: string): Promise<void> {
  dispatch(loadRecoverPassword());
  const check = validateRecoverPassword(email);
  if (check.status) {
    dispatch(errorRecoverPassword('Informe seu email'));
    dispatch(openMainAlert(alert_types.warning));
    return;
  }
  try {
    const reply = await request(appendSegment(endpoints.recoverPassword, email), {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: '{}',
    });
    const data = reply.data;
    if (hasErrors(data)) {
      dispatch(errorRecoverPassword(messageOf(data)));
      dispatch(openMainAlert(alert_types.warning));
    } else {
      dispatch(successRecoverPassword(messageOf(data)));
      dispatch(openMainAlert(alert_types.success));
    }
  } catch {
    dispatch(errorRecoverPassword('Erro ao enviar requisição'));
    dispatch(openMainAlert(alert_types.error));
  }
}

export async function setInstitutionUser(
  dispatch: Dispatch,
  userId: Id | undefined,
  body: { institution?: number },
  token: string | null,
): Promise<void> {
  dispatch(loadRegisterUser());
  try {
    const payload = body.institution === undefined || body.institution === null ? {} : body;
    const reply = await request(
      withId(endpoints.updateUserInstitution, ':user_id', userId),
      paramsRequest('PUT', false, token, payload),
    );
    const data = reply.data;
    const decoded = decodeUser(data);
    if (hasErrors(data) || !decoded.ok || decoded.value.id === undefined) {
      dispatch(errorRegisterUser('Erro ao selecionar instituição, tente novamente'));
      dispatch(openMainAlert(alert_types.warning));
      return;
    }
    await reloadStorage(dispatch, decoded.value);
    goToMain();
  } catch {
    dispatch(errorRegisterUser('Erro ao selecionar instituição'));
    dispatch(openMainAlert(alert_types.error));
  }
}

export async function reLogin(dispatch: Dispatch): Promise<ReLoginResult> {
  let stored: LoginRecord | null;
  try {
    stored = await readLoginRecord();
  } catch {
    stored = null;
  }
  if (!stored) return { status: 'WARNING', message: 'Sessão expirada. Faça login novamente.' };
  // a renewal follows a reply of the backend: only a known lack of connection stops it
  if ((await isConnected()) === false) return { status: 'INTERNET', message: NO_INTERNET_TEXT };
  try {
    const sent = await withFreshIdToken(stored);
    if (!sent) return { status: 'WARNING', message: GOOGLE_AGAIN };
    const reply = await request(endpoints.login, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(sent.body),
    });
    const data = reply.data;
    if (hasErrors(data)) return { ...data, status: 'WARNING', message: messageOf(data) };
    const decoded = decodeUser(data);
    if (!decoded.ok) return { status: 'WARNING', message: LOGIN_FAILED };
    const fresh = decoded.value;
    await reloadStorage(dispatch, fresh, stored);
    return { status: 'SUCCESS', user: fresh, token: fresh.token };
  } catch (error) {
    return { status: 'WARNING', message: errorText(error) };
  }
}

// fetches the member's addresses into the stored user record; failures are ignored
export async function updateUserAddresses(
  dispatch: Dispatch,
  user: UserRecord | null | undefined,
  token: string | null | undefined,
): Promise<void> {
  if (!user) return;
  try {
    const reply = await request(withId(endpoints.getUserAddresses, ':id', user.id), {
      method: 'GET',
      headers: { Accept: 'application/json', Authorization: token ?? '' },
    });
    if (hasErrors(reply.data)) return;
    const addresses = decodeList(decodeAddress, reply.data);
    if (addresses.ok) await reloadStorage(dispatch, { ...user, addressList: addresses.value });
  } catch {
    // the stored record keeps its old list
  }
}
