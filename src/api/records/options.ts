import { listOfRecords, recordDecoder, type Decoded, type Id } from './decode';
import { isRecord, listOf, optScalar, optString } from '@/utils/read';

// one choice of a list the backend offers (schooling, income, ...); its id is sent back as it is
export type OptionRecord = { id: unknown; name?: string };
// a state or a municipality
export type NamedRecord = { id?: Id; name?: string };

export const decodeOption = recordDecoder<OptionRecord>('option', (r) => ({
  id: r.id,
  name: optString(r.name),
}));

export const decodeNamed = recordDecoder<NamedRecord>('place', (r) => ({
  id: optScalar(r.id),
  name: optString(r.name),
}));

// the enrolment questionnaire's lists, in the backend's form: each field a list whose first
// element is the option list
export const COURSE_RESOURCE_LISTS = [
  'marital_status',
  'ethnicity',
  'deficiency',
  'monthly_income',
  'schooling',
  'breed',
] as const;
export type CourseResourceList = (typeof COURSE_RESOURCE_LISTS)[number];
export type CourseResources = Partial<Record<CourseResourceList, OptionRecord[][]>>;

// the conclusion form's lists, in the same form
export const CONCLUSION_LISTS = [
  'labor_insertion',
  'entrepreneurship',
  'income_after_course',
] as const;
export type ConclusionList = (typeof CONCLUSION_LISTS)[number];
export type ConclusionResources = Partial<Record<ConclusionList, OptionRecord[][]>>;

const listsOf = (value: unknown): OptionRecord[][] | undefined =>
  Array.isArray(value) ? value.map((list) => listOfRecords(decodeOption, list)) : undefined;

function resourcesDecoder<K extends string>(name: string, keys: readonly K[]) {
  return (reply: unknown): Decoded<Partial<Record<K, OptionRecord[][]>>> => {
    if (!isRecord(reply)) return { ok: false, error: `${name}: expected a record` };
    const lists: Partial<Record<K, OptionRecord[][]>> = {};
    for (const key of keys) lists[key] = listsOf(reply[key]);
    return { ok: true, value: lists };
  };
}

export const decodeCourseResources = resourcesDecoder('course resources', COURSE_RESOURCE_LISTS);
export const decodeConclusionResources = resourcesDecoder('conclusion resources', CONCLUSION_LISTS);

// the option list of one field: its first element
export const firstList = (lists: OptionRecord[][] | undefined): OptionRecord[] =>
  listOf(lists?.[0]) as OptionRecord[];
