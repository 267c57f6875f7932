import { nested, recordDecoder, uidOf, type Id, type Uid } from './decode';
import { decodeSlot, type Slot } from './slot';
import { optScalar } from '@/utils/read';

// one of the member's booked interviews
export type Interview = { uid?: Uid; id?: Id; interviewSchedule?: Slot | null };

export const decodeInterview = recordDecoder<Interview>('interview', (r) => ({
  ...uidOf(r),
  id: optScalar(r.id),
  interviewSchedule: nested(decodeSlot, r.interviewSchedule),
}));
