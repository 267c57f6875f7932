import { errorText, NO_INTERNET_TEXT } from '@/api/failures';
import { decodeSlot, getUserToken, hasErrors, messageOf, rows, type Slot } from '@/model';
import { getInterviewSlots, postBooking } from '@/api/calls';
import type { Dispatch } from '@/store/action';
import { localResource } from '@/store/resource';
import { openMainAlert } from '@/store/app';
import { errorMarkInterview, loadMarkInterview, successMarkInterview } from '@/store/resources';
import { debugLog } from '@/platform/log';
import { alert_types } from '@/utils/constants';

export const BOOKED_TEXT = 'Entrevista agendada com sucesso.';
export const BOOKING_FAILED_TEXT = 'Erro ao agendar entrevista. Tente Novamente.';
export const ALREADY_BOOKED_TEXT = 'Você já agendou entrevista para este horário';

// The vacancy's slots, straight from the backend: a refused token is not renewed here.
// Gives the slots or the error reply's text; throws when the request fails.
export async function interviewDatesFetch(
  id: unknown,
  token: string | null,
): Promise<{ slots: Slot[] } | { failure: string }> {
  const reply = await getInterviewSlots(id, token);
  debugLog('interviewDatesFetch', reply.data);
  if (hasErrors(reply.data)) return { failure: messageOf(reply.data) };
  return { slots: rows(decodeSlot)(reply.data) };
}

// The vacancy's slots, kept by the slot list screen alone (not in the store): the slots and
// the failure text of the last load, which a new list or a new failure replaces.
export const slotsResource = localResource({
  initial: { items: [] as Slot[], message: '', loading: false },
  load: async ({ id }: { id: unknown }, member) => {
    const reply = await interviewDatesFetch(id, getUserToken(member));
    return 'failure' in reply ? { message: reply.failure } : { items: reply.slots, message: '' };
  },
});

export type BookingRequest = { userClientId: unknown; interviewScheduleId: unknown };

export async function markInterview(
  dispatch: Dispatch,
  booking: BookingRequest,
  token: string | null,
): Promise<void> {
  dispatch(loadMarkInterview());
  try {
    const reply = await postBooking(booking, token);
    debugLog('markInterview', reply.data);
    if (hasErrors(reply.data)) {
      dispatch(errorMarkInterview(messageOf(reply.data)));
      dispatch(openMainAlert(alert_types.warning));
      return;
    }
    dispatch(successMarkInterview(BOOKED_TEXT));
    dispatch(openMainAlert(alert_types.success));
  } catch (error) {
    debugLog('markInterview failed', errorText(error));
    dispatch(errorMarkInterview(BOOKING_FAILED_TEXT));
    dispatch(openMainAlert(alert_types.error));
  }
}

// a slot the member already holds is refused on the phone, without a request
export function refuseBookedSlot(dispatch: Dispatch): void {
  dispatch(errorMarkInterview(ALREADY_BOOKED_TEXT));
  dispatch(openMainAlert(alert_types.warning));
}

// without a connection nothing is booked: the member is told so before confirming
export function refuseOffline(dispatch: Dispatch): void {
  dispatch(errorMarkInterview(NO_INTERNET_TEXT));
  dispatch(openMainAlert(alert_types.warning));
}
