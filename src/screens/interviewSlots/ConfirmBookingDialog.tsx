import { StyleSheet, View } from 'react-native';

import {
  AlertContent,
  CloseButton,
  ConfirmButton,
  DialogFrame,
  dialogStyles,
} from '@/components/AlertDialog';
import { useScreenFocused } from '@/components/useScreenFocused';
import { colors } from '@/utils/constants';

type Props = {
  open: boolean;
  text: string;
  closable: boolean;
  onClose: () => void;
  onClosed?: () => void;
  onConfirm: () => void;
};

export function ConfirmBookingDialog({
  open,
  text,
  closable,
  onClose,
  onClosed,
  onConfirm,
}: Props) {
  const focused = useScreenFocused();
  return (
    <DialogFrame
      active={open && focused}
      label={text}
      cond={closable}
      onRequestClose={onClose}
      onClosed={onClosed}
    >
      <AlertContent msg={text} showIcon={false} />
      <View style={styles.buttons}>
        <CloseButton
          onPress={onClose}
          iconSize={35}
          iconColor="white"
          style={dialogStyles.button}
        />
        <ConfirmButton
          onPress={onConfirm}
          iconSize={35}
          iconColor="white"
          style={[dialogStyles.button, styles.confirm]}
        />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 24 },
  confirm: { backgroundColor: colors.green },
});
