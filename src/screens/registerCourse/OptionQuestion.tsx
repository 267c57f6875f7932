import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { RadioButton } from 'react-native-paper';

import type { OptionRecord } from '@/store/resources';
import { colors } from '@/utils/constants';

type Props = {
  caption?: string;
  options: OptionRecord[];
  value: unknown;
  onChange: (id: unknown) => void;
  showBorder?: boolean;
  children?: ReactNode;
};

const asOptions = (value: unknown): OptionRecord[] =>
  Array.isArray(value)
    ? value.filter((item): item is OptionRecord => item !== null && typeof item === 'object')
    : [];

// One multiple-choice question: its caption, one radio button per option, then any
// follow-up questions.
export function OptionQuestion({
  caption = '',
  options,
  value,
  onChange,
  showBorder = true,
  children,
}: Props) {
  return (
    <View style={[styles.question, showBorder ? styles.border : null]}>
      <View accessibilityRole="radiogroup" accessibilityLabel={caption || undefined}>
        {caption ? <Text style={styles.caption}>{caption}</Text> : null}
        {asOptions(options).map((option, index) => {
          const name = String(option.name ?? '');
          return (
            <RadioButton.Item
              key={`${String(option.id)}-${index}`}
              label={name}
              accessibilityLabel={name}
              value={String(option.id)}
              status={option.id === value ? 'checked' : 'unchecked'}
              onPress={() => onChange(option.id)}
              position="leading"
              mode="android"
              color={colors.baseColor}
              style={styles.item}
              labelStyle={styles.label}
            />
          );
        })}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  question: { paddingVertical: 8 },
  border: { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.lightGray },
  caption: { fontSize: 16, fontWeight: 'bold', color: colors.gray, marginBottom: 4 },
  item: { paddingVertical: 2, paddingHorizontal: 0 },
  label: { fontSize: 15, color: colors.gray, textAlign: 'left' },
});
