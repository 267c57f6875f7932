import type { Action } from './action';
import { LOGOUT } from './actionTypes';
import { clearStorage } from '@/api/storage';
import { revokeAccess } from '@/platform/googleSignIn';
import { errorLog } from '@/platform/log';
import { resetTo } from '@/platform/navigation';

// Sign-out: forget the stored records, back to start-up, revoke Google, empty the store.
export function logout(): Action {
  clearStorage();
  resetTo('auth');
  try {
    revokeAccess().catch((error) => errorLog('Revoke Access Error: ', error));
  } catch (error) {
    errorLog('Revoke Access Error: ', error);
  }
  return { type: LOGOUT };
}
