import {
  failureText,
  hasErrors,
  messageOf,
  decodeList,
  decodeNamed,
  type Id,
  type NamedRecord,
  type UserRecord,
} from '@/model';
import { getCities, getStates, postAddress, type Reply } from '@/api/calls';
import { updateUserAddresses } from '@/auth/actions';
import type { Dispatch } from '@/store/action';
import { sliceResource } from '@/store/resource';
import { openMainAlert } from '@/store/app';
import {
  errorRegisterAddress,
  loadRegisterAddress,
  successCitiesFetch,
  successRegisterAddress,
  successStatesFetch,
} from '@/store/resources';
import { alert_types } from '@/utils/constants';

export type AddressRequest = {
  cep: string;
  neighborhood: string;
  address: string;
  number: string;
  complement: string;
  // the municipality's id as its list gave it, a number or a text; 0 when none is chosen
  cityId: Id;
};

type Token = string | null | undefined;

export { updateUserAddresses };

// the first missing item of a request with a postal code, or null
export function addressFailure(form: AddressRequest): string | null {
  if (form.cep === '') return null;
  if (form.address === '') return 'Endereço vazio';
  if (form.neighborhood === '') return 'Bairro vazio';
  if (form.cityId === 0) return 'Selecione o município';
  return null;
}

export async function registerAddress(
  dispatch: Dispatch,
  form: AddressRequest,
  user: UserRecord | null | undefined,
  token: Token,
): Promise<void> {
  dispatch(loadRegisterAddress());
  const failure = addressFailure(form);
  if (failure) {
    dispatch(errorRegisterAddress(failure));
    dispatch(openMainAlert(alert_types.warning));
    return;
  }
  try {
    const reply = await postAddress(user?.id, form, token);
    const data = reply.data;
    if (hasErrors(data)) {
      dispatch(errorRegisterAddress(failureText(data)));
      dispatch(openMainAlert(alert_types.warning));
      return;
    }
    // not awaited: the questionnaire finds the new address once it has arrived
    void updateUserAddresses(dispatch, user, token);
    dispatch(successRegisterAddress(messageOf(data)));
    dispatch(openMainAlert(alert_types.success));
  } catch {
    dispatch(errorRegisterAddress('Erro ao cadastrar novo endereço'));
    dispatch(openMainAlert(alert_types.error));
  }
}

// a public list (states, municipalities); failures are ignored
async function getList(call: () => Promise<Reply>): Promise<NamedRecord[] | null> {
  try {
    const reply = await call();
    if (hasErrors(reply.data)) return null;
    const list = decodeList(decodeNamed, reply.data);
    return list.ok ? list.value : null;
  } catch {
    return null;
  }
}

export async function states(dispatch: Dispatch): Promise<void> {
  const list = await getList(getStates);
  if (list) dispatch(successStatesFetch(list));
}

export async function cities(dispatch: Dispatch, stateId: unknown): Promise<void> {
  const list = await getList(() => getCities(stateId));
  if (list) dispatch(successCitiesFetch(list));
}

// The address slice's places: the states when the form opens, a state's municipalities once
// it is chosen; failures leave the lists as they were.
export const placesResource = sliceResource({
  select: (state) => state.address,
  load: (dispatch, { stateId }: { stateId?: unknown }) =>
    stateId === undefined ? states(dispatch) : cities(dispatch, stateId),
});
