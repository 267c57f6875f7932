import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useRoute,
  type NavigationState,
  type PartialState,
  type RouteProp,
} from '@react-navigation/native';

import { groupOf, type SceneKey, type SceneParams } from '@/config/scenes';

declare global {
  namespace ReactNavigation {
    // every navigator and `useNavigation` know the scenes and their parameters
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends SceneParams {}
  }
}

export const navigationRef = createNavigationContainerRef<SceneParams>();

// a scene's parameters when it has some that are not optional
type ParamsOf<K extends SceneKey> = undefined extends SceneParams[K]
  ? [params?: SceneParams[K]]
  : [params: SceneParams[K]];

// open scene `key` on top of the current stack
export function openScene<K extends SceneKey>(key: K, ...[params]: ParamsOf<K>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(key, params));
}

// the parameters the shown scene was opened with
export function useSceneParams<K extends SceneKey>(): SceneParams[K] {
  return useRoute<RouteProp<SceneParams, K>>().params as SceneParams[K];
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
