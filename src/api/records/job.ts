import { decodeAddress, type Address } from './address';
import { listOfRecords, nested, recordDecoder, uidOf, type Id, type Uid } from './decode';
import { decodeMedia, type Media } from './post';
import { optScalar, optString } from '@/utils/read';

export type Company = { name?: string; telephone?: string; addressList?: Address[] };
export type Job = {
  uid?: Uid;
  id?: Id;
  title?: string;
  description?: string;
  dateCreatedFormated?: string;
  media?: Media | null;
  company?: Company | null;
};

export const decodeCompany = recordDecoder<Company>('company', (r) => ({
  name: optString(r.name),
  telephone: optString(r.telephone),
  addressList: Array.isArray(r.addressList)
    ? listOfRecords(decodeAddress, r.addressList)
    : undefined,
}));

// a vacancy
export const decodeJob = recordDecoder<Job>('job', (r) => ({
  ...uidOf(r),
  id: optScalar(r.id),
  title: optString(r.title),
  description: optString(r.description),
  dateCreatedFormated: optString(r.dateCreatedFormated),
  media: nested(decodeMedia, r.media),
  company: nested(decodeCompany, r.company),
}));

// the company's first address, or null when the job has none
export const firstAddress = (job: Job): Address | null => job.company?.addressList?.[0] ?? null;
