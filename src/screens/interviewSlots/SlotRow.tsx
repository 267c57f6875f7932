import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type Slot } from '@/model';
import { slotTexts } from './slots';
import { colors } from '@/utils/constants';
import { dayGreen, SECONDARY_TEXT } from '@/utils/palette';

// `now` is for tests; a row is otherwise told against the time it is drawn
type Props = { slot: Slot; now?: number; onPress: () => void };

export function SlotRow({ slot, now, onPress }: Props) {
  const t = slotTexts(slot, now);
  return (
    // named by its texts, in the order they are read
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <View style={styles.left}>
        {t.hasDay ? (
          <>
            <Text style={styles.day}>{t.day}</Text>
            <Text style={styles.weekday}>{t.weekday}</Text>
          </>
        ) : null}
      </View>
      <View style={styles.right}>
        {t.status.text ? (
          <Text style={[styles.status, { color: t.status.color }]}>{t.status.text}</Text>
        ) : null}
        <Text style={styles.times}>{t.times}</Text>
        <Text style={styles.humanized}>{` ${t.humanized}`}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    backgroundColor: 'white',
  },
  left: { width: 110 },
  day: { color: dayGreen, fontSize: 22, fontWeight: 'bold' },
  weekday: { color: dayGreen, fontSize: 14 },
  right: { flex: 1, alignItems: 'flex-end' },
  status: { fontWeight: 'bold', fontSize: 14 },
  times: { fontWeight: 'bold', fontSize: 16, color: colors.gray },
  humanized: { fontSize: 13, color: SECONDARY_TEXT },
});
