import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type ModalLayerProps = {
  visible: boolean;
  // the box's element id, for a control that says which dialog it opens
  id?: string;
  // the dialog's accessible name: its title, caption or message
  label: string;
  // an alert dialog interrupts with a message that must be answered
  role?: 'dialog' | 'alertdialog';
  // back key, Escape and a tap on the dimmed area; absent when only the box's own buttons close it
  onDismiss?: () => void;
  // the dimmed layer; by default the box sits in its middle
  backdropStyle?: StyleProp<ViewStyle>;
  boxStyle: StyleProp<ViewStyle>;
  children: ReactNode;
};
