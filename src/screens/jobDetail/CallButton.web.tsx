import { StyleSheet, Text, View } from 'react-native';

import type { CallProps } from './callButton';
import { mainButtonStyles } from '@/components/MainButton';

// a touch screen without hover: a phone or a tablet, which hands tel: links to its dialler
const canCall = () =>
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(pointer: coarse) and (hover: none)').matches;

export function CallButton({ telephone, address, style }: CallProps) {
  if (!canCall())
    return (
      <View style={[mainButtonStyles.Container, style]}>
        <Text selectable style={mainButtonStyles.Label}>
          {telephone}
        </Text>
      </View>
    );
  // a link, which the browser hands to the dialler; react-native-web draws it as <a href>
  const link = { href: address, role: 'link' } as object;
  return (
    <Text
      {...link}
      accessibilityLabel="Ligar"
      style={[mainButtonStyles.Container, styles.link, mainButtonStyles.Label, style]}
    >
      Ligar
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { lineHeight: 45, textAlign: 'center', textDecorationLine: 'none' },
});
