import type { ScreenMap } from './types';

export const jobsScreens: ScreenMap = {};
