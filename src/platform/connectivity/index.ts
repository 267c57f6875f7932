import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './types';

export const isConnected = (async () => {
  try {
    const state = await NetInfo.fetch();
    return state.isConnected ?? null;
  } catch {
    return null;
  }
}) satisfies Connectivity['isConnected'];

export const subscribe = ((listener) =>
  NetInfo.addEventListener((state) =>
    listener(state.isConnected ?? null),
  )) satisfies Connectivity['subscribe'];
