// Defensive reads of backend values outside the records' schemas: any value may be absent or
// of the wrong type.

export { isRecord, type Rec } from '@/model/schema';

// a text field, or '' when absent; numbers are written as they are
export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

// a text field, or '' for anything that is not text
export const stringOf = (value: unknown): string => (typeof value === 'string' ? value : '');

// a stable list key: the fetch's uid, else the record's id, else its position
export const keyOf = (item: { uid?: unknown; id?: unknown }, index: number): string => {
  const key = item.uid ?? item.id;
  return typeof key === 'string' || typeof key === 'number' ? String(key) : `i${index}`;
};
