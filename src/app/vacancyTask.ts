// Phones: the background check for new vacancies, defined as the app's code first evaluates
// (the system starts the app without a screen to run it). It checks with the stored member's
// token; a refused token shows nothing and is left for the app's own renewal.
import { readUserRecord } from '@/api/storage';
import { getUserToken } from '@/model';
import { define } from '@/platform/backgroundChecks';
import type { CheckResult } from '@/platform/backgroundChecks/types';
import { show } from '@/platform/vacancyNotices';
import { memberOf } from '@/store/offlineCopies';
import { checkVacancies } from '@/store/vacancyAlerts/check';

export async function runVacancyTask(now = Date.now()): Promise<CheckResult> {
  const user = await readUserRecord().catch(() => null);
  const member = memberOf(user);
  const token = getUserToken(user);
  if (member === null || token === null) return 'done';
  const { outcome } = await checkVacancies({
    member,
    token,
    now,
    show: (alert) => show(alert.title, alert.path),
  });
  return outcome === 'failed' ? 'failed' : 'done';
}

define(runVacancyTask);
