import type { Foreground } from './types';

// a page shown again after being hidden (another tab, the phone's lock) is the app coming back
export const onForeground = ((listener) => {
  const onChange = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}) satisfies Foreground['onForeground'];
