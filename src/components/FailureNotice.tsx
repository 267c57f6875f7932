import { Pressable, StyleSheet, Text, View } from 'react-native';

import { EvilIcons } from '@/platform/icons';
import { colors } from '@/utils/constants';
import { textGreen } from '@/utils/palette';

export const RETRY = 'Tentar novamente';
// when the failure itself says nothing
export const LOAD_FAILED = 'Não foi possível carregar as informações';

// A load that failed, said as such (never as an empty list), with a way to load again.
export function FailureNotice({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <View style={styles.box}>
      <EvilIcons name="close-o" size={50} color={colors.gray} />
      <Text style={styles.text} accessibilityRole="alert">
        {text || LOAD_FAILED}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={RETRY}
        onPress={onRetry}
        hitSlop={6}
      >
        <Text style={styles.retry}>{RETRY}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', marginVertical: 20 },
  text: { textAlign: 'center', fontSize: 16, color: colors.gray, marginHorizontal: 16 },
  retry: { color: textGreen, fontSize: 16, fontWeight: 'bold', marginTop: 12, padding: 8 },
});
