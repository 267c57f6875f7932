import type { ComponentType } from 'react';

import { coursesScreens } from './registry/courses';
import { jobsScreens } from './registry/jobs';
import { onboardingScreens } from './registry/onboarding';
import { profileScreens } from './registry/profile';
import type { ScreenMap } from './registry/types';
import { SCENES, type SceneEntry, type SceneKey } from './sceneKeys';

const SCREENS: ScreenMap = {
  ...onboardingScreens,
  ...coursesScreens,
  ...jobsScreens,
  ...profileScreens,
};

// scenes that show a screen of their own (groups resolve to their first child)
export const SCREEN_KEYS = (SCENES as readonly SceneEntry[])
  .filter((scene) => !scene.isGroup)
  .map((scene) => scene.key as SceneKey);

export function screenOf(key: SceneKey): ComponentType<object> | undefined {
  return SCREENS[key];
}
