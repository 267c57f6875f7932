import { StyleSheet, Text } from 'react-native';

import { SECONDARY_TEXT } from '@/utils/palette';

// Under a field with a limit: how much of it is used ("12/40"), so that a field that stops
// taking letters says why.
export function CharacterCount({ length, max }: { length: number; max: number }) {
  return (
    <Text
      style={[styles.count, length >= max && styles.full]}
      accessibilityLabel={`${length} de ${max} caracteres`}
    >
      {`${length}/${max}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  count: { alignSelf: 'flex-end', fontSize: 13, color: SECONDARY_TEXT, marginTop: -2 },
  full: { fontWeight: 'bold' },
});
