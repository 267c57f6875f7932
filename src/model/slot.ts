import { JobSchema } from './job';
import { decoder, flag, id, nested, record, scalar, text, uid, type Infer } from './schema';

// an interview slot of a vacancy
export const SlotSchema = record({
  uid,
  id,
  // a timestamp in milliseconds, or its decimal text
  date: scalar,
  dateFormated: text,
  startTimeFormated: text,
  endTimeFormated: text,
  userScheduled: flag,
  jobOpportunity: nested(JobSchema),
});
export type Slot = Infer<typeof SlotSchema>;
export const decodeSlot = decoder('slot', SlotSchema);
