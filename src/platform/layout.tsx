import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

// Below WIDE_FROM the app is laid out as on a phone, edge to edge. From it on, it sits in a
// centred column of a phone's width; from DESKTOP_FROM on, the places are in a side navigation
// and each scene takes the pane beside it, in a column of its kind (a form's, a text's) or
// whole (a grid, a list beside its map).
export const WIDE_FROM = 700;
export const DESKTOP_FROM = 1024;
export const COLUMN_WIDTH = 480;
export const SIDE_WIDTH = 232;

export type Layout = 'phone' | 'column' | 'desktop';

export const layoutOf = (width: number): Layout =>
  width >= DESKTOP_FROM ? 'desktop' : width >= WIDE_FROM ? 'column' : 'phone';

export function useLayout(): Layout {
  return layoutOf(useWindowDimensions().width);
}

// how a scene sits in the desktop's pane: a text in a readable column, a form in a narrower
// one, or the whole pane
export type PaneKind = 'reading' | 'form' | 'full';
export const PANE_WIDTHS = { reading: 680, form: 560 } as const;

// the width of the column a desktop scene is laid out in
const PaneWidth = createContext<number | null>(null);

/** The width the app is laid out in (the window's, the column's or the pane's) and the window's height. */
export function useAppSize() {
  const { width, height } = useWindowDimensions();
  const pane = useContext(PaneWidth);
  const layout = layoutOf(width);
  const shown =
    layout === 'phone' ? width : layout === 'column' ? COLUMN_WIDTH : (pane ?? width - SIDE_WIDTH);
  return { width: shown, height, wide: layout !== 'phone', desktop: layout === 'desktop' };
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

/** How many cards of at least `min` px stand side by side: one but on a desktop. */
export function useColumns(min = 340): number {
  const { width, desktop } = useAppSize();
  return desktop ? Math.max(1, Math.floor(width / min)) : 1;
}

/** A scene's column on a desktop, centred in the pane; elsewhere the scene as it is. */
export function Pane({ kind, children }: { kind: PaneKind; children: ReactNode }) {
  const { width } = useWindowDimensions();
  if (kind === 'full' || layoutOf(width) !== 'desktop') return <>{children}</>;
  const max = PANE_WIDTHS[kind];
  return (
    <PaneWidth.Provider value={Math.min(max, width - SIDE_WIDTH)}>
      <View testID={`pane-${kind}`} style={[styles.pane, { maxWidth: max }]}>
        {children}
      </View>
    </PaneWidth.Provider>
  );
}

type PaneLayout = (props: { children: ReactElement }) => ReactElement;

// one stable layout function per kind, for a navigator's screen
const paneLayouts = new Map<PaneKind, PaneLayout>();
export function paneLayout(kind: PaneKind): PaneLayout {
  let made = paneLayouts.get(kind);
  if (!made) {
    made = ({ children }) => <Pane kind={kind}>{children}</Pane>;
    paneLayouts.set(kind, made);
  }
  return made;
}

/** The app's frame: the phone's whole screen, the wide window's column, or the desktop's side navigation and pane. */
export function AppColumn({ children, side }: { children: ReactNode; side?: ReactNode }) {
  const layout = useLayout();
  if (layout === 'desktop')
    return (
      <View style={styles.desktop}>
        {side}
        <View style={styles.main}>{children}</View>
      </View>
    );
  const wide = layout === 'column';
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
  desktop: { flex: 1, flexDirection: 'row', backgroundColor: '#e9ecef' },
  main: { flex: 1, minWidth: 0 },
  pane: {
    flex: 1,
    width: '100%',
    alignSelf: 'center',
    backgroundColor: 'white',
    boxShadow: '0 0 12px rgba(0, 0, 0, 0.08)',
  } as object,
});
