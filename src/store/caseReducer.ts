import type { Action, PayloadAction, Reducer } from '@reduxjs/toolkit';

// an action creator or a type text: what a case is keyed by
type CaseKey<A extends Action> = string | { type: string; match: (action: Action) => action is A };

export type CaseBuilder<S> = {
  addCase<A extends Action = PayloadAction<never>>(
    key: CaseKey<A>,
    reduce: (state: S, action: A) => S,
  ): CaseBuilder<S>;
};

/**
 * A reducer with one case per action type, built as Redux Toolkit's `createReducer` builds
 * one, for cases that return the new state (every case here does): without drafts, Immer
 * stays out of the first screen's code. Other actions leave the state as it is.
 */
export function caseReducer<S>(initial: S, build: (builder: CaseBuilder<S>) => void): Reducer<S> {
  const cases = new Map<string, (state: S, action: Action) => S>();
  const builder: CaseBuilder<S> = {
    addCase(key, reduce) {
      const type = typeof key === 'string' ? key : key.type;
      if (cases.has(type)) throw new Error(`caseReducer: a second case for ${type}`);
      cases.set(type, reduce as (state: S, action: Action) => S);
      return builder;
    },
  };
  build(builder);
  return (state = initial, action) => {
    const reduce = cases.get(action.type);
    return reduce ? reduce(state, action) : state;
  };
}
