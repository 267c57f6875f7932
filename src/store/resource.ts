// The one way screens load server data. A resource says where its state lives and how it
// loads: in a slice of the store, or with the screen that shows it (a vacancy's slots, the
// conclusion form's lists: they belong to one screen and are not kept in the store).
// `useResource` loads it when its screen is first shown (or whenever `loadWhen` changes), again
// on `reload` and once out of date, and shows the device's copy of a list while the backend
// cannot be reached.
import { addListener, type UnknownAction } from '@reduxjs/toolkit';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent, useRef, useState } from 'react';

import { useAppDispatch, useAppSelector } from './hooks';
import type { AppDispatch, RootState } from './index';
import { useOfflineCopy } from './offline';
import type { OfflineList } from './offlineCopies';
import { errorText } from '@/api/failures';
import { holdNextOpen } from '@/platform/navigation';
import { getUserToken, type UserRecord } from '@/model';
import { useFirstShow } from '@/utils/useFirstShow';

type Status = { loading: boolean; message: string };

export type SliceResource<S, A = void, R = unknown> = {
  kind: 'slice';
  select: (state: RootState) => S;
  // sends the slice's own actions; `member` is the signed-in member (their token, their ids)
  load: (dispatch: AppDispatch, args: A, member: UserRecord) => Promise<R>;
  // the device's copy that stands in for the list offline
  offline?: OfflineList;
};

export type LocalResource<S, A = void, R = unknown> = {
  kind: 'local';
  initial: S;
  // what a load changes in the state; a failed request keeps the rest and shows its text
  load: (args: A, member: UserRecord) => Promise<R>;
};

export type Resource<S, A = void, R = unknown> = SliceResource<S, A, R> | LocalResource<S, A, R>;

export const sliceResource = <S, A = void, R = unknown>(
  resource: Omit<SliceResource<S, A, R>, 'kind'>,
): SliceResource<S, A, R> => ({ kind: 'slice', ...resource });

export const localResource = <S extends Status, A = void, R extends Partial<S> = Partial<S>>(
  resource: Omit<LocalResource<S, A, R>, 'kind'>,
): LocalResource<S, A, R> => ({ kind: 'local', ...resource });

type Matcher = { match: (action: UnknownAction) => boolean };

type Options<A, R> = {
  args?: A;
  // actions after which it is out of date: it loads again when its screen is next shown
  staleAfter?: readonly Matcher[];
  // loads when first shown and again whenever one of these changes
  loadWhen?: readonly unknown[];
  // told what each load gave
  onLoad?: (result: R) => void;
  // told when each load is over, whatever its outcome
  onSettled?: () => void;
};

const nothing = () => null;

// the state, with the device's copy in `items` while it stands in (`savedAt` when it was
// made, else null)
export type Shown<S, A> = S & {
  reload: (override?: A) => void;
  savedAt: number | null;
  offline: boolean;
};

// Loads started ahead of their screen, on the press that opens it, so that the reply is on
// its way (or in the store) while the screen's code and first drawing run. The screen's first
// load with the same arguments and token joins it instead of sending its own: the request
// still goes out once. One per resource; one nobody joined within AHEAD_KEPT_MS is dropped.
const AHEAD_KEPT_MS = 10_000;
type Ahead = { key: string; at: number; done: Promise<unknown> };
const aheadLoads = new Map<object, Ahead>();
const aheadKey = (args: unknown, member: UserRecord | null | undefined) =>
  JSON.stringify([args ?? null, getUserToken(member)]);

export function loadAhead<S, A, R>(
  dispatch: AppDispatch,
  resource: SliceResource<S, A, R>,
  args: A,
  member: UserRecord,
): void {
  const key = aheadKey(args, member);
  const started = aheadLoads.get(resource);
  if (started && started.key === key && Date.now() - started.at <= AHEAD_KEPT_MS) {
    holdNextOpen(started.done);
    return;
  }
  const done = resource.load(dispatch, args, member);
  // a failure is the joining load's to read
  done.catch(() => undefined);
  aheadLoads.set(resource, { key, at: Date.now(), done });
  holdNextOpen(done);
}

function joinAhead<R>(resource: object, args: unknown, member: UserRecord) {
  const started = aheadLoads.get(resource);
  if (!started) return undefined;
  aheadLoads.delete(resource);
  const fresh = started.key === aheadKey(args, member) && Date.now() - started.at <= AHEAD_KEPT_MS;
  return fresh ? (started.done as Promise<R>) : undefined;
}

// Loads a resource as its screen asks (first show or `loadWhen`, `reload`, out of date); its
// state as it is, without the device's copy.
export function useResourceLoad<S, A = void, R = unknown>(
  resource: Resource<S, A, R>,
  options: Options<A, R> = {},
): { state: S; reload: (override?: A) => void } {
  return useLoad(resource, options, true);
}

