import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { FAILURE_TEXTS } from '@/api/failures';
import { getUserToken } from '@/model';
import { registerCourse } from './actions';
import { AddressChooser } from './AddressChooser';
import { ChildrenCounter } from './ChildrenCounter';
import { OptionQuestion } from './OptionQuestion';
import {
  buildEnrolmentRequest,
  field,
  initialAnswers,
  OTHER_BENEFIT,
  type Answers,
} from './request';
import { updateUserAddresses } from '@/auth/actions';
import { useGrowingAlert } from '@/components/alertStyle';
import { LoadingDots } from '@/components/LoadingDots';
import { MainButton } from '@/components/MainButton';
import { ScreenAlert } from '@/components/ScreenAlert';
import { ScreenHeader } from '@/components/ScreenHeader';
import { afterPaint } from '@/platform/idle';
import { openScene, useSceneParams } from '@/platform/navigation';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { useResource } from '@/store/resource';
import { courseResourcesResource } from '@/store/sources';
import { colors } from '@/utils/constants';

// Scene `register_course`: the questionnaire asked before an enrolment.
export function RegisterCourseScreen() {
  const growingAlert = useGrowingAlert();
  const { course } = useSceneParams<'register_course'>();
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user.user);
  const loading = useAppSelector((s) => s.registerCourse.loading);
  const message = useAppSelector((s) => s.registerCourse.message);
  const token = getUserToken(user);

  const [answers, setAnswers] = useState<Answers>(initialAnswers);
  const [choosing, setChoosing] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [fetched, setFetched] = useState(false);
  const set =
    <K extends keyof Answers>(key: K) =>
    (value: Answers[K]) =>
      setAnswers((previous) => ({ ...previous, [key]: value }));

  const lists = useResource(courseResourcesResource, { onLoad: () => setFetched(true) });

  const addresses = user?.addressList ?? [];

  const send = (addressId: unknown) => {
    void registerCourse(dispatch, buildEnrolmentRequest(answers, course.id, addressId), token);
  };

  const confirm = () => {
    if (addresses.length === 0) {
      openScene('register_address', { showAlert: true });
      return;
    }
    if (loading) return;
    if (addresses.length > 1) setChoosing(true);
    else send(addresses[0].id);
  };

  const refreshAddresses = async () => {
    setRefreshing(true);
    await updateUserAddresses(dispatch, user, token);
    setRefreshing(false);
  };

  const formReady = !lists.loading && lists.marital_status.length > 0;
  // The form's first questions are drawn first and the rest in a task of its own once they
  // are on screen: on a slow phone the form then shows within a tap's time.
  const [whole, setWhole] = useState(false);
  useEffect(() => {
    if (!formReady || whole) return;
    let live = true;
    afterPaint(() => {
      if (live) setWhole(true);
    });
    return () => {
      live = false;
    };
  }, [formReady, whole]);
  // lists that could not be loaded: say so instead of loading for ever
  const failed = fetched && !lists.loading && !formReady;

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Inscrever-se" />
      <ScreenAlert message={message} backOnSuccess={1} style={growingAlert} />
      {!formReady ? (
        <View style={styles.loading}>
          {failed ? null : <LoadingDots style={styles.loadingDots} />}
          <Text style={styles.loadingText}>
            {failed ? String(lists.message || FAILURE_TEXTS.invalid) : 'Carregando formulário'}
          </Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Text style={styles.course}>{`Curso: ${String(course.name ?? '')}`}</Text>
          <OptionQuestion
            caption="Escolaridade"
            options={lists.schooling}
            value={answers.schooling}
            onChange={set('schooling')}
          />
          <OptionQuestion
            caption="Estado civil"
            options={lists.marital_status}
            value={answers.maritalStatus}
            onChange={set('maritalStatus')}
          />
          {whole ? (
            <>
              <OptionQuestion
                caption="Raça"
                options={lists.breed}
                value={answers.breed}
                onChange={set('breed')}
              />
              <OptionQuestion
                caption="Etnia"
                options={lists.ethnicity}
                value={answers.ethnicity}
                onChange={set('ethnicity')}
              />
              <OptionQuestion
                caption="Possui filhos?"
                options={field.hasSons}
                value={answers.hasSons}
                onChange={set('hasSons')}
              >
                {answers.hasSons === true ? (
                  <ChildrenCounter
                    count={answers.amountChildren}
                    onChange={set('amountChildren')}
                  />
                ) : null}
              </OptionQuestion>
              <OptionQuestion
                caption="Renda mensal"
                options={lists.monthly_income}
                value={answers.monthlyIncome}
                onChange={set('monthlyIncome')}
              />
              <OptionQuestion
                caption="Exerce atividade econômica"
                options={field.exerciseEconomicActivity}
                value={answers.economicActivity}
                onChange={set('economicActivity')}
              >
                {answers.economicActivity === true ? (
                  <WhichField
                    value={answers.economicActivityText}
                    onChange={set('economicActivityText')}
                  />
                ) : null}
              </OptionQuestion>
              <OptionQuestion
                caption="Recebe auxílio do governo?"
                options={field.hasGovernmentBenefit}
                value={answers.receivesBenefit}
                onChange={set('receivesBenefit')}
              >
                {answers.receivesBenefit === true ? (
                  <OptionQuestion
                    caption="Qual?"
                    options={field.governmentBenefit}
                    value={answers.benefit}
                    onChange={set('benefit')}
                    showBorder={false}
                  >
                    {answers.benefit === OTHER_BENEFIT ? (
                      <WhichField value={answers.otherBenefit} onChange={set('otherBenefit')} />
                    ) : null}
                  </OptionQuestion>
                ) : null}
              </OptionQuestion>
              <OptionQuestion
                caption="Possui deficiência?"
                options={field.hasDeficiency}
                value={answers.hasDeficiency}
                onChange={set('hasDeficiency')}
              >
                {answers.hasDeficiency === true ? (
                  <OptionQuestion
                    caption="Qual?"
                    options={lists.deficiency}
                    value={answers.deficiency}
                    onChange={set('deficiency')}
                    showBorder={false}
                  />
                ) : null}
              </OptionQuestion>
              <TextInput
                mode="outlined"
                label="Quais as suas habilidades?"
                accessibilityLabel="Quais as suas habilidades?"
                maxLength={200}
                multiline
                value={answers.skills}
                onChangeText={set('skills')}
                style={[styles.field, styles.skills]}
              />
              <MainButton label="Confirmar inscrição" onPress={confirm} style={styles.button}>
                {loading ? (
                  <LoadingDots style={styles.buttonDots} />
                ) : (
                  <Text style={styles.buttonText}>Confirmar inscrição</Text>
                )}
              </MainButton>
            </>
          ) : null}
        </ScrollView>
      )}
      <AddressChooser
        visible={choosing}
        addresses={addresses}
        refreshing={refreshing}
        onRefresh={() => void refreshAddresses()}
        onClose={() => setChoosing(false)}
        onChoose={(id) => {
          setChoosing(false);
          send(id);
        }}
      />
    </View>
  );
}

// the free-text follow-up "Qual?" of a "Sim" or "Outro" answer
function WhichField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <TextInput
      mode="outlined"
      label="Qual?"
      accessibilityLabel="Qual?"
      maxLength={150}
      value={value}
      onChangeText={onChange}
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  loading: { alignItems: 'center', marginTop: 40 },
  loadingDots: { fontSize: 32 },
  loadingText: { color: colors.gray, fontSize: 16, marginTop: 8 },
  form: { padding: 16, paddingBottom: 40 },
  course: { fontSize: 17, fontWeight: 'bold', color: colors.gray, marginBottom: 8 },
  field: { marginVertical: 6, backgroundColor: 'white' },
  skills: { minHeight: 110 },
  button: { backgroundColor: colors.gray, marginTop: 20, width: '100%', marginHorizontal: 0 },
  buttonText: { color: 'white', fontSize: 16, fontWeight: 'bold' },
  buttonDots: { color: 'white', fontSize: 18 },
});
