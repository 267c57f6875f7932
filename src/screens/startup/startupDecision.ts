import { readLoginRecord, readUserRecord } from '@/api/storage';
import type { UserRecord } from '@/api/records';
import type { LoginRecord } from '@/api/types';
import { login } from '@/auth/actions';
import { isConnected } from '@/platform/connectivity';
import type { Dispatch } from '@/store/action';
import { setUser } from '@/store/app';
import { isRecord } from '@/utils/read';
import { goToLogin, goToMain } from '@/utils/scenes';

export const RESTORING = 'Recuperando informações';

// an unreadable store counts as nothing stored
async function readSafely<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    const value = await read();
    return isRecord(value) ? (value as T) : null;
  } catch {
    return null;
  }
}

// The stored sign-in, read as soon as the app starts, before the start-up screen draws: the
// first screen's requests can start on its answer. The first decision takes this reading;
// a later one (after a sign-out) reads again.
let firstReading: Promise<LoginRecord | null> | undefined;
let firstTaken = false;
export function readStoredLogin(): Promise<LoginRecord | null> {
  firstReading ??= readSafely<LoginRecord>(readLoginRecord);
  return firstReading;
}
function storedLogin(): Promise<LoginRecord | null> {
  if (firstTaken) return readSafely<LoginRecord>(readLoginRecord);
  firstTaken = true;
  return readStoredLogin();
}

// Repeats the stored sign-in when online, restores the stored member when offline, or
// sends the visitor to the public home.
export async function startupDecision(
  dispatch: Dispatch,
  onStatus: (text: string) => void,
): Promise<void> {
  const record = await storedLogin();
  if (!record) {
    goToLogin();
    return;
  }
  const connected = await isConnected();
  onStatus(RESTORING);
  // only a known connection repeats the sign-in: an unknown state keeps the member signed in
  // with the stored record rather than risk a failed sign-in sending them to the public home
  if (connected === true) {
    await login(dispatch, record, true);
    return;
  }
  const stored = await readSafely<UserRecord>(readUserRecord);
  // no member to restore: start over at the public home
  if (!stored) {
    goToLogin();
    return;
  }
  dispatch(setUser(stored));
  goToMain();
}
