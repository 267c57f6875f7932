// Copies of the lists a member last read, kept on the device to be read again without a
// connection: one per member and list, written after each successful load of that list, read
// back only for the member who wrote it, and removed at sign-out.
import type { ListenerMiddlewareInstance, UnknownAction } from '@reduxjs/toolkit';

import {
  decodeCourse,
  decodeInterview,
  decodeJob,
  decodePost,
  rows,
  type Course,
  type Interview,
  type Job,
  type Post,
  type UserRecord,
} from '@/model';
import { LOGOUT, SUCCESS_LOGIN } from './actionTypes';
import * as R from './resources';
import { whenIdle } from '@/platform/idle';
import { redact } from '@/platform/log';
import { clear, keys, read, remove, write } from '@/platform/offlineStore';
import { isRecord } from '@/utils/read';

type Matcher = { match: (action: UnknownAction) => boolean };
type List<I> = { load: Matcher; success: Matcher; error: Matcher; decode: (items: unknown) => I[] };

export const OFFLINE_LISTS = {
  news: {
    load: R.loadNewsFetch,
    success: R.successNewsFetch,
    error: R.errorNewsFetch,
    decode: rows(decodePost),
  } satisfies List<Post>,
  courses: {
    load: R.loadCoursesFetch,
    success: R.successCoursesFetch,
    error: R.errorCoursesFetch,
    decode: rows(decodeCourse),
  } satisfies List<Course>,
  myCourses: {
    load: R.loadMyCoursesFetch,
    success: R.successMyCoursesFetch,
    error: R.errorMyCoursesFetch,
    decode: rows(decodeCourse),
  } satisfies List<Course>,
  jobs: {
    load: R.loadJobsFetch,
    success: R.successJobsFetch,
    error: R.errorJobsFetch,
    decode: rows(decodeJob),
  } satisfies List<Job>,
  myInterviews: {
    load: R.loadMyInterviewsFetch,
    success: R.successMyInterviewsFetch,
    error: R.errorMyInterviewsFetch,
    decode: rows(decodeInterview),
  } satisfies List<Interview>,
};

export type OfflineList = keyof typeof OFFLINE_LISTS;
export type OfflineItem<L extends OfflineList> = ReturnType<
  (typeof OFFLINE_LISTS)[L]['decode']
>[number];
export type Copy<I> = { items: I[]; savedAt: number };

// the signed-in member's id as text; none while nobody is signed in
export function memberOf(user: UserRecord | null | undefined): string | null {
  const id = user?.id;
  if (typeof user?.token !== 'string' || user.token === '') return null;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id !== '' ? id : null;
}

const PREFIX = (member: string) => `${encodeURIComponent(member)}/`;
// a member's own entry of the device store: removed with the copies, at sign-out or when
// another member signs in
export const memberKey = (member: string, name: string) => `${PREFIX(member)}${name}`;
const keyOf = (member: string, list: OfflineList) => memberKey(member, list);

// the items as read, less any field that looks like a token or a password
export function saveCopy(member: string, list: OfflineList, items: unknown, savedAt: number) {
  return write(keyOf(member, list), JSON.stringify({ member, savedAt, items: redact(items) }));
}

// The member's copy of a list, or null: none kept, unreadable, or written for someone else.
export async function readCopy<L extends OfflineList>(
  member: string,
  list: L,
): Promise<Copy<OfflineItem<L>> | null> {
  try {
    const text = await read(keyOf(member, list));
    if (text === null) return null;
    const copy: unknown = JSON.parse(text);
    if (!isRecord(copy) || copy.member !== member || typeof copy.savedAt !== 'number') return null;
    if (!Array.isArray(copy.items)) return null;
    return {
      items: OFFLINE_LISTS[list].decode(copy.items) as OfflineItem<L>[],
      savedAt: copy.savedAt,
    };
  } catch {
    return null;
  }
}

// every copy of every member; issued at sign-out, not awaited (the store keeps the order)
export function removeOfflineCopies(): void {
  clear().catch(() => undefined);
}

// copies left by members who never signed out on this device
async function removeOtherMembers(member: string): Promise<void> {
  const others = (await keys()).filter((key) => !key.startsWith(PREFIX(member)));
  await Promise.all(others.map((key) => remove(key)));
}

type StartListening = ListenerMiddlewareInstance['startListening'];
type State = { user: { user: UserRecord } };

// Writes a copy after each successful load of the lists above. A reply asked for before a
// sign-out belongs to nobody now, and is not kept.
export function keepOfflineCopies(startListening: StartListening, now = () => Date.now()): void {
  let signOuts = 0;
  const askedAt: Partial<Record<OfflineList, number>> = {};
  const memberNow = (api: { getState: () => unknown }) =>
    memberOf((api.getState() as State).user.user);
  startListening({
    predicate: (action) => action.type === LOGOUT,
    effect: () => {
      signOuts += 1;
    },
  });
  startListening({
    predicate: (action) => action.type === SUCCESS_LOGIN,
    effect: (_action, api) => {
      const member = memberNow(api);
      // housekeeping, once the home the sign-in opens has been drawn
      if (member !== null) whenIdle(() => void removeOtherMembers(member).catch(() => undefined));
    },
  });
  for (const [name, list] of Object.entries(OFFLINE_LISTS) as [OfflineList, List<unknown>][]) {
    startListening({
      predicate: (action) => list.load.match(action),
      effect: () => {
        askedAt[name] = signOuts;
      },
    });
    startListening({
      predicate: (action) => list.success.match(action),
      effect: (action, api) => {
        const member = memberNow(api);
        if (member === null || askedAt[name] !== signOuts) return;
        saveCopy(member, name, (action as { payload?: unknown }).payload, now()).catch(
          () => undefined,
        );
      },
    });
  }
}
