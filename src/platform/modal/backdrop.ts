import { StyleSheet } from 'react-native';

// the dimmed layer most dialogs sit on, their box in its middle
export const defaultBackdrop = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: '#00000080',
    alignItems: 'center',
    justifyContent: 'center',
  },
}).backdrop;
