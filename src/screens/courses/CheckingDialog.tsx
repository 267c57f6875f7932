/*
 * Shows a spinner and a text in a dialog whose visibility is up to the caller through open; it
 * keeps no state of its own. The text doubles as the accessibility label.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { DialogFrame } from '@/components/AlertDialog';
import { useAppSize } from '@/platform/layout';
import { colors } from '@/utils/constants';

// Shown while the enrolment check runs; the member cannot close it.
export function CheckingDialog({ open, text }: { open: boolean; text: string }) {
  // minHeight and height both take 15% of the app height, so at 800 the box is 120 high.
  const { height } = useAppSize();
  return (
    <DialogFrame
      active={open}
      label={text}
      cond={false}
      style={{ minHeight: height * 0.15, height: height * 0.15 }}
    >
      <View style={styles.card} accessibilityRole="alert" accessibilityLabel={text}>
        <ActivityIndicator color={colors.baseColor} size="large" />
        <Text style={styles.text}>{text}</Text>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    borderRadius: 8,
    paddingHorizontal: 16,
  },
  text: { marginLeft: 12, fontSize: 16, color: colors.gray },
});
