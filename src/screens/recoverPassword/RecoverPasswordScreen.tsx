import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { recoverPassword } from '@/auth/actions';
import { LoadingDots } from '@/components/LoadingDots';
import { ScreenAlert } from '@/components/ScreenAlert';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useEmailKeyboard } from '@/platform/emailKeyboard';
import { useAppSize } from '@/platform/layout';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { colors } from '@/utils/constants';
import { textGreen } from '@/utils/palette';

export function RecoverPasswordScreen() {
  const dispatch = useAppDispatch();
  const loading = useAppSelector((s) => s.recoverPassword.loading);
  const message = useAppSelector((s) => s.recoverPassword.message);
  const [email, setEmail] = useState('');
  const emailKeyboard = useEmailKeyboard();
  const box = { width: Math.min(useAppSize().width, 520) * 0.9 };

  const onSend = () => {
    if (loading) return;
    // sent exactly as typed
    recoverPassword(dispatch, email).catch(() => undefined);
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Recuperar senha" />
      <ScreenAlert message={message} backOnSuccess={1} />
      <View style={styles.content}>
        <Text style={[styles.instruction, box]}>
          Informe seu e-mail e enviaremos instruções para você criar sua senha.
        </Text>
        <TextInput
          mode="outlined"
          label="E-mail"
          accessibilityLabel="E-mail"
          value={email}
          onChangeText={setEmail}
          {...emailKeyboard}
          maxLength={40}
          returnKeyType="send"
          onSubmitEditing={onSend}
          activeOutlineColor={textGreen}
          style={[styles.input, box]}
        />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Enviar"
          activeOpacity={0.7}
          onPress={onSend}
          style={[styles.button, box]}
        >
          {loading ? <LoadingDots style={styles.dots} /> : <Text style={styles.label}>Enviar</Text>}
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { alignItems: 'center', paddingTop: 32, paddingHorizontal: 16 },
  instruction: { fontSize: 15, color: colors.gray, textAlign: 'center' },
  input: { marginTop: 24, backgroundColor: 'white' },
  button: {
    height: 45,
    marginTop: 24,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: '#68a021',
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: textGreen, fontWeight: 'bold', fontSize: 16 },
  dots: { color: textGreen, fontSize: 50 },
});
