import { listOf, recordOf, type Rec } from '@/utils/read';

export { keyOf, listOf, recordOf, textOf, type Rec } from '@/utils/read';

export const companyOf = (job: unknown): Rec => recordOf(recordOf(job).company);

// the company's first address, or null when the job has none
export function firstAddress(job: unknown): Rec | null {
  const first = listOf(companyOf(job).addressList)[0];
  return first === undefined ? null : recordOf(first);
}

// the light grey of the app is too faint for small text on white
export const SECONDARY_TEXT = '#6b6b6b';
