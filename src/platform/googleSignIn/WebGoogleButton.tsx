import { createElement, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AntDesign } from '../icons';
import { answerChooser, DEMO_GOOGLE_ACCOUNT, onChooserChange, OTHER_ACCOUNT } from './chooser';
import { identityConfigured, renderIdentityButton } from './identityServices';
import { ModalLayer } from '../modal';

type Props = {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  size?: unknown;
  color?: unknown;
  disabled?: boolean;
};

// Google's own button, drawn by its script into a box of ours; until it is drawn (or when
// Google cannot be reached) the box keeps its place.
function IdentityButton({ onPress, style }: Props) {
  const box = useRef<HTMLDivElement | null>(null);
  const press = useEffectEvent(() => onPress?.());
  const width = StyleSheet.flatten(style)?.width;
  useEffect(() => {
    if (!box.current) return;
    renderIdentityButton(box.current, press, typeof width === 'number' ? width : 320).catch(
      () => undefined,
    );
  }, [width]);
  return <View style={[styles.identity, style]}>{createElement('div', { ref: box })}</View>;
}

// The demo's Google button: wide and light, hosting the stand-in account chooser.
function DemoGoogleButton({ onPress, style }: Props) {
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

export function GoogleButton(props: Props) {
  return identityConfigured() ? <IdentityButton {...props} /> : <DemoGoogleButton {...props} />;
}

// the same constants as the native button, so callers pass them on either platform
GoogleButton.Size = { Icon: 2, Standard: 0, Wide: 1 };
GoogleButton.Color = { Dark: 'dark', Light: 'light' } as const;

const styles = StyleSheet.create({
  identity: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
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
