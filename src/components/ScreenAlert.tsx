import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { AlertDialog } from './AlertDialog';
import { useScreenFocused } from './useScreenFocused';
import { goBack } from '@/platform/navigation';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { closeMainAlert, openMainAlert } from '@/store/app';
import { alert_types } from '@/utils/constants';

type Props = {
  // the text of the screen's own slice
  message: string;
  // scenes to go back after closing a success alert (0: stay)
  backOnSuccess?: number;
  // replaces the default close behaviour (flip closed, maybe go back)
  onClose?: (type: string) => void;
  style?: StyleProp<ViewStyle>;
  // drawn under the message, above the close button
  children?: ReactNode;
};

// The alert every screen carries: open on app.main_alert, icon from app.alert_type,
// closable only by its close button. Only the shown screen draws it.
export function ScreenAlert({ message, backOnSuccess = 0, onClose, style, children }: Props) {
  const dispatch = useAppDispatch();
  const focused = useScreenFocused();
  const open = useAppSelector((s) => s.app.main_alert);
  const active = open && focused;
  const type = useAppSelector((s) => s.app.alert_type);
  const close = () => {
    if (onClose) {
      onClose(type);
      return;
    }
    dispatch(openMainAlert(''));
    if (type === alert_types.success && backOnSuccess > 0) goBack(backOnSuccess);
  };
  return (
    <AlertDialog
      active={active}
      type={type}
      msg={message}
      cond={false}
      onRequestClose={close}
      onClosed={() => dispatch(closeMainAlert())}
      style={style}
    >
      {children}
    </AlertDialog>
  );
}
