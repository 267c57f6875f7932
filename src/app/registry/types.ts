import type { ComponentType } from 'react';

import type { ScreenKey } from '@/config/scenes';

// every scene with a screen of its own has one: a missing entry does not compile
export type ScreenMap = { [K in ScreenKey]: ComponentType<object> };
