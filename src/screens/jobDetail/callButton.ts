import type { StyleProp, TextStyle } from 'react-native';

// "Ligar": the telephone's dialler where the device has one; a browser on a computer shows
// the number instead.
export type CallProps = {
  /** The number as stored, shown where the device cannot call. */
  telephone: string;
  /** The dialler's address ("tel:" and the number). */
  address: string;
  /** Opens the dialler (phones). */
  onCall: () => void;
  style?: StyleProp<TextStyle>;
};
