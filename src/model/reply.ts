// The backend's reply envelope: a reply whose `status` is one of FAILURE_STATUS is a failure,
// with a `message` for the member and maybe `validators` (field name → message); any other
// reply is the data asked for.

export type ReplyEnvelope = {
  status: 'ERROR' | 'INFO' | 'WARNING';
  message?: string;
  validators?: Record<string, string> | null;
  [field: string]: unknown;
};

const FAILURE_STATUS = new Set(['ERROR', 'INFO', 'WARNING']);

export function hasErrors(reply: unknown): reply is ReplyEnvelope {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return false;
  const status = (reply as { status?: unknown }).status;
  return typeof status === 'string' && FAILURE_STATUS.has(status);
}

// the `message` of a reply, a failure's or the one a success may carry, as text ('' when it
// has none)
export const messageOf = (reply: unknown): string =>
  String((reply as { message?: unknown } | null | undefined)?.message ?? '');

const validatorEntries = (reply: ReplyEnvelope): [string, unknown][] =>
  reply.validators && typeof reply.validators === 'object' ? Object.entries(reply.validators) : [];

export function getErrorsValidator(reply: ReplyEnvelope): string {
  const message = messageOf(reply);
  if (!reply.validators || typeof reply.validators !== 'object') return message;
  const lines = validatorEntries(reply).map(([, text]) => `\n* ${String(text)}`);
  return `${message} \n${lines.join('')}`;
}

export function hasValidators(reply: ReplyEnvelope): boolean {
  return validatorEntries(reply).length > 0;
}

// the text a failure reply shows: its validator lines when it has some
export function failureText(reply: ReplyEnvelope): string {
  return hasValidators(reply) ? getErrorsValidator(reply) : messageOf(reply);
}
