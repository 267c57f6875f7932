// The renewal of a refused token: the sign-in signs in again with the stored record. The app
// hands it over as it starts, so that the list fetch can renew without the store layer
// reaching up into the sign-in.
import type { Dispatch } from './action';
import type { UserRecord } from '@/model';

export type RenewalResult =
  | { status: 'SUCCESS'; user: UserRecord; token: string | undefined }
  | { status: 'WARNING' | 'INTERNET'; message: string; [field: string]: unknown };

export type Renewal = (dispatch: Dispatch) => Promise<RenewalResult>;

let renewal: Renewal | undefined;

export function handOverRenewal(renew: Renewal): void {
  renewal = renew;
}

// fails when nothing was handed over
export function renewSignIn(dispatch: Dispatch): Promise<RenewalResult> {
  return renewal ? renewal(dispatch) : Promise.reject(new Error('no sign-in renewal'));
}
