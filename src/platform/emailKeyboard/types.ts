import type { TextInputProps } from 'react-native';

// Props that make a text field ask for the e-mail keyboard while keeping what is typed as typed.
export type EmailKeyboard = {
  useEmailKeyboard: () => Pick<TextInputProps, 'keyboardType' | 'nativeID' | 'autoComplete'>;
};
