import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  visible: boolean;
  // back key and a tap on the dimmed area; absent when only the box's own buttons close it
  onDismiss?: () => void;
  backdropStyle: StyleProp<ViewStyle>;
  boxStyle: StyleProp<ViewStyle>;
  children: ReactNode;
};

// A dimmed full-screen layer holding one dialog box: the frame every dialog of the app shares.
export function ModalLayer({ visible, onDismiss, backdropStyle, boxStyle, children }: Props) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onDismiss}>
      <View style={backdropStyle}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessible={false}
          importantForAccessibility="no"
        />
        <View style={boxStyle} role="dialog" accessibilityViewIsModal>
          {children}
        </View>
      </View>
    </Modal>
  );
}
