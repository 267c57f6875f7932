import { addListener, type UnknownAction } from '@reduxjs/toolkit';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent, useRef } from 'react';

import { useFirstShow } from './useFirstShow';
import type { AppDispatch, RootState } from '@/store';
import type { ListState } from '@/store/defineResource';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

type Options = {
  // actions after which the list is out of date: it loads again when its screen is next shown
  staleAfter?: readonly { match: (action: UnknownAction) => boolean }[];
};

// A list slice as a screen reads it: loaded once when first shown, and again on `reload`.
export function useResource<I>(
  select: (state: RootState) => ListState<I>,
  load: (dispatch: AppDispatch) => unknown,
  { staleAfter = [] }: Options = {},
) {
  const dispatch = useAppDispatch();
  const { items, loading, message } = useAppSelector(select);
  const reload = () => {
    void load(dispatch);
  };
  useFirstShow(reload);
  useReloadWhenStale(staleAfter, reload);
  return { items, loading, message, reload };
}

function useReloadWhenStale(staleAfter: Options['staleAfter'] & object, reload: () => void) {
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
