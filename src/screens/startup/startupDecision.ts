import { storedLogin } from '@/api/storedLogin';
import { login } from '@/auth/actions';
import { restoreStoredMember } from '@/auth/session';
import { isConnected } from '@/platform/connectivity';
import type { Dispatch } from '@/store/action';
import { goToLogin } from '@/utils/scenes';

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
  // only a known connection repeats the sign-in now: in an unknown state the stored member
  // goes on, and the sign-in is asked again once the monitor reports a connection
  if (connected === true) {
    await login(dispatch, record, true);
    return;
  }
  // no member to restore: start over at the public home
  if (!(await restoreStoredMember(dispatch, { unconfirmed: true }))) goToLogin();
}
