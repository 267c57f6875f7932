// What a crash report may not carry: tokens, passwords, CPFs and the records kept on the
// device. Field names, the shapes of those records, the patterns of their values and the
// values themselves of the moment are all looked for, wherever they sit in the report.

export const FILTERED = '[Filtered]';

// a field holding one of them, by its name
const SECRET_FIELD =
  /pass(word)?|senha|token|authori[sz]ation|cookie|secret|cpf|credential|^login$|^user$|usergoogle/i;

// a user record (it carries the token) or a sign-in record (it carries the password)
const isStoredRecord = (value: Record<string, unknown>) =>
  ('token' in value && 'email' in value) || ('loginMethod' in value && 'body' in value);

const SECRET_NAME = /pass|senha|token|authori[sz]ation|cpf|secret/i;
// a JSON text's "field": "value" (names kept short: the scan stays linear)
const JSON_FIELD = /"([^"\\]{1,64})"(\s*:\s*)"(?:[^"\\]|\\.)*"/g;
const PATTERNS: [RegExp, string][] = [
  // an address or form with such a field
  [/\b((?:[\w-]{0,32}(?:token|password|senha|cpf))=)[^&\s"',;)]+/gi, `$1${FILTERED}`],
  // a signed token (Google's ID tokens and every other JWT)
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, FILTERED],
  // a CPF, with or without its dots and dash
  [/(^|\D)\d{3}\.?\d{3}\.?\d{3}-?\d{2}(?!\d)/g, '$1[CPF]'],
];

function scrubText(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const secret of secrets) out = out.split(secret).join(FILTERED);
  out = out.replace(JSON_FIELD, (field, name: string, colon: string) =>
    SECRET_NAME.test(name) ? `"${name}"${colon}"${FILTERED}"` : field,
  );
  for (const [pattern, replacement] of PATTERNS) out = out.replace(pattern, replacement);
  return out;
}

// each secret as it may be written: a CPF also by its digits alone; short values are left,
// as they would match by chance
function secretForms(secrets: readonly string[]): string[] {
  const forms = new Set<string>();
  for (const secret of secrets) {
    if (typeof secret !== 'string') continue;
    const trimmed = secret.trim();
    if (trimmed.length >= 4) forms.add(trimmed);
    const digits = trimmed.replace(/\D/g, '');
    if (digits.length === 11) forms.add(digits);
  }
  // the longest first, so that no part of one is left behind a shorter one
  return [...forms].sort((a, b) => b.length - a.length);
}

function scrubValue(value: unknown, secrets: readonly string[], depth: number): unknown {
  if (typeof value === 'string') return scrubText(value, secrets);
  if (value === null || typeof value !== 'object') return value;
  // deeper than any report goes: not looked into, so not sent
  if (depth > 24) return FILTERED;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, secrets, depth + 1));
  const record = value as Record<string, unknown>;
  if (isStoredRecord(record)) return FILTERED;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(record))
    out[key] = SECRET_FIELD.test(key) ? FILTERED : scrubValue(item, secrets, depth + 1);
  return out;
}

/** A copy of a report (or breadcrumb) with every secret replaced. */
export function scrubReport<T extends object>(report: T, secrets: readonly string[] = []): T {
  // the app names no member in its reports
  const { user: _user, ...rest } = report as T & { user?: unknown };
  return scrubValue(rest, secretForms(secrets), 0) as T;
}
