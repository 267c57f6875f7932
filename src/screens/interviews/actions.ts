import { getUserToken, type UserRecord } from '@/model';
import { endpoints, withId } from '@/api/endpoints';
import { fetchObj, simpleFetch } from '@/store/simpleFetch';
import type { Dispatch } from '@/store/action';

// the address is made from the template on every load: another member gets their own
export function loadMyInterviews(dispatch: Dispatch, user: UserRecord) {
  const descriptor = {
    ...fetchObj.myInterviews,
    url: withId(endpoints.listInterviewsByUser, ':id', user.id),
  };
  return simpleFetch(dispatch, descriptor, getUserToken(user));
}
