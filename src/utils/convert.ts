import { type FileRecord } from '@/platform/formFile/types';
import { filePart } from '@/platform/formFile';

type Row = Record<string, unknown> & { uid: number | string };

const copyWith = (value: unknown, uid: number | string): Row =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? { ...(value as Record<string, unknown>), uid }
    : ({ uid } as Row);

// a backend list (or record of records) as rows that each carry a `uid`
export function jsonToUidList(reply: unknown): Row[] {
  if (reply === undefined || reply === null) return [];
  if (Array.isArray(reply)) return reply.map((item, index) => copyWith(item, index));
  if (typeof reply === 'object')
    return Object.entries(reply as Record<string, unknown>).map(([key, value]) =>
      copyWith(value, key),
    );
  return [];
}

export function isFileRecord(value: unknown): value is FileRecord {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return typeof v.uri === 'string' && typeof v.name === 'string' && typeof v.type === 'string';
}

const asText = (value: unknown): string => {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
};

// one part per field, in field order: files as file parts, everything else as text
export async function objToFormData(record: Record<string, unknown>): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(record)) {
    if (isFileRecord(value)) {
      const part = await filePart(value);
      if (part.fileName !== undefined) form.append(name, part.value as Blob, part.fileName);
      else form.append(name, part.value as Blob);
    } else {
      form.append(name, asText(value));
    }
  }
  return form;
}
