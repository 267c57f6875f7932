import { BackHandler } from 'react-native';

import type { BackKey } from './types';

export const addBackKeyListener = ((handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}) satisfies BackKey['addBackKeyListener'];
