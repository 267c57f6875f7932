import type { ScreenMap } from './types';

export const profileScreens: ScreenMap = {};
