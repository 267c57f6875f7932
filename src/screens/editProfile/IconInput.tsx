import type { ComponentProps, Ref, RefObject } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputInstance,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { MaterialIcons } from '@/platform/icons';
import { colors } from '@/utils/constants';
import { textGray } from '@/utils/palette';

type Props = {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  placeholder?: string;
  value: string;
  onChangeText: (text: string) => void;
  // receives the input's handle so that another input can focus it
  inputRef?: Ref<TextInputInstance>;
  next?: RefObject<TextInputInstance | null>;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  returnKeyType?: ReturnKeyTypeOptions;
  onBlur?: () => void;
  onSubmitEditing?: () => void;
  style?: StyleProp<ViewStyle>;
};

export function IconInput({
  icon,
  title,
  placeholder,
  value,
  onChangeText,
  inputRef,
  next,
  keyboardType = 'default',
  autoCapitalize,
  returnKeyType,
  onBlur,
  onSubmitEditing,
  style,
}: Props) {
  const submit = () => {
    if (onSubmitEditing) onSubmitEditing();
    else next?.current?.focus();
  };
  return (
    <View style={[styles.row, style]}>
      <MaterialIcons name={icon} size={25} color={colors.gray} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <TextInput
          ref={inputRef}
          accessibilityLabel={title}
          placeholder={placeholder}
          placeholderTextColor={textGray}
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          returnKeyType={returnKeyType ?? (next ? 'next' : 'done')}
          // the keyboard stays up while the focus moves on
          submitBehavior={next ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={submit}
          onBlur={onBlur}
          style={styles.input}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#f3f4f6',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginVertical: 6,
  },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 14, color: colors.gray },
  input: { fontSize: 16, color: colors.gray, paddingVertical: 4, borderWidth: 0 },
});
