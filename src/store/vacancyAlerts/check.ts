// One check for new vacancies, as the phone's background task, the web's service worker and
// the app on its return to the foreground run it: the job list's own request (the list fetch's,
// unfiltered, with the member's token), sent once, compared with what the member was shown.
// A refused token or a failed request shows nothing and is not tried again.
import { takeList } from './whatIsNew';
import { alertOf, type VacancyAlert } from './alert';
import { readAlerts, writeAlerts, type StoredAlerts } from './device';
import { fetchObj, listRequest } from '../simpleFetch';
import { request, type RequestOptions } from '@/api/request';
import { hasErrors, type Job } from '@/model';

export type CheckOutcome = 'new' | 'none' | 'failed' | 'refused' | 'off';

// the job list's request exactly as the job search sends it with an empty search
export const jobListRequest = (token: string): [string, RequestOptions] =>
  listRequest({ ...fetchObj.jobs }, token);

type Change = (record: StoredAlerts) => StoredAlerts | null;
// applies a change to the member's entry as it is then (null: no change); answers the entry
export type Update = (member: string, change: Change) => Promise<StoredAlerts>;

export const updateAlerts: Update = async (member, change) => {
  const record = await readAlerts(member);
  const next = change(record);
  if (next) await writeAlerts(next);
  return next ?? record;
};

type Check = {
  member: string;
  // the member's token, or the job list's request as the app built it with that token
  token: string | [string, RequestOptions];
  now?: number;
  // shows the notification (where the member allows it)
  show: (alert: VacancyAlert) => Promise<void>;
  // told of the record kept after the comparison
  kept?: (record: StoredAlerts) => void;
  // how the entry is changed (the app orders its own changes)
  update?: Update;
};

export async function checkVacancies({
  member,
  token,
  now,
  show,
  kept,
  update = updateAlerts,
}: Check): Promise<{ outcome: CheckOutcome; fresh: Job[] }> {
  if (!(await readAlerts(member)).on) return { outcome: 'off', fresh: [] };
  let reply;
  try {
    reply = await request(...(typeof token === 'string' ? jobListRequest(token) : token));
  } catch {
    return { outcome: 'failed', fresh: [] };
  }
  if (hasErrors(reply.data))
    return { outcome: reply.status === 401 ? 'refused' : 'failed', fresh: [] };
  if (!Array.isArray(reply.data)) return { outcome: 'failed', fresh: [] };
  const jobs = fetchObj.jobs.decode(reply.data);
  // compared with the entry as it is once the reply came (not written back after a sign-out
  // or a turning off meanwhile)
  let fresh: Job[] = [];
  const record = await update(member, (current) => {
    if (!current.on) return null;
    const next = takeList(current, jobs, now ?? Date.now());
    fresh = next.fresh;
    return { ...next.record, sealedRequest: current.sealedRequest };
  });
  if (!record.on) return { outcome: 'off', fresh: [] };
  kept?.(record);
  const alert = alertOf(fresh);
  if (!alert) return { outcome: 'none', fresh: [] };
  await show(alert).catch(() => undefined);
  return { outcome: 'new', fresh };
}
