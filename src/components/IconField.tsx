import { useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

import { useAppSize } from '@/platform/layout';
import { colors } from '@/utils/constants';
import { textGray, textGreen } from '@/utils/palette';

// the width of the sign-in screens' fields
export const useFieldWidth = () => Math.min(useAppSize().width, 520) * 0.9;

type Props = TextInputProps & {
  // the accessible name, also shown as the placeholder
  placeholder: string;
  icon: ReactNode;
  right?: ReactNode;
  ref?: Ref<TextInputInstance>;
};

// An underlined text field with an icon at its left (and an optional control at its right).
export function IconField({
  placeholder,
  icon,
  right,
  ref,
  style,
  onFocus,
  onBlur,
  ...input
}: Props) {
  const width = useFieldWidth();
  // the focused field shows it with a green underline, not the browser's own ring
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, { width }, focused && styles.focused]}>
      {icon}
      <TextInput
        ref={ref}
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor={textGray}
        style={[styles.input, style]}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        {...input}
      />
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    borderBottomWidth: 1,
    borderColor: '#d9dce1',
    marginTop: 16,
    paddingHorizontal: 4,
  },
  focused: { borderBottomWidth: 2, borderColor: textGreen },
  // the browser's focus ring, in the app's green
  input: {
    flex: 1,
    height: 44,
    marginLeft: 10,
    fontSize: 15,
    color: colors.gray,
    outlineColor: textGreen,
  },
});
