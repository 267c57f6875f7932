// Defensive reads of backend records: any field may be absent or of the wrong type.

export type Rec = Record<string, unknown>;

export const recordOf = (value: unknown): Rec =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {};

// a text field, or '' when absent; numbers are written as they are
export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

// a text field, or '' for anything that is not text
export const stringOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

// a stable list key: the fetch's uid, else the record's id, else its position
export const keyOf = (item: unknown, index: number): string => {
  const r = recordOf(item);
  const key = r.uid ?? r.id;
  return typeof key === 'string' || typeof key === 'number' ? String(key) : `i${index}`;
};
