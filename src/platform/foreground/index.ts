import { AppState } from 'react-native';

import type { Foreground } from './types';

export const onForeground = ((listener) => {
  let state = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && state !== 'active') listener();
    state = next;
  });
  return () => subscription.remove();
}) satisfies Foreground['onForeground'];
