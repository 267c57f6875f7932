// The browser's own online flag; no reachability probe goes out.
import type { Connectivity } from './types';

export const isConnected = (async () =>
  typeof navigator === 'undefined'
    ? true
    : navigator.onLine !== false) satisfies Connectivity['isConnected'];

export const subscribe = ((listener) => {
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  // report the state once at start, as the native monitor does
  listener(navigator.onLine !== false);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}) satisfies Connectivity['subscribe'];
