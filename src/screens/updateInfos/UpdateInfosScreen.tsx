import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { RadioButton, TextInput } from 'react-native-paper';

import { getUserToken } from '@/model';
import { GENDERS, maskCpf, maskTelephone, pendingRequest, type PendingValues } from './pending';
import { IconClock } from '@/components/icons';
import { LoadingDots } from '@/components/LoadingDots';
import { ScreenAlert } from '@/components/ScreenAlert';
import { ScreenHeader } from '@/components/ScreenHeader';
import { DatePicker } from '@/platform/datePicker';
import { editUser } from '@/auth/profile';
import { openMainAlert } from '@/store/app';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { errorEditProfile } from '@/store/resources';
import { alert_types, colors } from '@/utils/constants';
import { textGreen } from '@/utils/palette';
import { getDateString } from '@/utils/dates';

export const EARLIEST_BIRTH_DATE = new Date(1940, 0, 1);

const endOfToday = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59);
};

export function UpdateInfosScreen() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user.user);
  const keysErrors = useAppSelector((s) => s.registerCourse.keysErrors);
  const loading = useAppSelector((s) => s.profile.loading);
  const message = useAppSelector((s) => s.profile.message);
  const keys = keysErrors;
  const asks = (key: string) => keys.includes(key);

  const [values, setValues] = useState<PendingValues>({
    name: '',
    cpf: '',
    telephone: '',
    gender: null,
    birthday: null,
  });
  const [picking, setPicking] = useState(false);
  const set = <K extends keyof PendingValues>(key: K, value: PendingValues[K]) =>
    setValues((current) => ({ ...current, [key]: value }));

  // a request under way does not block a new tap
  const update = () => {
    const outcome = pendingRequest(user, keys, values);
    if (!outcome.ok) {
      dispatch(errorEditProfile(outcome.message));
      dispatch(openMainAlert(alert_types.warning));
      return;
    }
    void editUser(dispatch, outcome.request, user?.id, getUserToken(user));
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Atualizar informações" />
      <ScreenAlert message={message} backOnSuccess={1} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {asks('name') ? (
          <TextInput
            mode="outlined"
            label="Nome"
            accessibilityLabel="Nome"
            value={values.name}
            onChangeText={(text) => set('name', text)}
            activeOutlineColor={textGreen}
            style={styles.field}
          />
        ) : null}
        {asks('cpf') ? (
          <TextInput
            mode="outlined"
            label="CPF"
            accessibilityLabel="CPF"
            keyboardType="numeric"
            value={values.cpf}
            onChangeText={(text) => set('cpf', maskCpf(text))}
            activeOutlineColor={textGreen}
            style={styles.field}
          />
        ) : null}
        {asks('telephone') ? (
          <TextInput
            mode="outlined"
            label="Telefone"
            accessibilityLabel="Telefone"
            keyboardType="phone-pad"
            value={values.telephone}
            onChangeText={(text) => set('telephone', maskTelephone(text))}
            activeOutlineColor={textGreen}
            style={styles.field}
          />
        ) : null}
        {asks('birthday') ? (
          <View style={styles.birth}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Atualizar data de nascimento"
              onPress={() => setPicking(true)}
              style={styles.birthRow}
            >
              <Text style={styles.birthText}>Atualizar data de nascimento</Text>
              <IconClock size={25} color={colors.lightGray} />
            </Pressable>
            {values.birthday ? (
              <Text style={styles.chosen}>{getDateString(values.birthday)}</Text>
            ) : null}
            {picking ? (
              <DatePicker
                value={values.birthday ?? new Date()}
                minimumDate={EARLIEST_BIRTH_DATE}
                maximumDate={endOfToday()}
                onConfirm={(date) => {
                  set('birthday', date);
                  setPicking(false);
                }}
                onDismiss={() => setPicking(false)}
              />
            ) : null}
          </View>
        ) : null}
        {asks('gender') ? (
          <View style={styles.genders} accessibilityRole="radiogroup">
            {GENDERS.map((option) => (
              <View key={option.value} style={styles.gender}>
                <RadioButton
                  {...{ accessibilityLabel: option.text }}
                  value={option.value}
                  color={colors.baseColor}
                  status={values.gender === option.value ? 'checked' : 'unchecked'}
                  onPress={() => set('gender', option.value)}
                />
                <Text style={styles.genderText}>{option.text}</Text>
              </View>
            ))}
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Atualizar"
          onPress={update}
          style={styles.button}
        >
          {loading ? (
            <LoadingDots style={styles.dots} />
          ) : (
            <Text style={styles.buttonText}>Atualizar</Text>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { padding: 16, paddingBottom: 40 },
  field: { marginVertical: 6, backgroundColor: 'white' },
  birth: { marginVertical: 12 },
  birthRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  birthText: { fontSize: 16, color: textGreen, fontWeight: 'bold' },
  chosen: { fontSize: 16, color: colors.gray, marginTop: 6 },
  genders: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 12 },
  gender: { alignItems: 'center' },
  genderText: { fontSize: 15, color: colors.gray },
  button: {
    backgroundColor: colors.gray,
    height: 45,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  buttonText: { color: 'white', fontSize: 16, fontWeight: 'bold' },
  dots: { color: 'white', fontSize: 18 },
});
