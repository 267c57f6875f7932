import * as v from '@badrap/valita';

import {
  count,
  decoder,
  flag,
  id,
  lenient,
  nested,
  record,
  scalar,
  text,
  uid,
  type Infer,
} from './schema';

// the member's registration in a course; a filed conclusion form shows in `laborInsertion`
// (any non-empty value)
export const RegistrationSchema = record({
  id,
  statusCourseRegistration: lenient(v.union(v.null(), v.string())),
  laborInsertion: v.unknown().optional(),
});
export type Registration = Infer<typeof RegistrationSchema>;
export const decodeRegistration = decoder('registration', RegistrationSchema);

const CompanySchema = record({ name: text });
const StateSchema = record({ uf: text });
const CitySchema = record({ name: text, state: nested(StateSchema) });

export const CourseSchema = record({
  uid,
  id,
  name: text,
  active: flag,
  registered: flag,
  statusCourse: text,
  amountMen: count,
  amountWomen: count,
  amountHours: scalar,
  certification: text,
  company: nested(CompanySchema),
  city: nested(CitySchema),
  registration: nested(RegistrationSchema),
});
export type Course = Infer<typeof CourseSchema>;
export const decodeCourse = decoder('course', CourseSchema);
