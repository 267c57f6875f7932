import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getUserToken } from '@/model';
import { imgs } from '@/assets/imgs';
import { setInstitutionUser } from '@/auth/actions';
import { useFieldWidth } from '@/components/IconField';
import { useInstitutionOptions } from '@/components/institutionOptions';
import { LoadingDots } from '@/components/LoadingDots';
import { MainButton } from '@/components/MainButton';
import { OptionSelect } from '@/components/OptionSelect';
import { ScreenAlert } from '@/components/ScreenAlert';
import { ScreenHeader } from '@/components/ScreenHeader';
import { closeMainAlert } from '@/store/app';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { colors } from '@/utils/constants';
import { onColour } from '@/utils/palette';

// Reached by a reset after a sign-in without institution: no way back from here.
export function SelectInstitutionScreen() {
  const fieldWidth = useFieldWidth();
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user.user);
  const loading = useAppSelector((s) => s.registerUser.loading);
  const message = useAppSelector((s) => s.registerUser.message);
  const [institution, setInstitution] = useState<number | undefined>(undefined);

  const options = useInstitutionOptions();
  const chosen = options.find((option) => option.id === institution);

  const onNext = () => {
    if (loading) return;
    const body = institution === undefined ? {} : { institution };
    setInstitutionUser(dispatch, user?.id, body, getUserToken(user)).catch(() => undefined);
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Selecionar instituição" renderback={false} />
      <ScreenAlert message={message} onClose={() => dispatch(closeMainAlert())} />
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={imgs.logo} style={styles.logo} resizeMode="contain" />
        <Text style={styles.title} accessibilityRole="header">
          Seja bem vindo a Rede Velunda
        </Text>
        <Text style={styles.text}>
          Para acessar o app, precisamos que selecione a instituição que você está vinculado(a)
        </Text>
        <OptionSelect
          placeholder="Selecione a sua instituição"
          label={chosen?.name}
          options={options}
          selected={institution}
          maxVisible={10}
          onChange={(option) => setInstitution(option.id as number)}
          style={[styles.select, { width: fieldWidth }]}
        />
        <MainButton label="Avançar" onPress={onNext} style={styles.button}>
          {loading ? <LoadingDots style={styles.dots} /> : 'Avançar'}
        </MainButton>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 16 },
  logo: { width: 120, height: 120 },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    color: colors.gray,
    textAlign: 'center',
    marginTop: 16,
  },
  text: { fontSize: 15, color: colors.gray, textAlign: 'center', marginTop: 12 },
  select: { marginTop: 24 },
  button: { marginTop: 28, backgroundColor: colors.baseColor },
  dots: { color: onColour, fontSize: 50 },
});
