import { errorText } from '@/api/failures';
import type { Action, Dispatch } from './action';
import type { FetchDescription } from './defineResource';
import { renewSignIn } from './renewal';
import { fetchDescriptions } from './resources';
import { paramsRequest, request, type RequestOptions } from '@/api/request';
import { readLoginRecord } from '@/api/storage';
import { hasErrors, type ReplyEnvelope, messageOf } from '@/model';
import { debugLog } from '@/platform/log';
import { jsonToUidList } from '@/utils/convert';

export type ListDescriptor<P = unknown> = FetchDescription<P>;

export type FetchResult =
  | { status: 'SUCCESS'; data: unknown }
  | { status: 'RELOAD'; data: ReplyEnvelope }
  | { status: 'WARNING'; data: ReplyEnvelope }
  | { status: 'ERROR'; data: unknown };

// Shared and never changed: callers that need another address take a copy.
export const fetchObj = Object.freeze(fetchDescriptions);

const converted = (reply: unknown, convert: boolean) => (convert ? jsonToUidList(reply) : reply);

// the request of a list fetch
export const listRequest = <P>(
  descriptor: ListDescriptor<P>,
  token: string | null | undefined,
): [string, RequestOptions] => [
  descriptor.url,
  paramsRequest(descriptor.method ?? 'GET', false, token),
];

// the success action of a reply as the slice takes it: rows with a uid (or as sent), decoded
const successOf =
  <P>(descriptor: ListDescriptor<P>) =>
  (data: unknown): Action =>
    descriptor.actionSuccess(descriptor.decode(data));

// the last load started for each slice (by its load action): an earlier one still on its way
// when a newer one starts no longer writes into the slice, whatever order the replies come in
const latestLoad = new Map<string, object>();

// GET a list into its slice; a refused token (401) with a stored sign-in is renewed once.
export async function simpleFetch<P>(
  dispatch: Dispatch,
  descriptor: ListDescriptor<P>,
  token: string | null | undefined,
  convert = true,
): Promise<FetchResult> {
  const loading = descriptor.actionLoading();
  const load = {};
  latestLoad.set(loading.type, load);
  const own = dispatch;
  // this load's outcome, unless a newer load of the same slice has started since
  dispatch = (action) => (latestLoad.get(loading.type) === load ? own(action) : action);
  own(loading);
  try {
    const reply = await request(...listRequest(descriptor, token), descriptor.early);
    debugLog(`simpleFetch ${descriptor.url}`, reply.data);
    if (!hasErrors(reply.data)) {
      dispatch(successOf(descriptor)(converted(reply.data, convert)));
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
          successOf(descriptor),
          // the renewal signs the member in again whatever loads started meanwhile
          own,
          convert,
        );
      } else {
        dispatch(descriptor.actionError(messageOf(failure)));
      }
      return { status: 'RELOAD', data: failure };
    }
    dispatch(descriptor.actionError(messageOf(failure)));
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
    result = await renewSignIn(dispatch);
  } catch (error) {
    dispatch(actionError(errorText(error)));
    return;
  }
  if (result.status === 'WARNING' || result.status === 'INTERNET') {
    dispatch(actionError(messageOf(result)));
    return;
  }
  if (result.status !== 'SUCCESS') {
    dispatch(actionError(messageOf(failure)));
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
    if (hasErrors(reply.data)) dispatch(actionError(messageOf(reply.data)));
    else dispatch(actionSuccess(converted(reply.data, convert)));
  } catch (error) {
    dispatch(actionError(errorText(error)));
  }
}
