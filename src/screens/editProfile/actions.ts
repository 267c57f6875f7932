import type { ProfileRequest } from '@/auth/profile';
import type { UserRecord } from '@/model';
import type { FileRecord } from '@/platform/formFile/types';

export {
  editUser,
  PROFILE_SAVED_NOT_RELOADED,
  PROFILE_UPDATED,
  type ProfileRequest,
} from '@/auth/profile';

const text = (value: unknown) => (value === undefined || value === null ? '' : value);

// The form's request, in the order the backend reads it; absent values travel as the empty
// text rather than the word "null".
export function profileRequest(form: UserRecord, photo: FileRecord | null): ProfileRequest {
  const request: ProfileRequest = {
    name: text(form.name),
    email: text(form.email),
    telephone: text(form.telephone),
    institution: text(form.institution?.id),
    cpf: text(form.cpf),
    gender: text(form.gender),
    birthday: text(form.birthday),
  };
  if (photo) request.media = photo;
  return request;
}
