/*
 * Draws a modal card with a title, a text and one button, driven by its props. It keeps no
 * visibility state: onClose and onConfirm only tell the caller, who has to set visible to false.
 * Confirming does not call onClose, so a caller that wants the card gone must close it in
 * onConfirm too.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppSize } from '@/platform/layout';
import { ModalLayer } from '@/platform/modal';
import { colors } from '@/utils/constants';
import { onColour } from '@/utils/palette';

type Props = {
  visible: boolean;
  onClose: () => void;
  title: string;
  text: string;
  buttonText: string;
  onConfirm: () => void;
};

// Full-screen dimmed layer with a white card: the dimmed area and the back key close it.
export function ConclusionPrompt({ visible, onClose, title, text, buttonText, onConfirm }: Props) {
  // The width is capped at 520 before 85% of it is taken: 400 gives 340, while 1000 gives 442, the
  // widest the card gets.
  const { width } = useAppSize();
  return (
    <ModalLayer
      visible={visible}
      label={title}
      onDismiss={onClose}
      backdropStyle={styles.backdrop}
      boxStyle={[styles.card, { width: Math.min(width, 520) * 0.85 }]}
    >
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={buttonText}
        onPress={onConfirm}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{buttonText}</Text>
      </Pressable>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: '#00000099',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: 'white',
    borderRadius: 8,
    padding: 20,
    alignItems: 'center',
  },
  title: { fontSize: 22, fontWeight: 'bold', color: colors.gray, marginBottom: 12 },
  text: { fontSize: 16, color: colors.gray, textAlign: 'center', marginBottom: 20 },
  button: {
    backgroundColor: colors.lightGreen,
    borderRadius: 4,
    paddingVertical: 12,
    paddingHorizontal: 24,
    alignSelf: 'stretch',
    alignItems: 'center',
  },
  buttonText: { color: onColour, fontWeight: 'bold', fontSize: 16 },
});
