import { type UserRecord } from '@/model';

export function isValid(value: unknown): boolean {
  return value !== '' && value !== undefined && value !== null;
}

export function isObjectEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return false;
  return Object.keys(value).length === 0;
}

export function mountArrayErrorsToString(texts: string[]): string {
  return texts
    .map((text) => `* ${text}`)
    .join('\n')
    .trimEnd();
}

export function isUserWaitingApproval(record: UserRecord | null | undefined): boolean {
  return record?.approved !== true;
}

const REQUIRED = ['name', 'cpf', 'telephone', 'gender', 'birthday', 'institution'] as const;

export function isUserDataComplete(record: UserRecord | null | undefined): boolean {
  if (!record) return false;
  return REQUIRED.every((field) => isValid(record[field]));
}
