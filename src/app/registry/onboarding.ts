import type { ScreenMap } from './types';
import { MainHome } from '@/screens/home/MainHome';

// start-up, public home, sign-in screens, main home
export const onboardingScreens: ScreenMap = {
  home: MainHome,
};
