import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getUserToken, type Slot } from '@/model';
import { markInterview, refuseBookedSlot, refuseOffline, slotsResource } from './actions';
import { ConfirmBookingDialog } from './ConfirmBookingDialog';
import { SlotRow } from './SlotRow';
import { AddToCalendar } from '@/components/AddToCalendar';
import { ListBody } from '@/components/ListBody';
import { ScreenAlert } from '@/components/ScreenAlert';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useOnline } from '@/store/offline';
import { useSceneParams } from '@/platform/navigation';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { useResource } from '@/store/resource';
import { alert_types } from '@/utils/constants';
import { interviewEvent } from '@/utils/interviewEvent';

export function InterviewSlotsScreen() {
  const { id } = useSceneParams<'listaEntrevistasPorVaga'>();
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user.user);
  const token = getUserToken(user);
  const message = useAppSelector((s) => s.markInterview.message);
  const alertType = useAppSelector((s) => s.app.alert_type);
  // the vacancy as the job list had it, for the calendar event
  const job = useAppSelector((s) => s.jobs.items.find((item) => String(item.id) === String(id)));
  const online = useOnline();
  const slots = useResource(slotsResource, { args: { id } });
  const [confirming, setConfirming] = useState(false);
  const [chosen, setChosen] = useState<Slot | undefined>(undefined);

  const choose = (slot: Slot) => {
    if (slot.userScheduled === true) {
      refuseBookedSlot(dispatch);
      return;
    }
    if (!online) {
      refuseOffline(dispatch);
      return;
    }
    setChosen(slot);
    setConfirming(true);
  };

  const confirm = () => {
    setConfirming(false);
    void markInterview(dispatch, { userClientId: user.id, interviewScheduleId: chosen?.id }, token);
  };

  // after a booking succeeds, the booked slot can go into the member's calendar
  const booked = alertType === alert_types.success ? interviewEvent(chosen, job) : null;

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Horários disponíveis" />
      <ListBody
        items={slots.items}
        loading={slots.loading}
        message={slots.message}
        reload={() => slots.reload()}
        emptyText="Nenhum horário disponível"
        renderItem={(slot) => <SlotRow slot={slot} onPress={() => choose(slot)} />}
      />
      <ScreenAlert message={message} backOnSuccess={2}>
        {booked ? <AddToCalendar event={booked} style={styles.calendar} /> : null}
      </ScreenAlert>
      <ConfirmBookingDialog
        open={confirming}
        text="Confirmar agendamento?"
        closable
        onClose={() => setConfirming(false)}
        onConfirm={confirm}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  calendar: { alignSelf: 'center', marginTop: 16 },
});
