// The vacancies marked "Nova" by id, for the addresses of their notifications: a detail's
// address names its vacancy by id only, and the app opens the detail when it knows the record.
import type { Job } from '@/model';

let known = new Map<string, Job>();

export function setKnown(marks: readonly { id: string; job: Job }[]): void {
  known = new Map(marks.map((mark) => [mark.id, mark.job]));
}

export const knownVacancy = (id: string): Job | null => known.get(id) ?? null;
