import * as v from '@badrap/valita';

import { AddressSchema } from './address';
import { InstitutionSchema } from './institution';
import { MediaSchema } from './post';
import { decoder, flag, id, lenient, nested, record, recordList, text, type Infer } from './schema';

// The member as the backend describes them; the record is kept whole in the store and on the
// device, the fields the app reads typed.
const userFields = {
  id,
  token: text,
  name: text,
  email: text,
  cpf: text,
  telephone: text,
  gender: text,
  birthday: text,
  birthdayFormatedSimple: text,
  institution: nested(InstitutionSchema),
  approved: flag,
  mediaProfile: nested(MediaSchema),
  addressList: lenient(v.union(v.null(), recordList(AddressSchema))),
};
export const UserSchema = record(userFields);
// the fields the app reads
export type UserField = keyof typeof userFields;
export type UserRecord = Infer<typeof UserSchema>;
export const decodeUser = decoder('user', UserSchema);

// the member's token, when they have one
export function getUserToken(user: UserRecord | null | undefined): string | null {
  const token = user?.token;
  return typeof token === 'string' && token !== '' ? token : null;
}
