import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// a thin rule between blocks
export function Separator({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.separator, style]} />;
}

const styles = StyleSheet.create({
  separator: { width: '100%', height: 0.5, backgroundColor: '#E0E0E0' },
});
