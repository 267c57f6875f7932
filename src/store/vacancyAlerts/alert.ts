// The one notification a check shows for what it found, and the address inside the app that
// tapping it opens: the vacancy's detail for one, the job list for several.
import type { Job } from '@/model';
import { encodeSegment } from '@/api/endpoints';

export type VacancyAlert = { title: string; path: string };

export const JOB_LIST_PATH = '/vagas';

export function alertOf(fresh: readonly Job[]): VacancyAlert | null {
  if (fresh.length === 0) return null;
  if (fresh.length > 1) return { title: `${fresh.length} novas vagas`, path: JOB_LIST_PATH };
  const [job] = fresh;
  return {
    title: `Nova vaga: ${job.title ?? ''}`,
    path: `${JOB_LIST_PATH}/${encodeSegment(job.id)}`,
  };
}