// Loads a slice resource as `useResourceLoad` does, for a screen that draws none of its state
// (its views read the slice): the screen is not drawn again as the slice changes.
export function useResourceReload<S, A = void, R = unknown>(
  resource: SliceResource<S, A, R>,
  options: Options<A, R> = {},
): (override?: A) => void {
  return useLoad(resource, options, false).reload;
}

function useLoad<S, A, R>(
  resource: Resource<S, A, R>,
  { args, staleAfter = [], loadWhen, onLoad, onSettled }: Options<A, R>,
  watch: boolean,
): { state: S; reload: (override?: A) => void } {
  const dispatch = useAppDispatch();
  const member = useAppSelector((s) => s.user.user);
  const sliced = resource.kind === 'slice';
  const fromStore = useAppSelector(sliced && watch ? resource.select : nothing) as S | null;
  const [own, setOwn] = useState<S | null>(() => (sliced ? null : resource.initial));

  const load = (override?: A) => {
    const given = (override ?? args) as A;
    const told = (result: R) => onLoad?.(result);
    const over = () => onSettled?.();
    if (resource.kind === 'slice') {
      const running =
        joinAhead<R>(resource, given, member) ?? resource.load(dispatch, given, member);
      void running.then(told, () => undefined).then(over);
      return;
    }
    setOwn((state) => ({ ...(state as S), loading: true }));
    resource.load(given, member).then(
      (result) => {
        setOwn((state) => ({ ...(state as S), ...(result as Partial<S>), loading: false }));
        told(result);
        over();
      },
      (error: unknown) => {
        setOwn((state) => ({ ...(state as S), loading: false, message: errorText(error) }));
        over();
      },
    );
  };
  const reload = (override?: A) => load(override);

  useFirstShow(() => {
    if (!loadWhen) load();
  });
  useLoadWhen(loadWhen, () => load());
  useReloadWhenStale(staleAfter, reload);
  return { state: (fromStore ?? own) as S, reload };
}

// A resource as its screen shows it: loaded as `useResourceLoad` says, with the device's copy
// of its list standing in while the backend cannot be reached.
export function useResource<S, A = void, R = unknown>(
  resource: Resource<S, A, R>,
  options: Options<A, R> = {},
): Shown<S, A> {
  const { state, reload } = useResourceLoad(resource, options);
  const list = resource.kind === 'slice' ? (resource.offline ?? null) : null;
  const items = (state as { items?: readonly unknown[] }).items ?? [];
  return withCopy(state, useOfflineCopy(list, items, reload), reload);
}

const withCopy = <S, A>(
  state: S,
  copy: ReturnType<typeof useOfflineCopy>,
  reload: (override?: A) => void,
): Shown<S, A> => ({
  ...state,
  ...(copy.savedAt === null ? {} : { items: copy.items }),
  reload,
  savedAt: copy.savedAt,
  offline: copy.offline,
});

// A slice resource loaded by the screen around this view: its state, with the device's copy
// standing in offline.
export function useResourceView<S, A>(
  resource: SliceResource<S, A>,
  reload: () => void,
): Shown<S, A> {
  const state = useAppSelector(resource.select);
  const items = (state as { items?: readonly unknown[] }).items ?? [];
  return withCopy(state, useOfflineCopy(resource.offline ?? null, items, reload), reload);
}

// the first show and every change of `deps` load (none when `deps` is absent)
function useLoadWhen(deps: readonly unknown[] | undefined, load: () => void) {
  const watched = deps !== undefined;
  const loadNow = useEffectEvent(load);
  useEffect(() => {
    if (watched) loadNow();
    // the values watched are the caller's; `load` is an effect event
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [watched, ...(deps ?? [])]);
}

function useReloadWhenStale(staleAfter: readonly Matcher[], reload: () => void) {
  const dispatch = useAppDispatch();
  const navigation = useContext(NavigationContext);
  const stale = useRef(false);
  const reloadNow = useEffectEvent(reload);
  const watched = staleAfter.length > 0;
  useEffect(() => {
    if (!watched) return;
    const matchers = staleAfter;
    const unsubscribe = dispatch(
      addListener({
        predicate: (action) => matchers.some((creator) => creator.match(action)),
        effect: () => {
          stale.current = true;
        },
      }),
    ) as unknown as () => void;
    const offFocus = navigation?.addListener('focus', () => {
      if (!stale.current) return;
      stale.current = false;
      reloadNow();
    });
    return () => {
      unsubscribe();
      offFocus?.();
    };
    // the actions watched are fixed for the screen's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, navigation, watched]);
}
