import { useEffect, useEffectEvent, useRef, type ComponentRef } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, View } from 'react-native';

import { defaultBackdrop } from './backdrop';
import { pushOpenDialog } from './openDialogs';
import { COLUMN_WIDTH, useLayout } from '../layout';
import type { ModalLayerProps } from './types';

export type { ModalLayerProps } from './types';

// The page's own dialog: one element carries the dialog role, aria-modal and the name, and it
// is removed from the page the moment it closes (no node fading out behind the next screen).
export function ModalLayer(props: ModalLayerProps) {
  if (!props.visible || typeof document === 'undefined') return null;
  return createPortal(<Layer {...props} />, document.body);
}

const FOCUSABLE =
  'a[href],button:not([disabled]),input:not([disabled]),select,textarea,[tabindex]:not([tabindex="-1"])';

function Layer({
  id,
  label,
  role = 'dialog',
  onDismiss,
  backdropStyle = defaultBackdrop,
  boxStyle,
  children,
}: ModalLayerProps) {
  const box = useRef<ComponentRef<typeof View>>(null);
  const back = useEffectEvent(() => onDismiss?.());
  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    element?.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.stopPropagation();
        back();
        return;
      }
      if (event.key !== 'Tab' || !element) return;
      // Tab cycles inside the box
      const stops = Array.from(element.querySelectorAll<HTMLElement>(FOCUSABLE));
      if (stops.length === 0) {
        event.preventDefault();
        return;
      }
      const first = stops[0];
      const last = stops[stops.length - 1];
      const inside = element.contains(document.activeElement);
      if (event.shiftKey && (document.activeElement === first || !inside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (document.activeElement === last || !inside)) {
        event.preventDefault();
        first.focus();
      }
    };
    const remove = pushOpenDialog(() => back());
    // only the newest dialog listens, so Escape closes one at a time
    const removeKey = listenWhileTop(onKey);
    return () => {
      removeKey();
      remove();
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, []);
  // inside the app's column in a window of one column; over the whole page on a desktop
  const wide = useLayout() === 'column';
  return (
    <View style={styles.layer}>
      <View style={[styles.fill, wide && styles.column, backdropStyle]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessible={false}
          importantForAccessibility="no"
          tabIndex={-1}
        />
        <View
          ref={box}
          nativeID={id}
          style={[boxStyle, styles.noOutline]}
          role={role}
          aria-modal
          aria-label={label}
          tabIndex={-1}
        >
          {children}
        </View>
      </View>
    </View>
  );
}

const keyListeners: ((event: KeyboardEvent) => void)[] = [];
const onDocumentKey = (event: KeyboardEvent) => keyListeners[keyListeners.length - 1]?.(event);

function listenWhileTop(listener: (event: KeyboardEvent) => void): () => void {
  if (keyListeners.length === 0) document.addEventListener('keydown', onDocumentKey);
  keyListeners.push(listener);
  return () => {
    const index = keyListeners.indexOf(listener);
    if (index !== -1) keyListeners.splice(index, 1);
    if (keyListeners.length === 0) document.removeEventListener('keydown', onDocumentKey);
  };
}

const styles = StyleSheet.create({
  layer: {
    position: 'fixed' as 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 9999,
    alignItems: 'center',
  },
  fill: { flex: 1, width: '100%' },
  column: { maxWidth: COLUMN_WIDTH },
  noOutline: { outlineStyle: 'none' } as object,
});
