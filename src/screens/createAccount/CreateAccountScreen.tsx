import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { institutionOptions } from './institutionOptions';
import { fieldWidth, IconField } from '@/screens/login/IconField';
import { mutedLabel } from '@/screens/login/palette';
import { getUserToken } from '@/api/request';
import { fetchObj, simpleFetch } from '@/api/simpleFetch';
import { register } from '@/auth/actions';
import { EyeToggle } from '@/components/EyeToggle';
import { IconKey, IconMail, IconPerson } from '@/components/icons';
import { LoadingDots } from '@/components/LoadingDots';
import { MainButton, mainButtonStyles } from '@/components/MainButton';
import { OptionSelect } from '@/components/OptionSelect';
import { ScreenAlert } from '@/components/ScreenAlert';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { colors, socialMedia } from '@/utils/constants';

export function CreateAccountScreen() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user.user);
  const items = useAppSelector((s) => s.institutions.items);
  const loading = useAppSelector((s) => s.registerUser.loading);
  const message = useAppSelector((s) => s.registerUser.message);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [institution, setInstitution] = useState<number | string>('');
  const [showPassword, setShowPassword] = useState(false);
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);

  const fetched = useRef(false);
  useEffect(() => {
    if (fetched.current) return;
    fetched.current = true;
    // a visitor has no token; the list is public
    simpleFetch(dispatch, fetchObj.institutions, getUserToken(user)).catch(() => undefined);
  }, [dispatch, user]);

  const options = institutionOptions(items);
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
        <IconField
          ref={emailRef}
          icon={<IconMail size={20} color={colors.gray} />}
          placeholder="Email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={40}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <IconField
          ref={passwordRef}
          icon={<IconKey size={20} color={colors.gray} />}
          right={
            <EyeToggle open={showPassword} onPress={() => setShowPassword((shown) => !shown)} />
          }
          placeholder="Senha"
          value={password}
          onChangeText={setPassword}
          secureTextEntry={!showPassword}
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={30}
          returnKeyType="done"
        />
        <OptionSelect
          placeholder="Instituições"
          label={chosen?.name}
          options={options}
          selected={institution}
          maxVisible={10}
          onChange={(option) => setInstitution(option.id as number | string)}
          style={styles.select}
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
  select: { width: fieldWidth, alignSelf: 'center', marginTop: 20 },
  button: { marginTop: 28 },
  dots: { color: 'white', fontSize: 50 },
});
