import { AddressSchema, type Address } from './address';
import { MediaSchema } from './post';
import { decoder, id, lenient, nested, record, recordList, text, uid, type Infer } from './schema';

export const CompanySchema = record({
  name: text,
  telephone: text,
  addressList: lenient(recordList(AddressSchema)),
});
export type Company = Infer<typeof CompanySchema>;
export const decodeCompany = decoder('company', CompanySchema);

// a vacancy
export const JobSchema = record({
  uid,
  id,
  title: text,
  description: text,
  dateCreatedFormated: text,
  media: nested(MediaSchema),
  company: nested(CompanySchema),
});
export type Job = Infer<typeof JobSchema>;
export const decodeJob = decoder('job', JobSchema);

// the company's first address, or null when the job has none
export const firstAddress = (job: Job): Address | null => job.company?.addressList?.[0] ?? null;
