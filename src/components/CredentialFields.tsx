import { useRef, useState, type Ref } from 'react';
import type { TextInputInstance } from 'react-native';

import { IconField } from './IconField';
import { EyeToggle } from '@/components/EyeToggle';
import { IconKey, IconMail } from '@/components/icons';
import { useEmailKeyboard } from '@/platform/emailKeyboard';
import { colors } from '@/utils/constants';

type Props = {
  email: string;
  onEmail: (text: string) => void;
  password: string;
  onPassword: (text: string) => void;
  // lets an earlier field move the focus to the e-mail
  emailRef?: Ref<TextInputInstance>;
  // Enter (the return key) in the password sends the form
  onSubmit?: () => void;
};

// The e-mail and password pair of the login and account-creation forms: the e-mail's return
// key moves to the password without closing the keyboard; the eye shows the password.
export function CredentialFields({
  email,
  onEmail,
  password,
  onPassword,
  emailRef,
  onSubmit,
}: Props) {
  const [showPassword, setShowPassword] = useState(false);
  const passwordRef = useRef<TextInputInstance>(null);
  const emailKeyboard = useEmailKeyboard();
  return (
    <>
      <IconField
        ref={emailRef}
        icon={<IconMail size={20} color={colors.gray} />}
        placeholder="Email"
        value={email}
        onChangeText={onEmail}
        {...emailKeyboard}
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
        right={<EyeToggle open={showPassword} onPress={() => setShowPassword((shown) => !shown)} />}
        placeholder="Senha"
        value={password}
        onChangeText={onPassword}
        secureTextEntry={!showPassword}
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={30}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
      />
    </>
  );
}
