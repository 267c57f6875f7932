import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { interviewDatesFetch, markInterview, refuseBookedSlot } from './actions';
import { ConfirmBookingDialog } from './ConfirmBookingDialog';
import { SlotRow } from './SlotRow';
import { errorText, getUserToken, hasErrors } from '@/api/request';
import type { SceneParams } from '@/app/sceneKeys';
import { EmptyNotice } from '@/components/EmptyNotice';
import { ScreenAlert } from '@/components/ScreenAlert';
import { ScreenHeader } from '@/components/ScreenHeader';
import { keyOf, listOf, recordOf } from '@/screens/jobs/fields';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

export function InterviewSlotsScreen() {
  const route = useRoute();
  const id = (route.params as Partial<SceneParams['listaEntrevistasPorVaga']> | undefined)?.id;
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user.user);
  const token = getUserToken(user);
  const message = useAppSelector((s) => s.markInterview.message);
  const [slots, setSlots] = useState<unknown[]>([]);
  const [failure, setFailure] = useState('');
  const [loading, setLoading] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [chosen, setChosen] = useState<unknown>(undefined);

  const load = useCallback(async () => {
    setLoading(true);
    try {
      const reply = await interviewDatesFetch(id, token);
      setLoading(false);
      if (hasErrors(reply)) {
        setFailure(String(reply.message ?? ''));
      } else {
        setFailure('');
        setSlots(listOf(reply));
      }
    } catch (error) {
      setLoading(false);
      setFailure(errorText(error));
    }
  }, [id, token]);

  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    void load();
  }, [load]);

  const choose = (slot: unknown) => {
    const s = recordOf(slot);
    if (s.userScheduled === true) {
      refuseBookedSlot(dispatch);
      return;
    }
    setChosen(s.id);
    setConfirming(true);
  };

  const confirm = () => {
    setConfirming(false);
    void markInterview(dispatch, { userClientId: user.id, interviewScheduleId: chosen }, token);
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Horários disponíveis" />
      <EmptyNotice
        message={failure}
        loading={loading}
        data={slots}
        messageEmptyData="Nenhum horário disponível"
      />
      <FlatList
        data={slots}
        keyExtractor={keyOf}
        renderItem={({ item }) => <SlotRow slot={item} onPress={() => choose(item)} />}
        refreshing={loading}
        onRefresh={() => void load()}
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
