import type { ScreenMap } from './types';

// start-up, public home, sign-in screens, main home
export const onboardingScreens: ScreenMap = {};
