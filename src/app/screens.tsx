import type { ComponentType } from 'react';

import { coursesScreens } from './registry/courses';
import { jobsScreens } from './registry/jobs';
import { onboardingScreens } from './registry/onboarding';
import { profileScreens } from './registry/profile';
import type { ScreenMap } from './registry/types';
import { SCREEN_KEYS, type ScreenKey } from '@/config/scenes';

const SCREENS: ScreenMap = {
  ...onboardingScreens,
  ...coursesScreens,
  ...jobsScreens,
  ...profileScreens,
};

export { SCREEN_KEYS };

export function screenOf(key: ScreenKey): ComponentType<object> {
  return SCREENS[key];
}
