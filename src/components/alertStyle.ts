import { Dimensions, StyleSheet } from 'react-native';

const { height } = Dimensions.get('window');

// the alert frame grows with long validator lists, within bounds
export const growingAlert = StyleSheet.create({
  frame: { minHeight: height / 3, maxHeight: height * 0.6 },
}).frame;
