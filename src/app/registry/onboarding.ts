import type { ScreenMap } from './types';
import { CreateAccountScreen } from '@/screens/createAccount/CreateAccountScreen';
import { MainHome } from '@/screens/home/MainHome';
import { PublicHome } from '@/screens/publicHome/PublicHome';
import { RecoverPasswordScreen } from '@/screens/recoverPassword/RecoverPasswordScreen';
import { SelectInstitutionScreen } from '@/screens/selectInstitution/SelectInstitutionScreen';
import { StartupScreen } from '@/screens/startup/StartupScreen';

// start-up, public home, sign-in screens, main home
export const onboardingScreens = {
  auth: StartupScreen,
  home_no_auth: PublicHome,
  create_account: CreateAccountScreen,
  select_institution: SelectInstitutionScreen,
  recover_password: RecoverPasswordScreen,
  home: MainHome,
} satisfies Partial<ScreenMap>;
