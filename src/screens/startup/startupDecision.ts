import { readUserRecord } from '@/api/storage';
import { readSafely, storedLogin } from '@/api/storedLogin';
import type { UserRecord } from '@/api/records';
import { login } from '@/auth/actions';
import { isConnected } from '@/platform/connectivity';
import type { Dispatch } from '@/store/action';
import { setUser } from '@/store/app';
import { goToLogin, goToMain } from '@/utils/scenes';

export const RESTORING = 'Recuperando informações';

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
