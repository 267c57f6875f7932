// The sign-in request and its checks, apart from the rest of the sign-in's code: the web app
// sends the stored member's silent sign-in before that code has even been evaluated.
import { isGatewayStatus } from '@/api/failures';
import {
  decodeUser,
  type UserRecord,
  hasErrors,
  type LoginRecord,
  type ReplyEnvelope,
} from '@/model';
import { endpoints } from '@/api/endpoints';
import { paramsRequest, request, type Reply } from '@/api/request';
import { signInSilently } from '@/platform/googleSignIn';
import { debugLog } from '@/platform/log';
import { codeError, socialMedia } from '@/utils/constants';

export type ValidationFailure = { message: string; code?: string };

export function validateLogin(body: {
  email?: string;
  password?: string;
}): ValidationFailure | null {
  if (!body.email) return { message: 'Informe seu email', code: codeError.VALIDATION_ERROR };
  if (!body.password) return { message: 'Informe sua senha', code: codeError.VALIDATION_ERROR };
  return null;
}

export const loginFailure = (record: LoginRecord) =>
  record.loginMethod === socialMedia.usual ? validateLogin(record.body) : null;

export const loginRequest = (record: LoginRecord) =>
  [endpoints.login, paramsRequest('POST', false, '', record.body)] as const;

// What a Google member's stored sign-in says when Google gives no fresh ID token for it.
export const GOOGLE_AGAIN = 'Entre novamente com sua conta Google';

// How a sign-in's request ended.
export type SignInOutcome =
  | { kind: 'member'; user: UserRecord }
  // the backend's own failure reply
  | { kind: 'refused'; reply: ReplyEnvelope; status: number }
  // a reply that signs nobody in
  | { kind: 'failed'; error: Error }
  // no reply of the backend's: no connection, no answer in time, another server's page
  | { kind: 'noReply'; error: unknown };

export function outcomeOf(reply: Reply): SignInOutcome {
  const data = reply.data;
  debugLog('login', data);
  if (hasErrors(data)) return { kind: 'refused', reply: data, status: reply.status };
  // a gateway's own JSON is no reply of the backend's
  if (isGatewayStatus(reply.status))
    return { kind: 'noReply', error: new Error(`HTTP ${reply.status}`) };
  const decoded = decodeUser(data);
  return decoded.ok
    ? { kind: 'member', user: decoded.value }
    : { kind: 'failed', error: new Error(decoded.error) };
}

export async function postSignIn(record: LoginRecord): Promise<SignInOutcome> {
  try {
    return outcomeOf(await request(...loginRequest(record), 'signIn'));
  } catch (error) {
    return { kind: 'noReply', error };
  }
}

// A signed ID token lasts an hour: a stored Google sign-in asks Google for a fresh one, sent
// beside the stored body. Null when Google has none for the account; throws when Google could
// not be asked.
export async function withFreshIdToken(record: LoginRecord): Promise<LoginRecord | null> {
  if (record.loginMethod !== 'google') return record;
  const account = await signInSilently(record.body.social_network_token);
  if (!account?.idToken) return null;
  return { ...record, body: { ...record.body, id_token: account.idToken } };
}

// The stored sign-in repeated: a Google one with a fresh ID token.
export async function postStoredSignIn(record: LoginRecord): Promise<SignInOutcome> {
  let sent: LoginRecord | null;
  try {
    sent = await withFreshIdToken(record);
  } catch (error) {
    return { kind: 'noReply', error };
  }
  if (!sent)
    return { kind: 'refused', reply: { status: 'WARNING', message: GOOGLE_AGAIN }, status: 0 };
  return postSignIn(sent);
}
