import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type OptionRecord } from '@/model';
import { colors } from '@/utils/constants';

type Props = {
  caption?: string;
  options: readonly OptionRecord[];
  value: unknown;
  onChange: (id: unknown) => void;
  showBorder?: boolean;
  children?: ReactNode;
};

// A radio row drawn like paper's Android radio. Paper's own item states "checked" only
// through accessibilityState, which the web build drops; aria-checked reaches both.
function RadioItem({
  name,
  checked,
  onPress,
}: {
  name: string;
  checked: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={name}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      style={styles.item}
    >
      <View style={[styles.ring, checked ? styles.ringOn : null]}>
        {checked ? <View style={styles.dot} /> : null}
      </View>
      <Text style={styles.label}>{name}</Text>
    </Pressable>
  );
}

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
        {options.map((option, index) => {
          const name = String(option.name ?? '');
          return (
            <RadioItem
              key={`${String(option.id)}-${index}`}
              name={name}
              checked={option.id === value}
              onPress={() => onChange(option.id)}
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
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.lightGray,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  ringOn: { borderColor: colors.baseColor },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.baseColor },
  label: { flex: 1, fontSize: 15, color: colors.gray },
});
