// Defensive reads of backend values: any field may be absent or of the wrong type.

export type Rec = { readonly [field: string]: unknown };

export const isRecord = (value: unknown): value is Rec =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export const recordOf = (value: unknown): Rec => (isRecord(value) ? value : {});

// a text field, or '' when absent; numbers are written as they are
export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

// a text field, or '' for anything that is not text
export const stringOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

// the value when it has the type, else absent
export const optString = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;
export const optNumber = (value: unknown): number | undefined =>
  typeof value === 'number' ? value : undefined;
export const optBoolean = (value: unknown): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined;
// ids and other values the backend may write as a number or as text
export const optScalar = (value: unknown): number | string | undefined =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

// a stable list key: the fetch's uid, else the record's id, else its position
export const keyOf = (item: { uid?: unknown; id?: unknown }, index: number): string => {
  const key = item.uid ?? item.id;
  return typeof key === 'string' || typeof key === 'number' ? String(key) : `i${index}`;
};
