import { SHOW_LOG } from '@/config';

const SECRET = /password|senha|token|authorization|secret/i;

// copies a value with every password and token replaced, for the debug log
export function redact(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  // deeper than this is not printed at all: it could hold a secret unchecked
  if (depth > 8) return '[…]';
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET.test(key) ? '[redacted]' : redact(item, depth + 1);
  }
  return out;
}

export function debugLog(label: string, ...values: unknown[]): void {
  if (!SHOW_LOG) return;
  console.log(label, ...values.map((value) => redact(value)));
}

export function errorLog(label: string, error?: unknown): void {
  const text = error instanceof Error ? error.message : String(error ?? '');
  console.error(`${label}${text}`);
}
