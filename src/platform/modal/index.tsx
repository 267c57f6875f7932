import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { defaultBackdrop } from './backdrop';
import type { ModalLayerProps } from './types';

export type { ModalLayerProps } from './types';

// A dimmed full-screen layer holding one dialog box: the frame every dialog of the app shares.
// The system modal answers the back key itself: it calls `onDismiss`, or keeps the box open.
export function ModalLayer({
  visible,
  id,
  label,
  role = 'dialog',
  onDismiss,
  backdropStyle = defaultBackdrop,
  boxStyle,
  children,
}: ModalLayerProps) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onDismiss ?? keepOpen}
    >
      <View style={backdropStyle}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessible={false}
          importantForAccessibility="no"
        />
        <View
          style={boxStyle}
          nativeID={id}
          role={role}
          aria-modal
          accessibilityLabel={label}
          accessibilityViewIsModal
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

// consumes the back key without closing
const keepOpen = () => undefined;
