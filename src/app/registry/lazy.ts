import type { ComponentType } from 'react';

import { lazyPart } from '@/components/lazyPart';

type FormScreens = (typeof import('./forms'))['formScreens'];

// a scene whose screen is loaded on first use: `name` is the screen's export
export const lazyScreen = <M, K extends keyof M>(load: () => Promise<M>, name: K) =>
  lazyPart(() => load().then((m) => m[name] as ComponentType<object>));

// one of the screens drawn with React Native Paper's fields, which load together
export const lazyFormScreen = (name: keyof FormScreens) =>
  lazyScreen(() => import('./forms').then((m) => m.formScreens), name);
