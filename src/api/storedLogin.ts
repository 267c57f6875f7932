import { type LoginRecord } from '@/model';
import { readLoginRecord } from './storage';
import { isRecord } from '@/utils/read';

// an unreadable store counts as nothing stored
export async function readSafely<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    const value = await read();
    return isRecord(value) ? (value as T) : null;
  } catch {
    return null;
  }
}

// The stored sign-in, read as soon as the app starts, before the start-up screen draws: the
// first screen's requests can start on its answer. The first decision takes this reading;
// a later one (after a sign-out) reads again.
let firstReading: Promise<LoginRecord | null> | undefined;
let firstTaken = false;
export function readStoredLogin(): Promise<LoginRecord | null> {
  firstReading ??= readSafely<LoginRecord>(readLoginRecord);
  return firstReading;
}
export function storedLogin(): Promise<LoginRecord | null> {
  if (firstTaken) return readSafely<LoginRecord>(readLoginRecord);
  firstTaken = true;
  return readStoredLogin();
}
