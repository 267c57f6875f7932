import type { Middleware } from '@reduxjs/toolkit';

import { LOGOUT } from './actionTypes';

// How each list's last load ended. Some slices keep no failure text, yet their screens must
// still tell a load that failed from a list that is empty. Kept beside the store, not in it:
// the slices stay as they are.
export type LoadOutcomes = {
  // the failure text of the last load ('' when it had none), or null when it did not fail
  failure: (errorType: string) => string | null;
  subscribe: (listener: () => void) => () => void;
  middleware: Middleware;
};

const suffix = (type: string, prefix: string) =>
  type.startsWith(prefix) ? type.slice(prefix.length) : null;

export function loadOutcomes(): LoadOutcomes {
  // keyed by what follows ERROR_ / SUCCESS_ in a resource's action types
  const failures = new Map<string, string>();
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  const middleware: Middleware = () => (next) => (action) => {
    const result = next(action);
    const { type, payload } = action as { type?: unknown; payload?: unknown };
    if (typeof type !== 'string') return result;
    const failed = suffix(type, 'ERROR_');
    const succeeded = suffix(type, 'SUCCESS_');
    if (type === LOGOUT) {
      failures.clear();
      changed();
    } else if (failed !== null) {
      failures.set(failed, typeof payload === 'string' ? payload : '');
      changed();
    } else if (succeeded !== null && failures.delete(succeeded)) changed();
    return result;
  };
  return {
    failure: (errorType) => {
      const key = suffix(errorType, 'ERROR_') ?? errorType;
      return failures.has(key) ? failures.get(key)! : null;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    middleware,
  };
}
