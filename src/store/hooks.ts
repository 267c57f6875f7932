import { useSyncExternalStore } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { outcomesOfStore, type AppDispatch, type AppStore, type RootState } from './index';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
const useAppStore = useStore.withTypes<AppStore>();

const never = () => () => undefined;

// The failure text of a list's last load ('' when it brought none), or null when that load did
// not fail: a failed load is then told apart from an empty list, whatever its slice keeps.
export function useLoadFailure(error: { type: string }): string | null {
  const outcomes = outcomesOfStore(useAppStore());
  return useSyncExternalStore(
    outcomes?.subscribe ?? never,
    () => outcomes?.failure(error.type) ?? null,
  );
}
