// The first screen's requests, sent before its code has evaluated (on the web, before most
// of the app's code has): the screens that need them then take their replies instead of
// sending their own, so each still goes out once, with the same headers and body. This module
// and the few it imports evaluate first: it stays light.
import { endpoints } from '@/api/endpoints';
import { buildNewsFilter, newsRequest } from '@/api/news';
import { paramsRequest, requestEarly, type Reply } from '@/api/request';
import { readStoredLogin } from '@/api/storedLogin';
import { loginFailure, loginRequest } from '@/auth/signIn';
import { hasErrors, type LoginRecord } from '@/model';
import { decodeUser, getUserToken } from '@/model/user';
import { isConnected } from '@/platform/connectivity';
import { socialMedia } from '@/utils/constants';

// What the news feed asks for when it first shows, with the token it will send: its posts
// and the institutions of its filter (a list fetch: GET, no body).
export function feedRequests(token: string | null): void {
  requestEarly('news', ...newsRequest(buildNewsFilter('', 0), token));
  requestEarly('institutions', endpoints.institutions, paramsRequest('GET', false, token));
}

// A sign-in's reply that lets the member into the main feed (no failure, a user record with
// a token and an institution, as the sign-in itself reads it) starts that feed's requests.
export function feedAfterSignIn(reply: Reply): void {
  if (hasErrors(reply.data)) return;
  const decoded = decodeUser(reply.data);
  if (!decoded.ok || !decoded.value.institution) return;
  const token = getUserToken(decoded.value);
  if (token !== null) feedRequests(token);
}

// The stored member's silent sign-in, sent as soon as the stored record is read: the
// start-up's decision then takes its reply when it signs in, for it sends the same request,
// and only when it may be online and with a record that can sign in, as this does. Sent once
// in the app's life. A Google sign-in waits for the start-up, which first asks Google for a
// fresh token. Resolves once the request has left; `onReply` then reads its reply, when one
// comes.
let signInSent = false;
export async function startSilentSignIn(
  record: LoginRecord,
  onReply?: (reply: Reply) => void,
): Promise<void> {
  if (signInSent) return;
  signInSent = true;
  if (record.loginMethod !== socialMedia.usual || loginFailure(record)) return;
  if ((await isConnected()) !== true) return;
  const reply = requestEarly('signIn', ...loginRequest(record));
  if (onReply) reply?.then(onReply, () => undefined);
}

// What the stored sign-in calls for first: a stored member's silent sign-in (the main feed's
// requests following its reply), or a visitor's public feed.
export function sendFirstRequests(): Promise<void> {
  return readStoredLogin().then((record) =>
    record ? startSilentSignIn(record, feedAfterSignIn) : feedRequests(null),
  );
}
