import { decodeUser, type UserRecord } from './records';
import type { LoginRecord } from './types';
import { read, remove, write } from '@/platform/secureStore';
import { local_storage } from '@/utils/constants';

const parse = <T>(text: string | null): T | null => {
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
};

export async function readLoginRecord(): Promise<LoginRecord | null> {
  return parse<LoginRecord>(await read(local_storage.login));
}

// the stored member, decoded like the backend's reply it was
export async function readUserRecord(): Promise<UserRecord | null> {
  const decoded = decodeUser(parse<unknown>(await read(local_storage.user)));
  return decoded.ok ? decoded.value : null;
}

export const writeLoginRecord = (record: LoginRecord) =>
  write(local_storage.login, JSON.stringify(record));
export const writeUserRecord = (record: UserRecord) =>
  write(local_storage.user, JSON.stringify(record));

// removals are issued in order and not awaited: the store completes them in that order
export function clearStorage(): void {
  remove(local_storage.user).catch(() => undefined);
  remove(local_storage.login).catch(() => undefined);
}
