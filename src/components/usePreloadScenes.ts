import { useEffect } from 'react';

import type { SceneKey } from '@/config/scenes';
import { whenIdle } from '@/platform/idle';
import { preloadScenes } from '@/platform/navigation';

// Once this screen is shown (and `ready`) and the page is idle, the code of the screens it
// opens loads, so that a first open waits for none; `also` loads the screen's own parts (a
// tab's view).
export function usePreloadScenes(keys: readonly SceneKey[], also?: () => void, ready = true): void {
  const named = keys.join(' ');
  useEffect(
    () =>
      ready
        ? whenIdle(() => {
            preloadScenes(named.split(' ') as SceneKey[]);
            also?.();
          })
        : undefined,
    // the keys by their names: a new array of the same names loads nothing more
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [named, ready],
  );
}
