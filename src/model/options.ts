import * as v from '@badrap/valita';

import { decoder, id, lenient, record, recordList, text, type Infer } from './schema';

// one choice of a list the backend offers (schooling, income, ...); its id is sent back as it is
export const OptionSchema = record({ id: v.unknown(), name: text });
export type OptionRecord = Infer<typeof OptionSchema>;
export const decodeOption = decoder('option', OptionSchema);

// a state or a municipality
export const NamedSchema = record({ id, name: text });
export type NamedRecord = Infer<typeof NamedSchema>;
export const decodeNamed = decoder('place', NamedSchema);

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

// the conclusion form's lists, in the same form
export const CONCLUSION_LISTS = [
  'labor_insertion',
  'entrepreneurship',
  'income_after_course',
] as const;
export type ConclusionList = (typeof CONCLUSION_LISTS)[number];

// a field of lists of options; an element that is no list has no options
const optionLists = lenient(
  v.array().map((lists) => lists.map((list) => (Array.isArray(list) ? options(list) : []))),
);
const options = (list: unknown[]): OptionRecord[] => recordList(OptionSchema).parse(list);

// the lists named by `keys`, and no other field of the reply
const listsSchema = <K extends string>(keys: readonly K[]) =>
  v.object(
    Object.fromEntries(keys.map((key) => [key, optionLists])) as Record<K, typeof optionLists>,
  );

export const CourseResourcesSchema = listsSchema(COURSE_RESOURCE_LISTS);
export type CourseResources = Infer<typeof CourseResourcesSchema>;
export const decodeCourseResources = decoder('course resources', CourseResourcesSchema);

export const ConclusionResourcesSchema = listsSchema(CONCLUSION_LISTS);
export type ConclusionResources = Infer<typeof ConclusionResourcesSchema>;
export const decodeConclusionResources = decoder('conclusion resources', ConclusionResourcesSchema);

// the option list of one field: its first element
export const firstList = (lists: OptionRecord[][] | undefined): OptionRecord[] => {
  const first = lists?.[0];
  return Array.isArray(first) ? first : [];
};
