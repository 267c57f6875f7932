import { useEffect, useState } from 'react';
import {
  Animated,
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { type LoginRecord } from '@/model';
import { signInWithGoogle } from './googleLogin';
import { imgs } from '@/assets/imgs';
import { login } from '@/auth/actions';
import { CredentialFields } from '@/components/CredentialFields';
import { useFieldWidth } from '@/components/IconField';
import { LoadingDots } from '@/components/LoadingDots';
import { MainButton, mainButtonStyles } from '@/components/MainButton';
import { ScreenAlert } from '@/components/ScreenAlert';
import { GoogleButton } from '@/platform/googleSignIn';
import { openScene } from '@/platform/navigation';
import { useAppSize } from '@/platform/layout';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { colors } from '@/utils/constants';
import { mutedLabel, onColour, textGreen } from '@/utils/palette';

const LOGO_HEIGHT = 120;

// The "Login" tab of the public home.
export function LoginView() {
  const dispatch = useAppDispatch();
  const loading = useAppSelector((s) => s.login.loading);
  const message = useAppSelector((s) => s.login.message);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [logoHeight] = useState(() => new Animated.Value(LOGO_HEIGHT));
  const appWidth = useAppSize().width;
  const googleWidth = Math.min(appWidth, 520) * 0.92;
  // "Esqueceu a senha?" ends where the fields end
  const forgotMargin = (appWidth - useFieldWidth()) / 2;

  useEffect(() => {
    const animateTo = (toValue: number) =>
      Animated.timing(logoHeight, { toValue, duration: 250, useNativeDriver: false }).start();
    animateTo(LOGO_HEIGHT);
    const shown = Keyboard.addListener('keyboardDidShow', () => animateTo(0));
    const hidden = Keyboard.addListener('keyboardDidHide', () => animateTo(LOGO_HEIGHT));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [logoHeight]);

  const filled = email !== '' && password !== '';

  const onLogin = () => {
    if (loading) return;
    const record: LoginRecord = {
      loginMethod: 'usual',
      body: { email: email.toLowerCase(), password },
    };
    login(dispatch, record).catch(() => undefined);
  };

  return (
    <View style={styles.screen}>
      <ScreenAlert message={message} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Animated.View style={[styles.logoArea, { height: logoHeight }]}>
          <Image source={imgs.logo} style={styles.logo} resizeMode="contain" />
        </Animated.View>
        <CredentialFields
          email={email}
          onEmail={setEmail}
          password={password}
          onPassword={setPassword}
          onSubmit={onLogin}
        />
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Esqueceu a senha?"
          onPress={() => openScene('recover_password')}
          style={[styles.forgot, { marginRight: forgotMargin }]}
        >
          <Text style={styles.link}>Esqueceu a senha?</Text>
        </Pressable>
        <MainButton
          label="Login"
          onPress={onLogin}
          style={[styles.button, { backgroundColor: filled ? '#2ecc71' : '#d9dce1' }]}
        >
          {loading ? (
            <LoadingDots style={styles.dots} />
          ) : (
            <Text style={[styles.buttonLabel, filled ? null : styles.mutedLabel]}>Login</Text>
          )}
        </MainButton>
        <GoogleButton
          size={GoogleButton.Size.Wide}
          color={GoogleButton.Color.Light}
          onPress={() => {
            signInWithGoogle(dispatch).catch(() => undefined);
          }}
          style={[styles.google, { width: googleWidth }]}
        />
        <View style={styles.signUp}>
          <Text style={styles.signUpText}>Não tem uma conta? </Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Criar conta"
            onPress={() => openScene('create_account')}
          >
            <Text style={styles.link}>Criar conta</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: 20 },
  logoArea: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  logo: { width: 120, height: '100%' },
  forgot: { alignSelf: 'flex-end', marginTop: 12, padding: 4 },
  link: { color: textGreen, fontWeight: 'bold', fontSize: 14 },
  buttonLabel: mainButtonStyles.Label,
  mutedLabel: { color: mutedLabel },
  button: { marginTop: 24 },
  dots: { color: onColour, fontSize: 50 },
  google: { height: 48, alignSelf: 'center', marginTop: 16 },
  signUp: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 24,
  },
  signUpText: { color: colors.gray, fontSize: 14 },
});
