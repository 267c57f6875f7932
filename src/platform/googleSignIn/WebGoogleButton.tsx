import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { AntDesign } from '../icons';
import { answerChooser, DEMO_GOOGLE_ACCOUNT, onChooserChange, OTHER_ACCOUNT } from './chooser';
import { ModalLayer } from '../modal';

type Props = {
  onPress?: () => void;
  style?: ViewStyle;
  size?: unknown;
  color?: unknown;
  disabled?: boolean;
};

// Wide, light Google button; it also hosts the stand-in account chooser.
export function WebGoogleButton({ onPress, style }: Props) {
  const [choosing, setChoosing] = useState(false);
  useEffect(() => onChooserChange(setChoosing), []);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Entrar com Google"
        onPress={onPress}
        style={[styles.button, style]}
      >
        <AntDesign name="google" size={20} color="#4285F4" style={styles.g} aria-hidden />
        <Text style={styles.label}>Entrar com Google</Text>
      </Pressable>
      <ModalLayer
        visible={choosing}
        label="Escolha uma conta"
        onDismiss={() => answerChooser(null)}
        backdropStyle={styles.backdrop}
        boxStyle={styles.card}
      >
        <Text style={styles.title} accessibilityRole="header">
          Escolha uma conta
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => answerChooser(DEMO_GOOGLE_ACCOUNT)}
          style={styles.account}
        >
          <Text style={styles.accountName}>{DEMO_GOOGLE_ACCOUNT.name}</Text>
          <Text style={styles.accountMail}>{DEMO_GOOGLE_ACCOUNT.email}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => answerChooser(OTHER_ACCOUNT)}
          style={styles.otherButton}
        >
          <Text style={styles.cancelText}>Usar outra conta</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancelar"
          onPress={() => answerChooser(null)}
          style={styles.cancel}
        >
          <Text style={styles.cancelText}>Cancelar</Text>
        </Pressable>
      </ModalLayer>
    </>
  );
}

// the same constants as the native button, so callers pass them on either platform
WebGoogleButton.Size = { Icon: 2, Standard: 0, Wide: 1 };
WebGoogleButton.Color = { Dark: 'dark', Light: 'light' } as const;

const styles = StyleSheet.create({
  button: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    borderRadius: 3,
    borderWidth: 1,
    borderColor: '#dadce0',
  },
  g: { marginRight: 12 },
  label: { fontSize: 15, color: '#3c4043', fontWeight: '500' },
  backdrop: {
    flex: 1,
    backgroundColor: '#00000066',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: 'white', borderRadius: 8, padding: 20, width: 320 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 16, color: '#3c4043' },
  account: { paddingVertical: 12, borderBottomWidth: 1, borderColor: '#eee' },
  accountName: { fontSize: 15, color: '#3c4043' },
  accountMail: { fontSize: 13, color: '#5f6368' },
  otherButton: { alignSelf: 'flex-start', paddingVertical: 12 },
  cancel: { marginTop: 16, alignSelf: 'flex-end', padding: 8 },
  cancelText: { color: '#1a73e8', fontSize: 15 },
});
