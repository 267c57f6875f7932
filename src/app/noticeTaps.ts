// A tapped vacancy notification while the app runs (and, on the web, the one that opened the
// page) opens its address as a link would: the linking configuration reads it.
import { getActionFromState } from '@react-navigation/native';

import { linkingConfig, stateFromAddress } from './linking';
import { followLink, navigationRef } from '@/platform/navigation';
import { onOpened } from '@/platform/vacancyNotices';
import { knownVacanciesReady } from '@/store/vacancyAlerts/follow';

export async function openTapped(path: string): Promise<void> {
  await knownVacanciesReady();
  // held while the start decides who is signed in
  const state = followLink(stateFromAddress(path));
  if (!state || !navigationRef.isReady()) return;
  const action = getActionFromState(state, linkingConfig);
  if (action) navigationRef.dispatch(action);
  else navigationRef.resetRoot(state as never);
}

export const followNoticeTaps = (): (() => void) => onOpened((path) => void openTapped(path));
