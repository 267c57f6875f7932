import type { ComponentType } from 'react';

import type { SceneKey } from '../sceneKeys';

export type ScreenMap = Partial<Record<SceneKey, ComponentType<any>>>;
