import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './types';

export const isConnected = (async () => {
  try {
    const state = await NetInfo.fetch();
    return state.isConnected !== false;
  } catch {
    return true;
  }
}) satisfies Connectivity['isConnected'];

export const subscribe = ((listener) =>
  NetInfo.addEventListener((state) =>
    listener(state.isConnected !== false),
  )) satisfies Connectivity['subscribe'];
