import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { groupOf, type SceneKey, type SceneParams } from '@/app/sceneKeys';

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

// open scene `key` on top of the current stack
export function openScene<K extends SceneKey>(key: K, params?: SceneParams[K]): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(key, params as object | undefined));
}

// the stack then holds only `key` (a group resolves to its first child)
export function resetTo(key: SceneKey): void {
  if (!navigationRef.isReady()) return;
  const group = groupOf(key);
  const route = group
    ? { name: group, state: { index: 0, routes: [{ name: key }] } }
    : { name: key };
  navigationRef.dispatch(
    CommonActions.reset({ index: 0, routes: [route] } as unknown as PartialState<NavigationState>),
  );
}

export function goBack(count = 1): void {
  if (!navigationRef.isReady()) return;
  if (shownIndex() < count) return;
  navigationRef.dispatch(StackActions.pop(count));
}

// index of the shown scene in its stack (0 for the first)
export function shownIndex(): number {
  if (!navigationRef.isReady()) return 0;
  let state = navigationRef.getRootState() as NavigationState | undefined;
  let index = 0;
  while (state) {
    if (state.type === 'stack') index = state.index;
    const child = state.routes[state.index]?.state as NavigationState | undefined;
    if (!child || child.type !== 'stack') break;
    state = child;
  }
  return index;
}
