import {
  createAction,
  type ActionCreatorWithOptionalPayload,
  type ActionCreatorWithPayload,
  type ActionCreatorWithoutPayload,
  type Reducer,
} from '@reduxjs/toolkit';

import { LOGOUT } from './actionTypes';
import { caseReducer, type CaseBuilder } from './caseReducer';
import { endpoints, type EndpointKey } from '@/api/endpoints';
import type { EarlyName, Method } from '@/api/request';

export type ListState<I> = { items: I[]; message: string; loading: boolean };
export type StatusState = { loading: boolean; message: string };

// What the list fetch needs to fill a slice: which address to GET, the slice's three
// creators and how the reply becomes the success payload.
// (methods, so that a description of rows of one kind is a description of some rows)
export type FetchDescription<P = unknown> = {
  readonly url: string;
  actionLoading(): { type: string };
  actionSuccess(data: P): { type: string; payload: P };
  actionError(text: string): { type: string; payload: string | undefined };
  readonly method?: Method;
  // the request started before the screen asked, whose reply this one may take
  readonly early?: EarlyName;
  decode(reply: unknown): P;
};

type Definition<S extends StatusState, P> = {
  // the action type texts, kept as they are
  types: { load: string; success: string; error: string };
  initial: S;
  // what the success payload makes of the state (loading then ends, the message is cleared)
  succeed: (state: S, payload: P) => Partial<S>;
  // the list fetch of this resource, when it has one (absent method: GET)
  fetch?: {
    endpoint: EndpointKey;
    method?: Method;
    early?: EarlyName;
    decode: (reply: unknown) => P;
  };
  // false: a failure only ends the loading state, its text is not kept
  storeErrorText?: boolean;
  // true: loading again keeps the previous outcome's text
  loadKeepsMessage?: boolean;
  // the slice's own further actions
  extra?: (builder: CaseBuilder<S>) => void;
};

export type Resource<S, P> = {
  reducer: Reducer<S>;
  load: ActionCreatorWithoutPayload;
  success: ActionCreatorWithPayload<P>;
  error: ActionCreatorWithOptionalPayload<string | undefined>;
  fetch: FetchDescription<P>;
};

// One resource: its reducer (LOAD_/SUCCESS_/ERROR_ plus LOGOUT), its creators under the
// type texts given, and the description the list fetch takes.
export function defineResource<S extends StatusState, P>(
  definition: Definition<S, P>,
): Resource<S, P> {
  const { types, initial, storeErrorText = true, loadKeepsMessage = false } = definition;
  const load = createAction(types.load);
  const success = createAction<P>(types.success) as ActionCreatorWithPayload<P>;
  const error = createAction<string | undefined>(types.error);
  const reducer = caseReducer(initial, (builder) => {
    builder.addCase(LOGOUT, () => initial);
    builder.addCase(load, (state) =>
      loadKeepsMessage ? { ...state, loading: true } : { ...state, loading: true, message: '' },
    );
    builder.addCase(success, (state, action) => ({
      ...(state as S),
      loading: false,
      message: '',
      ...definition.succeed(state as S, action.payload),
    }));
    builder.addCase(error, (state, action) =>
      storeErrorText
        ? { ...state, loading: false, message: String(action.payload ?? '') }
        : { ...state, loading: false },
    );
    definition.extra?.(builder);
  }) as Reducer<S>;
  const description = definition.fetch;
  const fetch: FetchDescription<P> = Object.freeze({
    // the address is read when the fetch is made: the base address is a setting
    get url() {
      return description ? endpoints[description.endpoint] : '';
    },
    actionLoading: load,
    actionSuccess: success,
    actionError: error,
    method: description?.method,
    early: description?.early,
    decode: description?.decode ?? ((reply: unknown) => reply as P),
  });
  return { reducer, load, success, error, fetch };
}

// a list slice: the success payload is the whole new list
export const listResource = <I>(
  options: Omit<Definition<ListState<I>, I[]>, 'initial' | 'succeed'>,
) =>
  defineResource<ListState<I>, I[]>({
    ...options,
    initial: { items: [], message: '', loading: false },
    succeed: (_state, items) => ({ items: items ?? [] }),
  });

// an action slice: the success payload is the text the alert shows
export const statusResource = <S extends StatusState = StatusState>(
  options: Omit<Definition<S, string | undefined>, 'succeed' | 'initial'> & { initial?: S },
) =>
  defineResource<S, string | undefined>({
    initial: { loading: false, message: '' } as S,
    ...options,
    succeed: (_state, text) => ({ message: String(text ?? '') }) as Partial<S>,
  });
