import { createElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DatePickerProps } from './types';

export type { DatePickerProps } from './types';

const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

// "YYYY-MM-DD" as that local day, or null outside the bounds
function dayOf(text: string, min: Date, max: Date): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (Number.isNaN(date.getTime())) return null;
  if (isoDay(date) < isoDay(min) || isoDay(date) > isoDay(max)) return null;
  return date;
}

// Browsers have no spinner: a date input with the same bounds, confirmed by a button.
export function DatePicker({
  value,
  minimumDate,
  maximumDate,
  onConfirm,
  onDismiss,
}: DatePickerProps) {
  const [text, setText] = useState(isoDay(value));
  const chosen = dayOf(text, minimumDate, maximumDate);
  return (
    <View style={styles.box}>
      {createElement('input', {
        type: 'date',
        'aria-label': 'Data de nascimento',
        value: text,
        min: isoDay(minimumDate),
        max: isoDay(maximumDate),
        onChange: (event: { target: { value: string } }) => setText(event.target.value),
        style: { fontSize: 18, padding: 8 },
      })}
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" accessibilityLabel="Cancelar" onPress={onDismiss}>
          <Text style={styles.button}>Cancelar</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Confirmar data"
          accessibilityState={{ disabled: !chosen }}
          disabled={!chosen}
          onPress={() => chosen && onConfirm(chosen)}
        >
          <Text style={[styles.button, !chosen && styles.off]}>Confirmar data</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginVertical: 10, padding: 10, borderWidth: 1, borderColor: '#ddd', borderRadius: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10, gap: 20 },
  button: { fontSize: 16, fontWeight: 'bold', color: '#2ecc71' },
  off: { color: '#9e9e9e' },
});
