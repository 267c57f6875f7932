import type { ComponentType } from 'react';

import { lazyPart } from '@/components/lazyPart';

type Module = Record<string, unknown>;

// a scene whose screen is loaded on first use: `name` is the screen's export
export const lazyScreen = (load: () => Promise<Module>, name: string) =>
  lazyPart(() => load().then((m) => m[name] as ComponentType<object>));

// one of the screens drawn with React Native Paper's fields, which load together
export const lazyFormScreen = (name: string) =>
  lazyScreen(() => import('./forms').then((m) => m.formScreens), name);
