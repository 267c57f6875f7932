/*
 * Types one slot record and builds it field by field from an untyped one, with the embedded job
 * passed to its own decoder.
 */
import { recordDecoder, uidOf, type Id, type Uid } from './decode';
import { decodeJob, type Job } from './job';
import { nested } from './decode';
import { optBoolean, optScalar, optString } from '@/utils/read';

// an interview slot of a vacancy
export type Slot = {
  uid?: Uid;
  id?: Id;
  // a timestamp in milliseconds, or its decimal text
  date?: number | string;
  dateFormated?: string;
  startTimeFormated?: string;
  endTimeFormated?: string;
  userScheduled?: boolean;
  jobOpportunity?: Job | null;
};

/**
 * The result of uidOf is spread first, and no key listed after it is named uid, so that value is
 * kept.
 */
export const decodeSlot = recordDecoder<Slot>('slot', (r) => ({
  ...uidOf(r),
  id: optScalar(r.id),
  date: optScalar(r.date),
  dateFormated: optString(r.dateFormated),
  startTimeFormated: optString(r.startTimeFormated),
  endTimeFormated: optString(r.endTimeFormated),
  userScheduled: optBoolean(r.userScheduled),
  jobOpportunity: nested(decodeJob, r.jobOpportunity),
}));
