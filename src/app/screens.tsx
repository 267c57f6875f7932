import type { ComponentType } from 'react';

import { coursesScreens } from './registry/courses';
import { jobsScreens } from './registry/jobs';
import { onboardingScreens } from './registry/onboarding';
import { profileScreens } from './registry/profile';
import type { ScreenMap } from './registry/types';
import { SCREEN_KEYS, type SceneKey, type ScreenKey } from '@/config/scenes';
import { setSceneCode } from '@/platform/navigation';

const SCREENS: ScreenMap = {
  ...onboardingScreens,
  ...coursesScreens,
  ...jobsScreens,
  ...profileScreens,
};

export { SCREEN_KEYS };

type OnDemand = { load?: () => Promise<unknown> | undefined };

// an open waits for its screen's code (a split part) rather than showing its loading dots
setSceneCode((key: SceneKey) => (SCREENS[key as ScreenKey] as OnDemand | undefined)?.load?.());

export function screenOf(key: ScreenKey): ComponentType<object> {
  return SCREENS[key];
}
