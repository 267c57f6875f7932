// The stored member let in from the device's records when their sign-in got no reply from the
// backend (no connection, no answer in time, another server's page): the member keeps working
// with what was read before, and the sign-in is asked again until the backend answers it.
import { addListener, type UnknownAction } from '@reduxjs/toolkit';

import { isGatewayStatus } from '@/api/failures';
import { type UserRecord, type LoginRecord, messageOf } from '@/model';
import {
  readLoginRecord,
  readUserRecord,
  storableLogin,
  writeLoginRecord,
  writeUserRecord,
} from '@/api/storage';
import { readSafely } from '@/api/storedLogin';
import { postStoredSignIn, type SignInOutcome } from './signIn';
import { isConnected } from '@/platform/connectivity';
import { onForeground } from '@/platform/foreground';
import type { AppDispatch } from '@/store';
import type { Dispatch } from '@/store/action';
import {
  CHANGE_STATUS_INTERNET,
  LOGOUT,
  SIGN_IN_UNCONFIRMED,
  SUCCESS_LOGIN,
} from '@/store/actionTypes';
import { errorLogin, forgetMember, setUser, signInUnconfirmed, successLogin } from '@/store/app';
import { goToLogin, goToMain, goToSelectInstitution } from '@/utils/scenes';

export const LOGIN_FAILED = 'Erro ao realizar login. Tente Novamente.';

// an outcome that says nothing of the sign-in: the backend was not reached
export const reachedNobody = (outcome: SignInOutcome) =>
  outcome.kind === 'noReply' || (outcome.kind === 'refused' && isGatewayStatus(outcome.status));

export async function reloadStorage(
  dispatch: Dispatch,
  userRecord: UserRecord,
  loginRecord?: LoginRecord | null,
): Promise<void> {
  try {
    if (loginRecord) await writeLoginRecord(loginRecord);
    await writeUserRecord(userRecord);
  } catch {
    // not reported: the store still gets the fresh record
  }
  dispatch(successLogin(userRecord));
}

// The stored member back in the store and at the main home, with no request; false when no
// member is stored. `unconfirmed`: their sign-in is to be asked again (not while it is still
// on its way).
export async function restoreStoredMember(
  dispatch: Dispatch,
  { unconfirmed }: { unconfirmed: boolean },
): Promise<boolean> {
  const stored = await readSafely<UserRecord>(readUserRecord);
  if (!stored) return false;
  dispatch(setUser(stored));
  if (unconfirmed) dispatch(signInUnconfirmed());
  goToMain();
  return true;
}

const sameSignIn = (a: LoginRecord | null, b: LoginRecord) =>
  a !== null && JSON.stringify(storableLogin(a)) === JSON.stringify(storableLogin(b));

// The backend's answer, at last, to a restored member's sign-in: an accepted one refreshes the
// records where the member is; a refused one ends the member's time in the store and opens the
// public home (the device's records stay, as after any refused sign-in at start); no reply
// waits for the next try. Dropped when the member signed out, or another signed in, meanwhile.
export async function settleRestored(
  dispatch: Dispatch,
  record: LoginRecord,
  outcome: SignInOutcome,
): Promise<void> {
  if (!sameSignIn(await readSafely<LoginRecord>(readLoginRecord), record)) return;
  if (reachedNobody(outcome)) {
    dispatch(signInUnconfirmed());
    return;
  }
  if (outcome.kind === 'member') {
    await reloadStorage(dispatch, outcome.user, record);
    if (!outcome.user.institution) goToSelectInstitution();
    return;
  }
  const message = outcome.kind === 'refused' ? messageOf(outcome.reply) : LOGIN_FAILED;
  dispatch(forgetMember());
  dispatch(errorLogin(message));
  goToLogin();
}

// asks the backend once more about the stored sign-in
export async function confirmStoredSignIn(dispatch: Dispatch): Promise<void> {
  const record = await readSafely<LoginRecord>(readLoginRecord);
  if (!record || (await isConnected()) === false) return;
  await settleRestored(dispatch, record, await postStoredSignIn(record));
}

// a sign of a backend that answers again: a list loaded, or the monitor's word of a connection
const backendMayAnswer = (action: UnknownAction) =>
  (action.type === CHANGE_STATUS_INTERNET && action.payload !== false) ||
  (action.type.startsWith('SUCCESS_') && action.type !== SUCCESS_LOGIN);

// While a restored member's sign-in waits for the backend's answer, it is asked again when the
// connection monitor reports a connection, when a list loads (a "Tentar novamente" that got
// its reply), and when the app comes back to the foreground; one question at a time.
export function keepStoredSignInConfirmed(dispatch: AppDispatch): () => void {
  let waiting = false;
  let asking = false;
  const ask = () => {
    if (!waiting || asking) return;
    asking = true;
    confirmStoredSignIn(dispatch)
      .catch(() => undefined)
      .finally(() => {
        asking = false;
      });
  };
  const listen = (predicate: (action: UnknownAction) => boolean, effect: () => void) =>
    dispatch(addListener({ predicate, effect })) as unknown as () => void;
  const stops = [
    listen(
      (action) => action.type === SUCCESS_LOGIN || action.type === LOGOUT,
      () => {
        waiting = false;
      },
    ),
    listen(
      (action) => action.type === SIGN_IN_UNCONFIRMED,
      () => {
        waiting = true;
      },
    ),
    listen(backendMayAnswer, ask),
    onForeground(ask),
  ];
  return () => stops.forEach((stop) => stop());
}
