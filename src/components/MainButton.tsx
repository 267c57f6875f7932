import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/utils/constants';

export const mainButtonStyles = StyleSheet.create({
  Container: {
    // nine tenths of the screen's (or the app column's) width, as wide as 520 points at most
    width: '90%',
    maxWidth: 468,
    backgroundColor: colors.baseColor,
    height: 45,
    borderRadius: 3,
    alignSelf: 'center',
    marginHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // dark on the brand green: white on it reads at only 2.1:1
  Label: { color: '#14301f', fontSize: 16, fontWeight: 'bold' },
});
export const { Container } = mainButtonStyles;

type Props = Omit<TouchableOpacityProps, 'style'> & {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  // for a button whose background is not a light colour
  labelStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
  // the accessible name when the label is not a text (the loading dots)
  label?: string;
};

export function MainButton({ onPress, style, labelStyle, children, label, ...rest }: Props) {
  const name = label ?? (typeof children === 'string' ? children : undefined);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={name}
      {...rest}
      // the press feedback is the same for every caller
      activeOpacity={0.7}
      onPress={onPress}
      style={[mainButtonStyles.Container, style]}
    >
      {typeof children === 'string' ? (
        <Text style={[mainButtonStyles.Label, labelStyle]}>{children}</Text>
      ) : (
        children
      )}
    </TouchableOpacity>
  );
}
