import type { WebShell } from './types';

export const appDrawn = (() => undefined) satisfies WebShell['appDrawn'];
export const keepForOffline = ((_basePath) => undefined) satisfies WebShell['keepForOffline'];
