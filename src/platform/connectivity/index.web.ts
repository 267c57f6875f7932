// The browser's own online flag; no reachability probe goes out.
import type { Connected, Connectivity } from './types';

const online = (): Connected =>
  typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean'
    ? null
    : navigator.onLine;

export const isConnected = (async () => online()) satisfies Connectivity['isConnected'];

export const subscribe = ((listener) => {
  const onOnline = () => listener(true);
  const onOffline = () => listener(false);
  window.addEventListener('online', onOnline);
  window.addEventListener('offline', onOffline);
  // report the state once at start, as the native monitor does
  listener(online());
  return () => {
    window.removeEventListener('online', onOnline);
    window.removeEventListener('offline', onOffline);
  };
}) satisfies Connectivity['subscribe'];
