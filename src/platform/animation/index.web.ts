// Browsers have no native animation driver: a library asking for it (the text fields' label
// animations do) would make react-native-web warn and fall back on every page. Its
// animations are driven in JavaScript from the start instead.
import { Animated } from 'react-native';

type Animation = (value: unknown, config?: { useNativeDriver?: boolean }) => unknown;
const animated = Animated as unknown as Record<'timing' | 'spring' | 'decay' | 'event', Animation>;

let driven = false;

// called once, before anything animates (a plain import of this module could be dropped
// from the web export as one without exports)
export function driveAnimationsInJs(): void {
  if (driven) return;
  driven = true;
  for (const name of ['timing', 'spring', 'decay', 'event'] as const) {
    const run = animated[name];
    animated[name] = (value, config) => run(value, { ...config, useNativeDriver: false });
  }
}
