import { lazyFormScreen, lazyScreen } from './lazy';
import type { ScreenMap } from './types';

export const profileScreens = {
  send_contribution: lazyFormScreen('ContributionScreen'),
  profile: lazyScreen(() => import('@/screens/profile/ProfileScreen'), 'ProfileScreen'),
  edit_profile: lazyScreen(() => import('@/screens/editProfile'), 'EditProfileScreen'),
  update_infos: lazyFormScreen('UpdateInfosScreen'),
  about: lazyScreen(() => import('@/screens/about/AboutScreen'), 'AboutScreen'),
  access: lazyScreen(() => import('@/screens/embedded/EmbeddedPage'), 'WebPlatformScreen'),
  projeto: lazyScreen(() => import('@/screens/embedded/EmbeddedPage'), 'ProjectScreen'),
} satisfies Partial<ScreenMap>;
