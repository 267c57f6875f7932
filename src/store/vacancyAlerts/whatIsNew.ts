// What is new in the job list for one member, kept on the device: the ids of the vacancies the
// member has been shown, and the "Nova" marks of those that came since. Plain functions of the
// record, the list and the time, so that the phone's task, the web's service worker and the
// app itself compare alike.
import type { Job } from '@/model';

// a mark lasts until its vacancy is opened, or this long
export const MARK_MS = 7 * 24 * 60 * 60 * 1000;

// the vacancy, kept whole so that a notification's address can open its detail
export type Mark = { id: string; since: number; job: Job };

export type AlertsRecord = {
  member: string;
  // the member's choice; off until turned on
  on: boolean;
  // the ids of the list last compared; null until the first check after turning alerts on
  seen: string[] | null;
  marks: Mark[];
};

export const noAlerts = (member: string): AlertsRecord => ({
  member,
  on: false,
  seen: null,
  marks: [],
});

const idOf = (job: Job): string | null =>
  job.id === undefined || job.id === null || job.id === '' ? null : String(job.id);

// the marks still standing at `now`
export const liveMarks = (record: AlertsRecord, now: number): Mark[] =>
  record.marks.filter((mark) => now - mark.since < MARK_MS);

// Compares the job list with what the member has been shown. The first comparison after
// turning alerts on only records the list; a vacancy that left the list is forgotten, mark
// included. Answers the record to keep and the vacancies new since the last comparison.
export function takeList(
  record: AlertsRecord,
  jobs: readonly Job[],
  now: number,
): { record: AlertsRecord; fresh: Job[] } {
  if (!record.on) return { record, fresh: [] };
  const listed = new Map<string, Job>();
  for (const job of jobs) {
    const id = idOf(job);
    if (id !== null && !listed.has(id)) listed.set(id, job);
  }
  const seen = [...listed.keys()];
  if (record.seen === null) return { record: { ...record, seen, marks: [] }, fresh: [] };
  const before = new Set(record.seen);
  const fresh = [...listed.values()].filter((job) => !before.has(idOf(job)!));
  const kept = liveMarks(record, now)
    .filter((mark) => listed.has(mark.id))
    .map((mark) => ({ ...mark, job: listed.get(mark.id)! }));
  const added = fresh.map((job) => ({ id: idOf(job)!, since: now, job }));
  return { record: { ...record, seen, marks: [...kept, ...added] }, fresh };
}

// opening a vacancy clears its own mark
export const withoutMark = (record: AlertsRecord, id: unknown): AlertsRecord => ({
  ...record,
  marks: record.marks.filter((mark) => mark.id !== String(id)),
});
