// The shared pieces of the record schemas. Every field the app reads from the backend may be
// absent or of another type: such a field is read leniently (absent then), and the fields the
// app does not read travel along untouched, in the order the backend sent them.
import * as v from '@badrap/valita';

export type Rec = { readonly [field: string]: unknown };

export const isRecord = (value: unknown): value is Rec =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

// What a decoder makes of a value from the backend: the typed record, or why it is none.
export type Decoded<T> = { ok: true; value: T } | { ok: false; error: string };
export type Decoder<T> = (value: unknown) => Decoded<T>;

export type Infer<S extends v.Type> = v.Infer<S>;

// a field read leniently: its value when it fits the schema, else absent
export const lenient = <T>(schema: v.Type<T>) =>
  v
    .unknown()
    .chain((value) => {
      const read = schema.try(value);
      return v.ok(read.ok ? read.value : undefined);
    })
    .optional();

// ids and other values the backend may write as a number or as text
export const Scalar = v.union(v.number(), v.string());
export type Id = Infer<typeof Scalar>;
// the key a list fetch gives each of its rows
export type Uid = Id;

export const text = lenient(v.string());
export const flag = lenient(v.boolean());
export const count = lenient(v.number());
export const scalar = lenient(Scalar);
export const id = scalar;
export const uid = scalar;

// A record: a value that is no record (a list included) is none; its other fields are kept.
export const record = <S extends Record<string, v.Type | v.Optional>>(shape: S) =>
  v.object(shape).rest(v.unknown());

// a nested record: null stays null (the backend says "none" so), anything else not a record
// is absent
export const nested = <T>(schema: v.Type<T>) => lenient(v.union(v.null(), schema));

// the records of a list, those that are none left out
export const recordList = <T>(schema: v.Type<T>) =>
  v.array().map((items) =>
    items.flatMap((item) => {
      const read = schema.try(item);
      return read.ok ? [read.value] : [];
    }),
  );

const describe = (value: unknown) =>
  value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;

// The decoder of a schema; its failures name the record. Fields outside a record's schema are
// dropped only where the schema says so (the option lists).
export const decoder =
  <T>(name: string, schema: v.Type<T>): Decoder<T> =>
  (value) => {
    const read = schema.try(value, { mode: 'strip' });
    if (read.ok) return { ok: true, value: read.value };
    return {
      ok: false,
      error: isRecord(value)
        ? `${name}: ${read.message}`
        : `${name}: expected a record, got ${describe(value)}`,
    };
  };

// the records of a list, decoded; anything but a list has none
export function listOfRecords<T>(decode: Decoder<T>, value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => {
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
