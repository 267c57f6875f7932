/*
 * Types the signed-in member's record and decodes it field by field, handing the institution, the
 * profile media and the addresses to the decoders of their own record kinds.
 */
import { decodeAddress, type Address } from './address';
import { listOfRecords, nested, recordDecoder, type Id } from './decode';
import { decodeInstitution, type Institution } from './institution';
import { decodeMedia, type Media } from './post';
import { optBoolean, optScalar, optString } from '@/utils/read';

// The member as the backend describes them; the record is kept whole in the store and on the
// device, the fields the app reads typed.
export type UserRecord = {
  id?: Id;
  token?: string;
  name?: string;
  email?: string;
  cpf?: string;
  telephone?: string;
  gender?: string;
  birthday?: string;
  birthdayFormatedSimple?: string;
  institution?: Institution | null;
  approved?: boolean;
  mediaProfile?: Media | null;
  addressList?: Address[] | null;
};

/**
 * The address list has three outcomes: null stays null, an array is decoded record by record, and
 * anything else, such as an absent field or a single object, becomes undefined. A reader must
 * therefore allow for both null and undefined before looping over it.
 */
export const decodeUser = recordDecoder<UserRecord>('user', (r) => ({
  id: optScalar(r.id),
  token: optString(r.token),
  name: optString(r.name),
  email: optString(r.email),
  cpf: optString(r.cpf),
  telephone: optString(r.telephone),
  gender: optString(r.gender),
  birthday: optString(r.birthday),
  birthdayFormatedSimple: optString(r.birthdayFormatedSimple),
  institution: nested(decodeInstitution, r.institution),
  approved: optBoolean(r.approved),
  mediaProfile: nested(decodeMedia, r.mediaProfile),
  addressList:
    r.addressList === null
      ? null
      : Array.isArray(r.addressList)
        ? listOfRecords(decodeAddress, r.addressList)
        : undefined,
}));
