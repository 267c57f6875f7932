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

type Check = {
  member: string;
  // the member's token, or the job list's request as the app built it with that token
  token: string | [string, RequestOptions];
  now?: number;
  // shows the notification (where the member allows it)
  show: (alert: VacancyAlert) => Promise<void>;
  // told of the record kept after the comparison
  kept?: (record: StoredAlerts) => void;
};

// a record written after a comparison: not when the entry was removed meanwhile (a sign-out)
async function keep(record: StoredAlerts): Promise<boolean> {
  const current = await readAlerts(record.member);
  if (!current.on) return false;
  await writeAlerts({ ...record, sealedRequest: current.sealedRequest });
  return true;
}

export async function checkVacancies({ member, token, now, show, kept }: Check): Promise<{
  outcome: CheckOutcome;
  fresh: Job[];
}> {
  const record = await readAlerts(member);
  if (!record.on) return { outcome: 'off', fresh: [] };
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
  const next = takeList(record, jobs, now ?? Date.now());
  if (!(await keep(next.record))) return { outcome: 'off', fresh: [] };
  kept?.(next.record);
  const alert = alertOf(next.fresh);
  if (!alert) return { outcome: 'none', fresh: [] };
  await show(alert).catch(() => undefined);
  return { outcome: 'new', fresh: next.fresh };
}
