import {
  decodeLoginRecord,
  decodeUser,
  isRecord,
  type LoginRecord,
  type UserRecord,
} from '@/model';
import { read, remove, write } from '@/platform/secureStore';
import { local_storage } from '@/utils/constants';

const parse = (text: string | null): unknown => {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
};

// a JSON Web Token: three base64url parts
const looksLikeJwt = (value: unknown) =>
  typeof value === 'string' && /^[\w-]+\.[\w-]+\.[\w-]*$/.test(value);

// The login record as it may be kept: no ID token, neither in the body nor in the account data.
export function storableLogin(record: LoginRecord): LoginRecord {
  if (record.loginMethod !== 'google') return record;
  const { id_token: _token, ...body } = record.body;
  let userGoogle = record.userGoogle;
  if (isRecord(userGoogle)) {
    const { idToken: _id, serverAuthCode: _code, ...kept } = userGoogle;
    userGoogle = kept;
  }
  return { ...record, body, userGoogle };
}

// Records kept by earlier versions carry the ID token in place of the account's identifier:
// the identifier comes back from the account data kept beside it.
function fromEarlierForm(record: LoginRecord): LoginRecord {
  if (record.loginMethod !== 'google' || !looksLikeJwt(record.body.social_network_token))
    return record;
  const user = isRecord(record.userGoogle) ? record.userGoogle.user : undefined;
  const id = isRecord(user) && typeof user.id === 'string' ? user.id : '';
  return storableLogin({ ...record, body: { ...record.body, social_network_token: id } });
}

// the stored sign-in, decoded: a record of neither form counts as none
export async function readLoginRecord(): Promise<LoginRecord | null> {
  const decoded = decodeLoginRecord(parse(await read(local_storage.login)));
  return decoded.ok ? fromEarlierForm(decoded.value) : null;
}

// the stored member, decoded like the backend's reply it was
export async function readUserRecord(): Promise<UserRecord | null> {
  const decoded = decodeUser(parse(await read(local_storage.user)));
  return decoded.ok ? decoded.value : null;
}

export const writeLoginRecord = (record: LoginRecord) =>
  write(local_storage.login, JSON.stringify(storableLogin(record)));
export const writeUserRecord = (record: UserRecord) =>
  write(local_storage.user, JSON.stringify(record));

// removals are issued in order and not awaited: the store completes them in that order
export function clearStorage(): void {
  remove(local_storage.user).catch(() => undefined);
  remove(local_storage.login).catch(() => undefined);
}
