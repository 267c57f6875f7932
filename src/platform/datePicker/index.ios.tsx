import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DatePickerProps } from './types';

export type { DatePickerProps } from './types';

// iOS draws the spinner inline and reports every turn of it: the choice is kept here and
// confirmed (or dropped) with the buttons under it.
export function DatePicker({
  value,
  minimumDate,
  maximumDate,
  onConfirm,
  onDismiss,
}: DatePickerProps) {
  const [chosen, setChosen] = useState(value);
  return (
    <Modal transparent animationType="slide" visible onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} accessible={false} />
        <View
          style={styles.sheet}
          role="dialog"
          aria-modal
          accessibilityLabel="Data de nascimento"
          accessibilityViewIsModal
        >
          <DateTimePicker
            value={chosen}
            mode="date"
            display="spinner"
            locale="pt-BR"
            minimumDate={minimumDate}
            maximumDate={maximumDate}
            onValueChange={(_event, date) => date && setChosen(date)}
          />
          <View style={styles.row}>
            <Pressable accessibilityRole="button" accessibilityLabel="Cancelar" onPress={onDismiss}>
              <Text style={styles.action}>Cancelar</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Confirmar data"
              onPress={() => onConfirm(chosen)}
            >
              <Text style={[styles.action, styles.strong]}>Confirmar data</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: '#00000066' },
  sheet: { backgroundColor: 'white', paddingBottom: 24, paddingTop: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 24 },
  action: { fontSize: 16, color: '#3e4a5b', padding: 8 },
  strong: { fontWeight: 'bold' },
});
