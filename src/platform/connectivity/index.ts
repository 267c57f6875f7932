import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connected, Connectivity } from './types';

// a connection known to reach nothing (a portal, a network that stopped answering) is none
const reading = (state: NetInfoState): Connected =>
  state.isInternetReachable === false ? false : (state.isConnected ?? null);

export const isConnected = (async () => {
  try {
    return reading(await NetInfo.fetch());
  } catch {
    return null;
  }
}) satisfies Connectivity['isConnected'];

export const subscribe = ((listener) =>
  NetInfo.addEventListener((state) =>
    listener(reading(state)),
  )) satisfies Connectivity['subscribe'];
