import { Pressable, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { IconArrowDown, IconArrowUp } from '@/components/icons';
import { colors } from '@/utils/constants';

// the count is decimal text; only the arrows change it and it never goes below 0
export function raiseCount(count: string): string {
  return String((Number.parseInt(count, 10) || 0) + 1);
}

export function lowerCount(count: string): string {
  const n = Number.parseInt(count, 10) || 0;
  return n <= 0 ? '0' : String(n - 1);
}

export function ChildrenCounter({
  count,
  onChange,
}: {
  count: string;
  onChange: (count: string) => void;
}) {
  return (
    <View style={styles.row}>
      <TextInput
        mode="outlined"
        label="Quantos?"
        accessibilityLabel="Quantos?"
        keyboardType="numeric"
        editable={false}
        maxLength={2}
        value={count}
        style={styles.field}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Aumentar"
        onPress={() => onChange(raiseCount(count))}
      >
        <IconArrowUp size={40} color={colors.lightGreen} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Diminuir"
        onPress={() => onChange(lowerCount(count))}
      >
        <IconArrowDown size={40} color={colors.lightRed} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  field: { width: 110, marginRight: 8, backgroundColor: 'white' },
});
