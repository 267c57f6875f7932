import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppSize } from '@/platform/layout';
import { ModalLayer } from '@/platform/modal';
import { AntIcon, IconCheck, IconClose } from './icons';
import { colors, getIcon } from '@/utils/constants';

// shared dialog frame and round button, reused by the other dialogs
export const dialogStyles = StyleSheet.create({
  container: {
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    zIndex: 10,
  },
  button: {
    backgroundColor: colors.gray,
    borderWidth: 1,
    borderColor: 'white',
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
});
export const { container, button } = dialogStyles;

export const cardStyles = StyleSheet.create({
  Container: {
    backgroundColor: 'white',
    borderRadius: 10,
    paddingTop: 34,
    paddingBottom: 20,
    paddingHorizontal: 16,
    width: '100%',
    alignItems: 'center',
  },
  IconContainer: {
    position: 'absolute',
    top: -24,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export const messageStyles = StyleSheet.create({
  Container: { width: '100%', alignItems: 'center' },
  Message: { fontWeight: 'bold', fontSize: 18, textAlign: 'center', color: colors.gray },
});

export function AlertMessage({ msg = '' }: { msg?: string }) {
  return (
    <View style={messageStyles.Container}>
      {msg ? (
        <Text style={messageStyles.Message} accessibilityRole="alert">
          {msg}
        </Text>
      ) : null}
    </View>
  );
}

export function AlertContent({
  msg,
  type,
  showIcon = true,
  children,
}: {
  msg: string;
  type?: string;
  showIcon?: boolean;
  children?: ReactNode;
}) {
  const icon = getIcon(type);
  return (
    <View style={cardStyles.Container}>
      {showIcon ? (
        <View style={cardStyles.IconContainer} testID={`alert-icon-${icon.name}`}>
          <AntIcon name={icon.name} size={43} color={icon.color} />
        </View>
      ) : null}
      <AlertMessage msg={msg} />
      {children}
    </View>
  );
}

type RoundProps = {
  onPress: () => void;
  iconSize?: number;
  iconColor?: string;
  style?: StyleProp<ViewStyle>;
  // accessible name where "Fechar" would not say what it does
  label?: string;
};

export function CloseButton({
  onPress,
  iconSize = 30,
  iconColor = colors.gray,
  style,
  label = 'Fechar',
}: RoundProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={style}
    >
      <IconClose size={iconSize} color={iconColor} />
    </Pressable>
  );
}

export function ConfirmButton({
  onPress,
  iconSize = 30,
  iconColor = colors.gray,
  style,
}: RoundProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Confirmar"
      onPress={onPress}
      style={style}
    >
      <IconCheck size={iconSize} color={iconColor} />
    </Pressable>
  );
}

type DialogFrameProps = {
  active: boolean;
  // the dialog's accessible name
  label: string;
  role?: 'dialog' | 'alertdialog';
  cond?: boolean;
  onRequestClose?: () => void;
  onClosed?: () => void;
  position?: 'center' | 'top' | 'bottom';
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

const CLOSE_MS = 150;

// Modal box: opens with `active`, runs `onClosed` once it has finished closing. With
// `cond` false only the dialog's own buttons close it.
export function DialogFrame({
  active,
  label,
  role,
  cond = true,
  onRequestClose,
  onClosed,
  position = 'center',
  style,
  children,
}: DialogFrameProps) {
  const [shown, setShown] = useState(active);
  const [wasActive, setWasActive] = useState(active);
  if (active !== wasActive) {
    setWasActive(active);
    if (active) setShown(true);
  }
  const closed = useEffectEvent(() => onClosed?.());
  useEffect(() => {
    if (active || !shown) return;
    // stays drawn while it fades out, then reports that it has closed
    const timer = setTimeout(() => {
      setShown(false);
      closed();
    }, CLOSE_MS);
    return () => clearTimeout(timer);
  }, [active, shown]);
  const dismiss = () => {
    if (cond) onRequestClose?.();
  };
  const { width, height } = useAppSize();
  const justify = position === 'top' ? 'flex-start' : position === 'bottom' ? 'flex-end' : 'center';
  return (
    <ModalLayer
      visible={shown}
      label={label}
      role={role}
      onDismiss={cond ? dismiss : undefined}
      backdropStyle={[frame.backdrop, { justifyContent: justify }]}
      boxStyle={[
        dialogStyles.container,
        { width: Math.min(width, 520) * 0.8, minHeight: height / 3 },
        style,
      ]}
    >
      {children}
    </ModalLayer>
  );
}

type AlertDialogProps = {
  active: boolean;
  type?: string;
  msg: string;
  cond?: boolean;
  onRequestClose: () => void;
  onClosed?: () => void;
  position?: 'center' | 'top' | 'bottom';
  style?: StyleProp<ViewStyle>;
  // a further action, under the message
  children?: ReactNode;
};

export function AlertDialog({
  active,
  type,
  msg,
  cond = true,
  onRequestClose,
  onClosed = () => undefined,
  position = 'center',
  style,
  children,
}: AlertDialogProps) {
  return (
    <DialogFrame
      active={active}
      // an alert is named by its message; an empty one still needs a name
      label={msg || 'Aviso'}
      role="alertdialog"
      cond={cond}
      onRequestClose={onRequestClose}
      onClosed={onClosed}
      position={position}
      style={style}
    >
      <AlertContent msg={msg} type={type}>
        {children}
      </AlertContent>
      <CloseButton
        onPress={onRequestClose}
        iconSize={35}
        iconColor="white"
        style={dialogStyles.button}
      />
    </DialogFrame>
  );
}

const frame = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#00000080', alignItems: 'center', padding: 16 },
});
