import { endpoints } from './endpoints';
import {
  errorText,
  hasErrors,
  paramsRequest,
  request,
  type Method,
  type RequestOptions,
} from './request';
import { readLoginRecord } from './storage';
import type { ReplyEnvelope } from './types';
import { reLogin } from '@/auth/actions';
import type { Action, Dispatch } from '@/store/action';
import * as R from '@/store/resources';
import { jsonToUidList } from '@/utils/convert';
import { debugLog } from '@/platform/log';

export type ListDescriptor = {
  url: string;
  actionLoading: () => Action;
  actionSuccess: (data: unknown) => Action;
  actionError: (text: string) => Action;
  method?: Method;
};

export type FetchResult =
  | { status: 'SUCCESS'; data: unknown }
  | { status: 'RELOAD'; data: ReplyEnvelope }
  | { status: 'WARNING'; data: ReplyEnvelope }
  | { status: 'ERROR'; data: unknown };

const entry = (
  url: string,
  actionLoading: () => Action,
  actionSuccess: (data: unknown) => Action,
  actionError: (text: string) => Action,
  method?: Method,
): ListDescriptor => Object.freeze({ url, actionLoading, actionSuccess, actionError, method });

// Shared and never changed: callers that need another address take a copy.
export const fetchObj = Object.freeze({
  news: entry(endpoints.filterNews, R.loadNewsFetch, R.successNewsFetch, R.errorNewsFetch, 'GET'),
  courses: entry(
    endpoints.listCourses,
    R.loadCoursesFetch,
    R.successCoursesFetch,
    R.errorCoursesFetch,
    'GET',
  ),
  services: entry(
    endpoints.listServices,
    R.loadServicesFetch,
    R.successServicesFetch,
    R.errorServicesFetch,
    'GET',
  ),
  myCourses: entry(
    endpoints.listMyCourses,
    R.loadMyCoursesFetch,
    R.successMyCoursesFetch,
    R.errorMyCoursesFetch,
    'GET',
  ),
  myInterviews: entry(
    endpoints.listInterviewsByUser,
    R.loadMyInterviewsFetch,
    R.successMyInterviewsFetch,
    R.errorMyInterviewsFetch,
    'GET',
  ),
  jobs: entry(endpoints.listJobs, R.loadJobsFetch, R.successJobsFetch, R.errorJobsFetch, 'GET'),
  categories: entry(
    endpoints.listCategories,
    R.loadCategoriesFetch,
    R.successCategoriesFetch,
    R.errorCategoriesFetch,
    'GET',
  ),
  institutions: entry(
    endpoints.institutions,
    R.loadInstitutionsFetch,
    R.successInstitutionsFetch,
    R.errorInstitutionsFetch,
  ),
  courseResources: entry(
    endpoints.courseResources,
    R.loadCourseResourcesFetch,
    R.successCourseResourcesFetch,
    R.errorCourseResourcesFetch,
  ),
});

const converted = (reply: unknown, convert: boolean) => (convert ? jsonToUidList(reply) : reply);

// the request of a list fetch
export const listRequest = (
  descriptor: ListDescriptor,
  token: string | null | undefined,
): [string, RequestOptions] => [
  descriptor.url,
  paramsRequest(descriptor.method ?? 'GET', false, token),
];

// GET a list into its slice; a refused token (401) with a stored sign-in is renewed once.
export async function simpleFetch(
  dispatch: Dispatch,
  descriptor: ListDescriptor,
  token: string | null | undefined,
  convert = true,
): Promise<FetchResult> {
  dispatch(descriptor.actionLoading());
  try {
    const reply = await request(...listRequest(descriptor, token));
    debugLog(`simpleFetch ${descriptor.url}`, reply.data);
    if (!hasErrors(reply.data)) {
      dispatch(descriptor.actionSuccess(converted(reply.data, convert)));
      return { status: 'SUCCESS', data: reply.data };
    }
    const failure = reply.data;
    if (reply.status === 401) {
      let stored = null;
      try {
        stored = await readLoginRecord();
      } catch {
        stored = null;
      }
      if (stored) {
        // not awaited: the caller holds RELOAD while the renewal runs
        void reloadFetch(
          descriptor.url,
          failure,
          descriptor.actionError,
          descriptor.actionSuccess,
          dispatch,
          convert,
        );
      } else {
        dispatch(descriptor.actionError(String(failure.message ?? '')));
      }
      return { status: 'RELOAD', data: failure };
    }
    dispatch(descriptor.actionError(String(failure.message ?? '')));
    return { status: 'WARNING', data: failure };
  } catch (error) {
    dispatch(descriptor.actionError(errorText(error)));
    return { status: 'ERROR', data: error };
  }
}

export async function reloadFetch(
  url: string,
  failure: ReplyEnvelope,
  actionError: (text: string) => Action,
  actionSuccess: (data: unknown) => Action,
  dispatch: Dispatch,
  convert = true,
): Promise<void> {
  let result;
  try {
    result = await reLogin(dispatch);
  } catch (error) {
    dispatch(actionError(errorText(error)));
    return;
  }
  if (result.status === 'WARNING' || result.status === 'INTERNET') {
    dispatch(actionError(String(result.message ?? '')));
    return;
  }
  if (result.status !== 'SUCCESS') {
    dispatch(actionError(String(failure.message ?? '')));
    return;
  }
  // one repeat with the new token, no further renewal
  try {
    const reply = await request(url, {
      method: 'GET',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: String(result.token ?? ''),
      },
    });
    if (hasErrors(reply.data)) dispatch(actionError(String(reply.data.message ?? '')));
    else dispatch(actionSuccess(converted(reply.data, convert)));
  } catch (error) {
    dispatch(actionError(errorText(error)));
  }
}
