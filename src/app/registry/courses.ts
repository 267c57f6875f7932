import type { ScreenMap } from './types';

export const coursesScreens: ScreenMap = {};
