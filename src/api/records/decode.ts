import { isRecord, listOf, optScalar, type Rec } from '@/utils/read';

// What a decoder makes of a value from the backend: the typed record, or why it is none.
export type Decoded<T> = { ok: true; value: T } | { ok: false; error: string };

export type Decoder<T> = (value: unknown) => Decoded<T>;

// the key a list fetch gives each of its rows
export type Uid = number | string;
export type Id = number | string;

const describe = (value: unknown) =>
  value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;

// A record decoder: a value that is no record fails; the fields the app reads are typed by
// `read` (absent when missing or of the wrong type), the others travel along untouched.
export function recordDecoder<T extends object>(
  name: string,
  read: (record: Rec) => T,
): Decoder<T> {
  return (value) =>
    isRecord(value)
      ? { ok: true, value: { ...value, ...read(value) } as T }
      : { ok: false, error: `${name}: expected a record, got ${describe(value)}` };
}

// a nested record: null stays null (the backend says "none" so), anything else not a record
// is absent
export function nested<T>(decode: Decoder<T>, value: unknown): T | null | undefined {
  if (value === null) return null;
  const decoded = decode(value);
  return decoded.ok ? decoded.value : undefined;
}

// the records of a list, those that are none left out
export function listOfRecords<T>(decode: Decoder<T>, value: unknown): T[] {
  return listOf(value).flatMap((item) => {
    const decoded = decode(item);
    return decoded.ok ? [decoded.value] : [];
  });
}

// a list reply as rows (each given its `uid` by the list fetch), decoded
export const rows =
  <T>(decode: Decoder<T>) =>
  (reply: unknown): T[] =>
    listOfRecords(decode, reply);

// a list reply that must be a list
export function decodeList<T>(decode: Decoder<T>, reply: unknown): Decoded<T[]> {
  return Array.isArray(reply)
    ? { ok: true, value: listOfRecords(decode, reply) }
    : { ok: false, error: `expected a list, got ${describe(reply)}` };
}

export const uidOf = (record: Rec) => ({ uid: optScalar(record.uid) });
