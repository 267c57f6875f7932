// The sign-in request and its checks, apart from the rest of the sign-in's code: the web app
// sends the stored member's silent sign-in before that code has even been evaluated.
import { endpoints } from '@/api/endpoints';
import { paramsRequest, requestEarly, type Reply } from '@/api/request';
import type { LoginRecord } from '@/api/types';
import { isConnected } from '@/platform/connectivity';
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

// The stored member's silent sign-in, sent as soon as the stored record is read (on the web
// before the rest of the app's code evaluates): the start-up's decision then takes its reply
// when it signs in, for it sends the same request, and only when online and with a record
// that can sign in, as this does. Once: the app asks again as it mounts. Resolves once the
// request has left; `onReply` then reads its reply, when one comes.
let started = false;
export async function startSilentSignIn(
  record: LoginRecord,
  onReply?: (reply: Reply) => void,
): Promise<void> {
  if (started) return;
  started = true;
  if (loginFailure(record) || (await isConnected()) !== true) return;
  const reply = requestEarly(...loginRequest(record));
  if (onReply) reply?.then(onReply, () => undefined);
}
