import type { Action } from './action';
import { LOGOUT } from './actionTypes';
import { removeOfflineCopies } from './offlineCopies';
import { clearStorage } from '@/api/storage';
import { revokeAccess } from '@/platform/googleSignIn';
import { errorLog } from '@/platform/log';
import { resetTo } from '@/platform/navigation';

// Sign-out: forget the stored records and the copies kept for reading offline, back to
// start-up, revoke Google, empty the store.
export function logout(): Action {
  clearStorage();
  removeOfflineCopies();
  resetTo('auth');
  try {
    revokeAccess().catch((error) => errorLog('Revoke Access Error: ', error));
  } catch (error) {
    errorLog('Revoke Access Error: ', error);
  }
  return { type: LOGOUT };
}
