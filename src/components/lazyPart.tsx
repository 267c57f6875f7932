import {
  Component,
  lazy,
  Suspense,
  useReducer,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingDots } from './LoadingDots';
import { colors } from '@/utils/constants';
import { onColour } from '@/utils/palette';

export const PART_FAILED = 'Não foi possível carregar esta parte do aplicativo.';
export const RETRY = 'Tentar novamente';

// the bundler's error for a split part that did not arrive (network, server, missing file)
const isLoadFailure = (error: unknown) =>
  error instanceof Error &&
  (error.name === 'AsyncRequireError' || /^Loading module .* failed/.test(error.message));

class LoadFailure extends Component<
  { children: ReactNode; onRetry: () => void },
  { error: unknown }
> {
  state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // a fault of the part itself is not ours to show
    if (!isLoadFailure(error)) throw error;
    return (
      <View style={styles.center}>
        <Text style={styles.text}>{PART_FAILED}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={RETRY}
          onPress={() => {
            this.setState({ error: null });
            this.props.onRetry();
          }}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{RETRY}</Text>
        </Pressable>
      </View>
    );
  }
}

export const PartLoading = () => (
  <View style={styles.center}>
    <LoadingDots style={styles.dots} />
  </View>
);

/**
 * A component whose code is loaded on first use (a split part of the web bundle): the
 * loading dots while it comes, a failure with "Tentar novamente" when it cannot be loaded.
 * Phones have the code in their bundle already: it is made ready at start, so that no
 * loading state shows there.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  // one load at a time: a preload and the first show share it; a failed one may be tried again
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchPart = () =>
    (pending ??= load().then(
      (part) => (loaded = part),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const attempt = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() => fetchPart().then((part) => ({ default: part })));
  let part = attempt();
  if (Platform.OS !== 'web') fetchPart().catch(() => undefined);

  function LazyPart(props: P) {
    const [, rerender] = useReducer((n: number) => n + 1, 0);
    // the tree's shape stays what it was at mount: a part first shown through Suspense keeps
    // that path once its code is in, or its next draw would mount it afresh (losing its state)
    const [readyAtMount] = useState(() => loaded !== undefined);
    if (readyAtMount && loaded) {
      const Ready = loaded;
      return <Ready {...props} />;
    }
    const Part = part;
    return (
      <LoadFailure
        onRetry={() => {
          part = attempt();
          rerender();
        }}
      >
        <Suspense fallback={<PartLoading />}>
          <Part {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  /** Loads the part ahead of its first show (when the page has nothing better to do). */
  LazyPart.preload = () => {
    fetchPart().catch(() => undefined);
  };
  /** Its code's load while it is on its way, or undefined once it is in. */
  LazyPart.load = (): Promise<unknown> | undefined => (loaded ? undefined : fetchPart());
  return LazyPart;
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    padding: 24,
  },
  dots: { color: colors.lightBlue, fontSize: 50 },
  text: { fontSize: 16, color: colors.gray, textAlign: 'center', marginBottom: 16 },
  button: {
    backgroundColor: colors.baseColor,
    borderRadius: 3,
    paddingVertical: 12,
    paddingHorizontal: 24,
  },
  buttonText: { color: onColour, fontSize: 16, fontWeight: 'bold' },
});
