import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getUserToken } from '@/model';
import {
  conclusionCourse,
  conclusionListsResource,
  EMPTY,
  type ConclusionRequest,
} from './actions';
import { useGrowingAlert } from '@/components/alertStyle';
import { MainButton } from '@/components/MainButton';
import { OptionSelect, type SelectOption } from '@/components/OptionSelect';
import { ScreenAlert } from '@/components/ScreenAlert';
import { ScreenHeader } from '@/components/ScreenHeader';
import { showAlertBox } from '@/platform/alertBox';
import { useSceneParams } from '@/platform/navigation';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { useResource } from '@/store/resource';
import { isValid } from '@/utils/checks';
import { onColour } from '@/utils/palette';

export const FINAL_STATUS: SelectOption[] = [
  { id: 'CERTIFIED', name: 'Certificado' },
  { id: 'GIVE_UP', name: 'Desistiu' },
  { id: 'DISAPPROVED', name: 'Reprovado(a)' },
];

const nameOf = (options: SelectOption[], id: unknown) =>
  id === null || id === undefined ? undefined : options.find((o) => o.id === id)?.name;

// Scene `form_registration_course_finale`: what became of the member after the course.
export function ConclusionScreen() {
  const growingAlert = useGrowingAlert();
  const { registration } = useSceneParams<'form_registration_course_finale'>();
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user.user);
  const message = useAppSelector((s) => s.registerCourse.message);
  const token = getUserToken(user);

  const [statusShown] = useState(() => isValid(registration.statusCourseRegistration));
  const [finalStatus] = useState<unknown>(() =>
    isValid(registration.statusCourseRegistration) ? registration.statusCourseRegistration : null,
  );
  const [laborInsertionId, setLaborInsertionId] = useState<unknown>(null);
  const [entrepreneurshipId, setEntrepreneurshipId] = useState<unknown>(null);
  const [incomeAfterCourseId, setIncomeAfterCourseId] = useState<unknown>(null);
  // the option lists are asked for as the screen opens
  const loaded = useResource(conclusionListsResource, {
    onLoad: (result) => {
      if (!result.lists) showAlertBox('', 'Erro ao listar recursos', 'Ok');
    },
  });
  const lists = loaded.lists ?? EMPTY;
  const { loading } = loaded;

  const save = () => {
    const form: ConclusionRequest = {
      id: registration.id ?? null,
      statusCourseRegistration: finalStatus,
      laborInsertionId,
      entrepreneurshipId,
      incomeAfterCourseId,
    };
    void dispatch(conclusionCourse(form, token));
  };

  return (
    <View style={styles.screen}>
      <ScreenAlert message={message} backOnSuccess={1} style={growingAlert} />
      <ScreenHeader title="Conclusão do curso" />
      <ScrollView contentContainerStyle={styles.form}>
        {statusShown ? (
          <OptionSelect
            placeholder="Status final no curso"
            options={FINAL_STATUS}
            selected={finalStatus}
            label={nameOf(FINAL_STATUS, finalStatus)}
            onChange={() => undefined}
            disabled
          />
        ) : null}
        <OptionSelect
          placeholder="Inserção laboral"
          options={lists.laborInsertion}
          selected={laborInsertionId}
          label={nameOf(lists.laborInsertion, laborInsertionId)}
          onChange={(option) => setLaborInsertionId(option.id)}
          loading={loading}
        />
        <OptionSelect
          placeholder="Empreendedorismo"
          options={lists.entrepreneurship}
          selected={entrepreneurshipId}
          label={nameOf(lists.entrepreneurship, entrepreneurshipId)}
          onChange={(option) => setEntrepreneurshipId(option.id)}
          loading={loading}
        />
        <OptionSelect
          placeholder="Renda pós curso"
          options={lists.incomeAfterCourse}
          selected={incomeAfterCourseId}
          label={nameOf(lists.incomeAfterCourse, incomeAfterCourseId)}
          onChange={(option) => setIncomeAfterCourseId(option.id)}
          loading={loading}
        />
        <MainButton label="Salvar" onPress={save} style={styles.button}>
          <Text style={styles.buttonText}>Salvar</Text>
        </MainButton>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  form: { padding: 16, paddingBottom: 40 },
  button: { marginTop: 20, width: '100%', marginHorizontal: 0 },
  buttonText: { color: onColour, fontSize: 18, fontWeight: 'bold' },
});
