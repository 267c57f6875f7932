import { recordDecoder, uidOf, type Id, type Uid } from './decode';
import { optScalar, optString } from '@/utils/read';

export type Institution = { uid?: Uid; id?: Id; name?: string; socialName?: string };

export const decodeInstitution = recordDecoder<Institution>('institution', (r) => ({
  ...uidOf(r),
  id: optScalar(r.id),
  name: optString(r.name),
  socialName: optString(r.socialName),
}));
