import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

// Below this width the app is laid out as on a phone, edge to edge; from it on, it sits in a
// centred column of a phone's width, and its dialogs inside that column.
export const WIDE_FROM = 700;
export const COLUMN_WIDTH = 480;

/** The width the app is laid out in (the window's, or the column's) and the window's height. */
export function useAppSize() {
  const { width, height } = useWindowDimensions();
  return { width: width >= WIDE_FROM ? COLUMN_WIDTH : width, height, wide: width >= WIDE_FROM };
}

/**
 * A picture as wide as the app at its width / height `ratio`; in a wide window no taller than
 * 40 % of it, narrower to keep its shape (and centred by the caller).
 */
export function usePictureSize(ratio: number) {
  const { width, height, wide } = useAppSize();
  const tall = width / ratio;
  if (!wide || tall <= height * 0.4) return { width, height: tall };
  const capped = height * 0.4;
  return { width: capped * ratio, height: capped };
}

export function AppColumn({ children }: { children: ReactNode }) {
  const { wide } = useAppSize();
  return (
    <View style={[styles.page, wide && styles.pageWide]}>
      <View style={[styles.column, wide && styles.columnWide]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  pageWide: { alignItems: 'center', backgroundColor: '#e9ecef' },
  column: { flex: 1, width: '100%' },
  columnWide: {
    maxWidth: COLUMN_WIDTH,
    backgroundColor: 'white',
    boxShadow: '0 0 12px rgba(0, 0, 0, 0.12)',
  } as object,
});
