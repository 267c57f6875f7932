import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { interviewDatesFetch, markInterview, refuseBookedSlot } from './actions';
import { ConfirmBookingDialog } from './ConfirmBookingDialog';
import { SlotRow } from './SlotRow';
import { errorText, getUserToken } from '@/api/request';
import type { Slot } from '@/api/records';
import { ListBody } from '@/components/ListBody';
import { ScreenAlert } from '@/components/ScreenAlert';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useFirstShow } from '@/components/useFirstShow';
import { useSceneParams } from '@/platform/navigation';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

export function InterviewSlotsScreen() {
  const { id } = useSceneParams<'listaEntrevistasPorVaga'>();
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user.user);
  const token = getUserToken(user);
  const message = useAppSelector((s) => s.markInterview.message);
  const [slots, setSlots] = useState<Slot[]>([]);
  const [failure, setFailure] = useState('');
  const [loading, setLoading] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [chosen, setChosen] = useState<unknown>(undefined);

  const load = async () => {
    setLoading(true);
    try {
      const reply = await interviewDatesFetch(id, token);
      setLoading(false);
      if ('failure' in reply) {
        setFailure(reply.failure);
      } else {
        setFailure('');
        setSlots(reply.slots);
      }
    } catch (error) {
      setLoading(false);
      setFailure(errorText(error));
    }
  };
  useFirstShow(() => void load());

  const choose = (slot: Slot) => {
    if (slot.userScheduled === true) {
      refuseBookedSlot(dispatch);
      return;
    }
    setChosen(slot.id);
    setConfirming(true);
  };

  const confirm = () => {
    setConfirming(false);
    void markInterview(dispatch, { userClientId: user.id, interviewScheduleId: chosen }, token);
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Horários disponíveis" />
      <ListBody
        items={slots}
        loading={loading}
        message={failure}
        reload={() => void load()}
        emptyText="Nenhum horário disponível"
        renderItem={(slot) => <SlotRow slot={slot} onPress={() => choose(slot)} />}
      />
      <ScreenAlert message={message} backOnSuccess={2} />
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
});
