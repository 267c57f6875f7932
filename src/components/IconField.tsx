import type { ReactNode, Ref } from 'react';
import {
  Dimensions,
  StyleSheet,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

import { colors } from '@/utils/constants';

const { width } = Dimensions.get('window');
export const fieldWidth = Math.min(width, 520) * 0.9;

type Props = TextInputProps & {
  // the accessible name, also shown as the placeholder
  placeholder: string;
  icon: ReactNode;
  right?: ReactNode;
  ref?: Ref<TextInputInstance>;
};

// An underlined text field with an icon at its left (and an optional control at its right).
export function IconField({ placeholder, icon, right, ref, style, ...input }: Props) {
  return (
    <View style={styles.field}>
      {icon}
      <TextInput
        ref={ref}
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor={colors.lightGray}
        style={[styles.input, style]}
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
    width: fieldWidth,
    borderBottomWidth: 1,
    borderColor: '#d9dce1',
    marginTop: 16,
    paddingHorizontal: 4,
  },
  input: { flex: 1, height: 44, marginLeft: 10, fontSize: 15, color: colors.gray },
});
