import { decodeUser } from '@/model/user';
import { getUserToken, hasErrors } from '@/model';
import { endpoints } from '@/api/endpoints';
import { paramsRequest, requestEarly, type Reply } from '@/api/request';
import { readStoredLogin } from '@/api/storedLogin';
import { startSilentSignIn } from '@/auth/signIn';
import { buildNewsFilter, newsRequest } from '@/api/news';

// What the news feed asks for when it first shows, with the token it will send: its posts
// and the institutions of its filter (a list fetch: GET, no body).
export function feedRequests(token: string | null): void {
  requestEarly(...newsRequest(buildNewsFilter('', 0), token));
  requestEarly(endpoints.institutions, paramsRequest('GET', false, token));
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

// What the stored sign-in calls for first: a stored member's silent sign-in (the main feed's
// requests following its reply), or a visitor's public feed.
export function sendFirstRequests(): Promise<void> {
  return readStoredLogin().then((record) =>
    record ? startSilentSignIn(record, feedAfterSignIn) : feedRequests(null),
  );
}
