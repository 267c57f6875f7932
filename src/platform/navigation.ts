import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useRoute,
  type NavigationState,
  type PartialState,
  type RouteProp,
} from '@react-navigation/native';
import type { GestureResponderEvent } from 'react-native';

import { groupOf, type SceneKey, type SceneParams } from '@/config/scenes';
import { afterPaint } from '@/platform/idle';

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

// The code of a scene whose screen loads on demand: its load while on its way, undefined once
// it is in (the scene map tells).
type SceneCode = (key: SceneKey) => Promise<unknown> | undefined;
let sceneCode: SceneCode = () => undefined;
export function setSceneCode(code: SceneCode): void {
  sceneCode = code;
}

// loads the code of these scenes ahead of their first open
export function preloadScenes(keys: readonly SceneKey[]): void {
  for (const key of keys) sceneCode(key)?.catch(() => undefined);
}

// Past this, a screen whose code is still on its way is pushed with its loading dots; until
// then the shown screen stays, so a screen whose code comes quickly never suspends.
export const CODE_WAIT_MS = 300;
let waiting: object | null = null;

// A screen's first load started on the press that opens it: the screen opened next waits for
// it as for its code, up to DATA_WAIT_MS after the press, and is then drawn once with its
// content instead of empty and again as the reply comes. Past that it opens as it is.
export const DATA_WAIT_MS = 150;
let held: { done: Promise<unknown>; until: number } | null = null;
export function holdNextOpen(done: Promise<unknown>): void {
  held = { done, until: Date.now() + DATA_WAIT_MS };
}

// open scene `key` on top of the current stack
export function openScene<K extends SceneKey>(key: K, ...[params]: ParamsOf<K>): void {
  if (!navigationRef.isReady()) return;
  // the last open wins; a back or a reset meanwhile calls it off
  const open = {};
  waiting = open;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const go = () => {
    if (waiting !== open) return;
    waiting = null;
    clearTimeout(timer);
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(key, params));
  };
  const code = sceneCode(key);
  const data = held !== null && Date.now() < held.until ? held : null;
  held = null;
  // the press is drawn before the new screen's first drawing, which is a task of its own
  if (!code && !data) return afterPaint(go);
  timer = setTimeout(go, code ? CODE_WAIT_MS : data!.until - Date.now());
  // a reply already in is read within the press's task: the drawing still waits for a paint
  void Promise.allSettled([code, data?.done]).then(() => afterPaint(go));
}

// A tabs navigator's `screenListeners`: a press on another tab is drawn before the tab
// changes, which is a task of its own.
export const changeTabAfterPaint = ({
  navigation,
  route,
}: {
  navigation: { isFocused: () => boolean; navigate: (name: string) => void };
  route: { name: string };
}) => ({
  tabPress: (event: { preventDefault: () => void }) => {
    if (navigation.isFocused()) return;
    event.preventDefault();
    afterPaint(() => navigation.navigate(route.name));
  },
});

// A link's plain click moves in the app; with a modifier key or another button the browser
// opens its address itself (a new tab or window).
export const isPlainClick = (event: GestureResponderEvent) => {
  const e = event.nativeEvent as unknown as MouseEvent;
  return (
    !(e.metaKey || e.altKey || e.ctrlKey || e.shiftKey) && (e.button == null || e.button === 0)
  );
};

// the parameters the shown scene was opened with
export function useSceneParams<K extends SceneKey>(): SceneParams[K] {
  return useRoute<RouteProp<SceneParams, K>>().params as SceneParams[K];
}

type RootState = PartialState<NavigationState>;

const resetListeners = new Set<() => void>();

// told of every reset before it is made (the web's history leaves the entries before it behind)
export function onReset(listener: () => void): () => void {
  resetListeners.add(listener);
  return () => {
    resetListeners.delete(listener);
  };
}

// An address opened before the startup knows who is signed in (a link that started the app,
// or a reloaded page) waits here; the startup's first reset to a group follows it when it
// leads into that group, and drops it otherwise.
let heldLink: RootState | undefined;

// the state an opened address leads to now: none while the startup decides (held for it),
// none either for a scene of the other group (a member's scene for a visitor)
export function followLink(state: RootState | undefined): RootState | undefined {
  const target = state?.routes[0]?.name;
  if (!state || !target) return undefined;
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const shown = root?.routes[root.index]?.name;
  if (shown === undefined || shown === 'auth') {
    if (target !== 'auth') heldLink = state;
    return undefined;
  }
  return target === shown ? state : undefined;
}

// an opened address waits for the startup
export const linkHeld = () => heldLink !== undefined;

// the stack then holds only `key` (a group resolves to its first child)
export function resetTo(key: SceneKey): void {
  if (!navigationRef.isReady()) return;
  const group = groupOf(key);
  const link = group === null ? heldLink : undefined;
  if (group === null) heldLink = undefined;
  const route = group
    ? { name: group, state: { index: 0, routes: [{ name: key }] } }
    : { name: key };
  waiting = null;
  resetListeners.forEach((listener) => listener());
  navigationRef.dispatch(
    CommonActions.reset(
      link?.routes[0]?.name === key
        ? link
        : ({ index: 0, routes: [route] } as unknown as PartialState<NavigationState>),
    ),
  );
}

export function goBack(count = 1): void {
  if (!navigationRef.isReady()) return;
  waiting = null;
  if (shownIndex() < count) return;
  navigationRef.dispatch(StackActions.pop(count));
}

// the home's tab `tab`, going back to the home when a scene is over it
export function openTab(home: 'home' | 'home_no_auth', tab: string): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.navigate(home, { screen: tab }, { pop: true }));
}

// the names of the shown routes, from the root's down to the deepest
export function shownRoutes(): string[] {
  if (!navigationRef.isReady()) return [];
  const names: string[] = [];
  let state = navigationRef.getRootState() as NavigationState | undefined;
  while (state) {
    const route = state.routes[state.index];
    if (!route) break;
    names.push(route.name);
    state = route.state as NavigationState | undefined;
  }
  return names;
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
