import { nested, recordDecoder, uidOf, type Id, type Uid } from './decode';
import { optBoolean, optNumber, optScalar, optString } from '@/utils/read';

// the member's registration in a course
export type Registration = {
  id?: Id;
  statusCourseRegistration?: string | null;
  // filed conclusion form: any non-empty value
  laborInsertion?: unknown;
};

export type Course = {
  uid?: Uid;
  id?: Id;
  name?: string;
  active?: boolean;
  registered?: boolean;
  statusCourse?: string;
  amountMen?: number;
  amountWomen?: number;
  amountHours?: number | string;
  certification?: string;
  company?: { name?: string } | null;
  city?: { name?: string; state?: { uf?: string } | null } | null;
  registration?: Registration | null;
};

export const decodeRegistration = recordDecoder<Registration>('registration', (r) => ({
  id: optScalar(r.id),
  statusCourseRegistration:
    r.statusCourseRegistration === null ? null : optString(r.statusCourseRegistration),
}));

const decodeCompany = recordDecoder<NonNullable<Course['company']>>('company', (r) => ({
  name: optString(r.name),
}));
const decodeState = recordDecoder<{ uf?: string }>('state', (r) => ({ uf: optString(r.uf) }));
const decodeCity = recordDecoder<NonNullable<Course['city']>>('city', (r) => ({
  name: optString(r.name),
  state: nested(decodeState, r.state),
}));

export const decodeCourse = recordDecoder<Course>('course', (r) => ({
  ...uidOf(r),
  id: optScalar(r.id),
  name: optString(r.name),
  active: optBoolean(r.active),
  registered: optBoolean(r.registered),
  statusCourse: optString(r.statusCourse),
  amountMen: optNumber(r.amountMen),
  amountWomen: optNumber(r.amountWomen),
  amountHours: optScalar(r.amountHours),
  certification: optString(r.certification),
  company: nested(decodeCompany, r.company),
  city: nested(decodeCity, r.city),
  registration: nested(decodeRegistration, r.registration),
}));
