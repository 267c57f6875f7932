// The member's vacancy alerts on the device, beside the copies kept for reading offline (and,
// like them, removed at sign-out): one entry per member, read back only for that member.
import { decodeJob } from '@/model';
import { memberKey } from '../offlineCopies';
import { noAlerts, type AlertsRecord, type Mark } from './whatIsNew';
import { keys, read, write } from '@/platform/offlineStore';
import { isRecord } from '@/utils/read';

const NAME = 'vacancyAlerts';
export const alertsKey = (member: string) => memberKey(member, NAME);

// On the web the service worker sends the job list's request as the page built it, the
// member's token in it, which it cannot read from the page's storage: it is kept here sealed
// (under the page's own key), never in clear.
export type StoredAlerts = AlertsRecord & { sealedRequest?: string };

const markOf = (value: unknown): Mark | null => {
  if (!isRecord(value) || typeof value.id !== 'string' || typeof value.since !== 'number')
    return null;
  const job = decodeJob(value.job);
  return job.ok ? { id: value.id, since: value.since, job: job.value } : null;
};

// what was kept for the member; alerts off when nothing (or nothing readable) was
export async function readAlerts(member: string): Promise<StoredAlerts> {
  try {
    const text = await read(alertsKey(member));
    const kept: unknown = text === null ? null : JSON.parse(text);
    if (!isRecord(kept) || kept.member !== member) return noAlerts(member);
    const seen = Array.isArray(kept.seen) ? kept.seen.filter((id) => typeof id === 'string') : null;
    const marks = Array.isArray(kept.marks)
      ? kept.marks.map(markOf).filter((mark): mark is Mark => mark !== null)
      : [];
    return {
      member,
      on: kept.on === true,
      seen,
      marks,
      ...(typeof kept.sealedRequest === 'string' ? { sealedRequest: kept.sealedRequest } : {}),
    };
  } catch {
    return noAlerts(member);
  }
}

export const writeAlerts = (record: StoredAlerts) =>
  write(alertsKey(record.member), JSON.stringify(record));

// the member whose alerts are kept on this device, if any (another member's entry is removed
// when a member signs in)
export async function keptMembers(): Promise<string[]> {
  const suffix = `/${NAME}`;
  return (await keys())
    .filter((key) => key.endsWith(suffix))
    .map((key) => decodeURIComponent(key.slice(0, -suffix.length)));
}
