/*
 * Draws the bar at the top of a screen: a back button at the left, then either a centred title or
 * the caller's own content. Passing children replaces the title and the right-hand spacer
 * together, so `title` has no effect then.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { EvilIcons } from '@/platform/icons';
import { goBack } from '@/platform/navigation';
import { colors } from '@/utils/constants';
import { textGreen } from '@/utils/palette';

/**
 * The flex shares add up to 12 in both layouts. The empty Right matches Left, which keeps the
 * title centred: 360 points split into 60, 240 and 60, or 60 and 300 with children.
 */
export const headerStyles = StyleSheet.create({
  Container: {
    height: 60,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
    flexDirection: 'row',
    alignItems: 'center',
  },
  Left: { flex: 2, alignItems: 'flex-start', justifyContent: 'center' },
  TitleContainer: { flex: 8, alignItems: 'center', justifyContent: 'center' },
  Title: { textAlign: 'center', fontWeight: 'bold', fontSize: 17, color: textGreen },
  Right: { flex: 2 },
  Children: { flex: 10, flexDirection: 'row', alignItems: 'center' },
});
export const { Container, TitleContainer, Title } = headerStyles;

type Props = ViewProps & {
  title?: string;
  renderHeader?: boolean;
  /**
   * False removes the button but keeps its column, so the title does not shift.
   */
  renderback?: boolean;
  children?: ReactNode;
};

export function ScreenHeader({
  title = '',
  renderHeader = true,
  renderback = true,
  children,
  style,
  ...rest
}: Props) {
  // Hides the whole bar, children included.
  if (!renderHeader) return null;
  // Children are tested against undefined only, so passing null still drops the title and leaves
  // that area blank.
  return (
    <View style={[headerStyles.Container, style]} {...rest}>
      <View style={headerStyles.Left}>
        {renderback ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Voltar"
            onPress={() => goBack()}
          >
            <EvilIcons name="chevron-left" size={40} color={colors.baseColor} />
          </Pressable>
        ) : null}
      </View>
      {children !== undefined ? (
        <View style={headerStyles.Children}>{children}</View>
      ) : (
        <>
          <View style={headerStyles.TitleContainer}>
            <Text style={headerStyles.Title} accessibilityRole="header">
              {title}
            </Text>
          </View>
          <View style={headerStyles.Right} />
        </>
      )}
    </View>
  );
}
