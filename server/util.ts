import { createHash, randomBytes } from 'node:crypto';

import { localTime } from './clock';
import { MAX_LENGTH } from './fields';

export const newToken = () => randomBytes(32).toString('hex');

// Only this digest of a token is stored: a copy of the database signs nobody in.
export const tokenDigest = (token: string) => createHash('sha256').update(token).digest('hex');

/** A positive integer (a JSON number, or its digits with no sign, point or leading zero); else null. */
export function idOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  return typeof value === 'string' && /^[1-9][0-9]{0,14}$/.test(value) ? Number(value) : null;
}

export function isValidCpf(text: string): boolean {
  const digits = text.replace(/\D/g, '');
  if (digits.length !== 11 || /^(\d)\1{10}$/.test(digits)) return false;
  const check = (len: number) => {
    let sum = 0;
    for (let i = 0; i < len; i++) sum += Number(digits[i]) * (len + 1 - i);
    const rest = (sum * 10) % 11;
    return rest === 10 ? 0 : rest;
  };
  return check(9) === Number(digits[9]) && check(10) === Number(digits[10]);
}

/** Writes an 11-digit CPF in the 999.999.999-99 form the app shows. */
export function formatCpf(text: string): string {
  const d = text.replace(/\D/g, '');
  return `${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6, 9)}-${d.slice(9, 11)}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** 'DD/MM/YYYY' of a calendar day. */
export const formatDay = ({ year, month, day }: { year: number; month: number; day: number }) =>
  `${pad(day)}/${pad(month)}/${year}`;

/** 'DD/MM/YYYY hh:mm' of an instant, on `zone`'s clock (the texts carry no offset). */
export const formatDateTime = (ms: number, zone: string) => {
  const t = localTime(ms, zone);
  return `${formatDay(t)} ${pad(t.hour)}:${pad(t.minute)}`;
};

/** 'YYYY-MM-DD' (stored form) to 'DD/MM/YYYY'. */
export function isoToBr(iso: string | null): string {
  if (!iso) return '';
  const [y, m, d] = iso.split('-');
  return `${d}/${m}/${y}`;
}

/** Accepts 'DD/MM/YYYY' (forms) or 'YYYY-MM-DD' (the record's own form); null when not a real date. */
export function parseBirthday(text: string): string | null {
  let y: number, m: number, d: number;
  const br = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (br) [d, m, y] = [Number(br[1]), Number(br[2]), Number(br[3])];
  else if (iso) [y, m, d] = [Number(iso[1]), Number(iso[2]), Number(iso[3])];
  else return null;
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) {
    return null;
  }
  if (y < 1900 || date.getTime() > Date.now()) return null;
  return `${y}-${pad(m)}-${pad(d)}`;
}

/** Lower-cased, accents removed: searches match "saude" with "Saúde". */
export const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

// No part of the pattern can match what another part matches (the dots of the domain are
// never inside a label), so it runs in one pass whatever the text; and a text longer than any
// address never reaches it.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
export const isEmail = (text: string) => text.length <= MAX_LENGTH.email && EMAIL.test(text);
