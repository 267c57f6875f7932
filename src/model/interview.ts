import { decoder, id, nested, record, uid, type Infer } from './schema';
import { SlotSchema } from './slot';

// one of the member's booked interviews
export const InterviewSchema = record({
  uid,
  id,
  interviewSchedule: nested(SlotSchema),
});
export type Interview = Infer<typeof InterviewSchema>;
export const decodeInterview = decoder('interview', InterviewSchema);
