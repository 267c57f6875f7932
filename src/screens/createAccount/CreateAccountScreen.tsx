import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextInputInstance } from 'react-native';

import { register } from '@/auth/actions';
import { CredentialFields } from '@/components/CredentialFields';
import { IconField, useFieldWidth } from '@/components/IconField';
import { IconPerson } from '@/components/icons';
import { useInstitutionOptions } from '@/components/institutionOptions';
import { LoadingDots } from '@/components/LoadingDots';
import { MainButton, mainButtonStyles } from '@/components/MainButton';
import { OptionSelect } from '@/components/OptionSelect';
import { ScreenAlert } from '@/components/ScreenAlert';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { colors, socialMedia } from '@/utils/constants';
import { mutedLabel, onColour } from '@/utils/palette';

export function CreateAccountScreen() {
  const dispatch = useAppDispatch();
  const fieldWidth = useFieldWidth();
  const loading = useAppSelector((s) => s.registerUser.loading);
  const message = useAppSelector((s) => s.registerUser.message);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [institution, setInstitution] = useState<number | string>('');
  const emailRef = useRef<TextInputInstance>(null);

  const options = useInstitutionOptions();
  const chosen = options.find((option) => option.id === institution);
  const filled = email !== '' && password !== '' && institution !== '';

  const onRegister = () => {
    if (loading) return;
    register(dispatch, {
      name,
      email: email.toLowerCase(),
      password,
      loginMethod: socialMedia.usual,
      institution,
    }).catch(() => undefined);
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Criar conta" />
      <ScreenAlert message={message} backOnSuccess={1} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <IconField
          icon={<IconPerson size={20} color={colors.gray} />}
          placeholder="Nome"
          value={name}
          onChangeText={setName}
          maxLength={100}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => emailRef.current?.focus()}
        />
        <CredentialFields
          emailRef={emailRef}
          email={email}
          onEmail={setEmail}
          password={password}
          onPassword={setPassword}
          onSubmit={onRegister}
        />
        <OptionSelect
          placeholder="Instituições"
          label={chosen?.name}
          options={options}
          selected={institution}
          maxVisible={10}
          onChange={(option) => setInstitution(option.id as number | string)}
          style={[styles.select, { width: fieldWidth }]}
        />
        <MainButton
          label="Cadastrar"
          onPress={onRegister}
          style={[styles.button, { backgroundColor: filled ? colors.baseColor : '#d9dce1' }]}
        >
          {loading ? (
            <LoadingDots style={styles.dots} />
          ) : (
            <Text style={[mainButtonStyles.Label, filled ? null : { color: mutedLabel }]}>
              Cadastrar
            </Text>
          )}
        </MainButton>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { paddingVertical: 20 },
  select: { alignSelf: 'center', marginTop: 20 },
  button: { marginTop: 28 },
  dots: { color: onColour, fontSize: 50 },
});
