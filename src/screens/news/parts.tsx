import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather, IconClock } from '@/components/icons';
import { colors } from '@/utils/constants';
import { relativeAge } from '@/utils/dates';

// darker than lightGray so small text stays readable
const DATE_GRAY = '#707070';

// how long ago the post was made, then a clock; an empty date shows the clock alone
export function DateItem({ date }: { date?: string | null }) {
  const text = typeof date === 'string' && date !== '' ? relativeAge(date) : '';
  return (
    <View style={styles.date}>
      {text ? <Text style={styles.dateText}>{text}</Text> : null}
      <IconClock size={14} color={DATE_GRAY} />
    </View>
  );
}

export function ExpandItem({
  direction,
  color = colors.lightOrange,
  onToggle,
}: {
  direction: 'up' | 'down';
  color?: string;
  onToggle: () => void;
}) {
  const open = direction === 'up';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={open ? 'Recolher' : 'Expandir'}
      accessibilityState={{ expanded: open }}
      onPress={onToggle}
      hitSlop={8}
      style={styles.expand}
    >
      <Feather name={open ? 'chevron-up' : 'chevron-down'} size={26} color={color} />
    </Pressable>
  );
}

export function CategoryItem({ text }: { text?: string | null }) {
  if (typeof text !== 'string' || text === '') return <View />;
  return (
    <View style={styles.chip}>
      <Text style={styles.chipText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  date: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  dateText: { fontSize: 12, color: DATE_GRAY, marginRight: 4 },
  expand: { padding: 4 },
  chip: {
    alignSelf: 'flex-start',
    backgroundColor: colors.holyLightGray,
    borderColor: '#E0E0E0',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    maxWidth: 160,
  },
  chipText: { fontSize: 12, color: colors.gray },
});
