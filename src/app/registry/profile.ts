import type { ScreenMap } from './types';
import { AboutScreen } from '@/screens/about/AboutScreen';
import { ContributionScreen } from '@/screens/contribution';
import { EditProfileScreen } from '@/screens/editProfile';
import { ProjectScreen, WebPlatformScreen } from '@/screens/embedded/EmbeddedPage';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import { UpdateInfosScreen } from '@/screens/updateInfos/UpdateInfosScreen';

export const profileScreens = {
  send_contribution: ContributionScreen,
  profile: ProfileScreen,
  edit_profile: EditProfileScreen,
  update_infos: UpdateInfosScreen,
  about: AboutScreen,
  access: WebPlatformScreen,
  projeto: ProjectScreen,
} satisfies Partial<ScreenMap>;
