// The signed-in member's vacancy alerts as the app shows them (the menu's switch and count, the
// "Nova" marks), kept in step with the device's entry, which the phone's background task and
// the web's service worker also write. Loaded on demand: nothing here is needed to draw the
// first screen.
import { useSyncExternalStore } from 'react';

import { checkVacancies, jobListRequest, updateAlerts, type Update } from './check';
import { readAlerts, type StoredAlerts } from './device';
import { setKnown } from './known';
import { liveMarks, noAlerts, takeList, withoutMark } from './whatIsNew';
import { readUserRecord } from '@/api/storage';
import { getUserToken, rows, decodeJob } from '@/model';
import { memberOf } from '../offlineCopies';
import { start, stop } from '@/platform/backgroundChecks';
import { onForeground } from '@/platform/foreground';
import { serial } from '@/platform/queue';
import { askPermission, permission, show } from '@/platform/vacancyNotices';
import type { NoticePermission } from '@/platform/vacancyNotices/types';
import { seal } from '@/platform/workerToken';

export type AlertsView = {
  member: string | null;
  on: boolean;
  permission: NoticePermission;
  // ids of the vacancies marked "Nova", and when each was found
  marks: ReadonlyMap<string, number>;
};

const NONE: AlertsView = { member: null, on: false, permission: 'undetermined', marks: new Map() };

let view: AlertsView = NONE;
let token: string | null = null;
// whether the system checks in the background (else the app checks as it opens)
let inBackground = false;
const watchers = new Set<() => void>();
// each change of member counts, so that an answer for the one before is dropped
let turn = 0;

function publish(record: StoredAlerts | null, answer: NoticePermission = view.permission) {
  const marks = record?.on ? liveMarks(record, Date.now()) : [];
  setKnown(marks);
  view = {
    member: record?.member ?? null,
    on: record?.on ?? false,
    permission: answer,
    marks: new Map(marks.map((mark) => [mark.id, mark.since])),
  };
  watchers.forEach((watcher) => watcher());
}

const watch = (watcher: () => void) => {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
};

export const alertsView = () => view;

export function useVacancyAlerts(): AlertsView {
  return useSyncExternalStore(watch, alertsView, alertsView);
}

// One change of the member's entry at a time, each reading what the one before wrote; a change
// that answers null writes nothing. Answers the entry as it then is.
const inOrder = serial();
const update: Update = (member, change) => inOrder(() => updateAlerts(member, change));

const showAlert = (alert: { title: string; path: string }) => show(alert.title, alert.path);

// the check of the app itself (where the system runs none in the background)
async function checkHere(member: string, at: number) {
  if (!token) return;
  await checkVacancies({
    member,
    token,
    show: showAlert,
    update,
    kept: (record) => {
      if (at === turn) publish(record);
    },
  });
}

// the request the web's worker checks with, sealed; kept only while alerts are on
async function withWorkerToken(record: StoredAlerts): Promise<StoredAlerts> {
  if (!record.on || !token) return record;
  const sealedRequest = await seal(JSON.stringify(jobListRequest(token))).catch(() => undefined);
  return sealedRequest ? { ...record, sealedRequest } : record;
}

let offForeground: (() => void) | null = null;
// the member whose checks are asked for (the store's; a notification's tap may read the stored
// member before the store has them)
let followed: string | null = null;

// Who is signed in (none: signed out), and their token; told at each change of either.
export async function memberChanged(member: string | null, memberToken: string | null) {
  const at = ++turn;
  const sameMember = member !== null && member === followed;
  followed = member;
  token = memberToken;
  if (member === null) {
    offForeground?.();
    offForeground = null;
    publish(null);
    await stop();
    return;
  }
  const answer = await permission().catch(() => 'denied' as const);
  // read right before it is shown: a mark cleared meanwhile stays cleared
  const record = await readAlerts(member);
  if (at !== turn) return;
  publish(record, answer);
  if (!record.on) return;
  const { sealedRequest } = await withWorkerToken(record);
  if (sealedRequest !== undefined)
    await update(member, (current) => (current.on ? { ...current, sealedRequest } : null));
  // a new token alone changes nothing else
  if (sameMember) return;
  inBackground = await start();
  offForeground ??= onForeground(() => void cameBack());
  if (!inBackground && at === turn) await checkHere(member, at);
}

// back in the foreground: what the background found, or the app's own check
async function cameBack() {
  const { member } = view;
  if (member === null) return;
  const at = turn;
  const answer = await permission().catch(() => view.permission);
  const record = await readAlerts(member);
  if (at !== turn) return;
  publish(record, answer);
  if (record.on && !inBackground) await checkHere(member, at);
}

// Turning alerts on asks for the permission to notify; whatever the answer, the marks in the
// app work. The first check records the list as it is.
export async function turnOn(): Promise<NoticePermission> {
  const { member } = view;
  if (member === null) return view.permission;
  const at = turn;
  const answer = await askPermission().catch(() => 'denied' as const);
  const record = await withWorkerToken({ ...noAlerts(member), on: true });
  if (at !== turn) return answer;
  await update(member, () => record);
  publish(record, answer);
  inBackground = await start();
  offForeground ??= onForeground(() => void cameBack());
  await checkHere(member, at);
  return answer;
}

export async function turnOff(): Promise<void> {
  const { member } = view;
  if (member === null) return;
  const record = noAlerts(member);
  await update(member, () => record);
  publish(record);
  await stop();
}

// The unfiltered job list the member was just shown: what came since is marked, and counts as
// shown (no notification will tell of it again).
export async function jobListShown(member: string, reply: unknown) {
  const jobs = rows(decodeJob)(reply);
  const next = await update(member, (record) =>
    record.on ? takeList(record, jobs, Date.now()).record : null,
  );
  if (next?.on && view.member === member) publish(next);
}

// Opening a vacancy clears its own mark (the member's as the store has them: the detail may
// open, from a notification, before the alerts have read the member's entry).
export async function vacancyOpened(member: string | null, id: unknown) {
  if (member === null) return;
  const next = await update(member, (record) =>
    record.on && record.marks.some((mark) => mark.id === String(id))
      ? withoutMark(record, id)
      : null,
  );
  if (next?.on && view.member === member) publish(next);
}

// The stored member's marked vacancies, for a notification's address read before the store
// knows who is signed in (a tap that started the app).
export async function loadStoredMember(): Promise<void> {
  if (view.member !== null) return;
  const user = await readUserRecord().catch(() => null);
  const member = memberOf(user);
  if (member === null || view.member !== null) return;
  token = getUserToken(user);
  publish(await readAlerts(member));
}
