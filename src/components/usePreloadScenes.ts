import { useEffect } from 'react';

import type { SceneKey } from '@/config/scenes';
import { whenIdle } from '@/platform/idle';
import { preloadScenes } from '@/platform/navigation';

// Once this screen is shown and the page is idle, the code of the screens it opens loads, so
// that a first open waits for none; `also` loads the screen's own parts (a tab's view).
export function usePreloadScenes(keys: readonly SceneKey[], also?: () => void): void {
  const named = keys.join(' ');
  useEffect(
    () =>
      whenIdle(() => {
        preloadScenes(named.split(' ') as SceneKey[]);
        also?.();
      }),
    // the keys by their names: a new array of the same names loads nothing more
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [named],
  );
}
