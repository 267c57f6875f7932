export type Action = { type: string; payload?: unknown; [field: string]: unknown };

export type Dispatch = (action: Action) => unknown;

// A plain action creator with one optional payload argument.
export const creator =
  <P = unknown>(type: string) =>
  (payload?: P): Action =>
    payload === undefined ? { type } : { type, payload };
