// Saving the member's profile, from the profile form and from the pending-information form;
// the fresh record then comes from signing in again.
import { errorText } from '@/api/failures';
import { hasErrors, type ReplyEnvelope, messageOf } from '@/model';
import { type FileRecord } from '@/platform/formFile/types';
import { endpoints, withId } from '@/api/endpoints';
import { paramsRequest, request, type Reply } from '@/api/request';
import { reLogin } from './actions';
import type { Dispatch } from '@/store/action';
import { closeMainAlert, openMainAlert } from '@/store/app';
import { errorEditProfile, loadEditProfile, successEditProfile } from '@/store/resources';
import { alert_types } from '@/utils/constants';
import { objToFormData } from '@/utils/convert';

// the fields the profile form sends, in that order, and the picked photo
export type ProfileRequest = {
  name?: unknown;
  email?: unknown;
  telephone?: unknown;
  institution?: unknown;
  cpf?: unknown;
  gender?: unknown;
  birthday?: unknown;
  media?: FileRecord;
};

export const PROFILE_UPDATED = 'Perfil atualizado';
// the change is saved but the fresh record could not be brought in
export const PROFILE_SAVED_NOT_RELOADED =
  'Perfil atualizado, mas não foi possível recarregar seus dados. Entre novamente para vê-los.';

const text = (value: unknown) => (value === undefined || value === null ? '' : value);

const failureMessage = (reply: ReplyEnvelope) => {
  const cpf = reply.validators && typeof reply.validators === 'object' && reply.validators.cpf;
  return String(cpf || reply.message || '');
};

async function put(url: string, body: ProfileRequest, token: string | null | undefined) {
  return request(url, paramsRequest('PUT', true, token ?? '', await objToFormData(body)));
}

// After an accepted change the fresh record comes from signing in again.
async function refresh(dispatch: Dispatch): Promise<void> {
  dispatch(openMainAlert(alert_types.success));
  const result = await reLogin(dispatch);
  if (result.status === 'SUCCESS') {
    dispatch(successEditProfile(PROFILE_UPDATED, result.user));
    return;
  }
  // saved but not reloaded: say so, and let the member stay on the form instead of going
  // back to data that are not the new ones
  dispatch(errorEditProfile(PROFILE_SAVED_NOT_RELOADED));
  dispatch(closeMainAlert());
  dispatch(openMainAlert(alert_types.warning));
}

export async function editUser(
  dispatch: Dispatch,
  profile: ProfileRequest,
  id: unknown,
  token: string | null | undefined,
): Promise<void> {
  const body: ProfileRequest = Object.fromEntries(
    Object.entries(profile).map(([name, value]) => [name, text(value)]),
  );
  const url = withId(endpoints.editUser, ':id', id ?? '');
  dispatch(loadEditProfile());
  try {
    let reply: Reply = await put(url, body, token);
    if (hasErrors(reply.data) && reply.status === 401) {
      const renewed = await reLogin(dispatch);
      if (renewed.status !== 'SUCCESS') {
        dispatch(errorEditProfile(renewed.message));
        dispatch(openMainAlert(alert_types.warning));
        return;
      }
      dispatch(loadEditProfile());
      reply = await put(url, body, renewed.token);
      if (hasErrors(reply.data)) {
        dispatch(errorEditProfile(messageOf(reply.data)));
        dispatch(openMainAlert(alert_types.error));
        return;
      }
    } else if (hasErrors(reply.data)) {
      dispatch(errorEditProfile(failureMessage(reply.data)));
      dispatch(openMainAlert(alert_types.error));
      return;
    }
  } catch (error) {
    dispatch(errorEditProfile(errorText(error)));
    dispatch(openMainAlert(alert_types.error));
    return;
  }
  await refresh(dispatch);
}
