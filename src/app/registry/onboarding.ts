import { lazyFormScreen, lazyScreen } from './lazy';
import type { ScreenMap } from './types';
import { MainHome } from '../homes/MainHome';
import { PublicHome } from '../homes/PublicHome';
import { StartupScreen } from '@/screens/startup/StartupScreen';

// start-up, public home, sign-in screens, main home; the three first screens are in the
// first bundle, the others load on first use
export const onboardingScreens = {
  auth: StartupScreen,
  home_no_auth: PublicHome,
  create_account: lazyScreen(
    () => import('@/screens/createAccount/CreateAccountScreen'),
    'CreateAccountScreen',
  ),
  select_institution: lazyScreen(
    () => import('@/screens/selectInstitution/SelectInstitutionScreen'),
    'SelectInstitutionScreen',
  ),
  recover_password: lazyFormScreen('RecoverPasswordScreen'),
  home: MainHome,
} satisfies Partial<ScreenMap>;
