// The monitor's own flag: true connected, false not, null when it cannot tell (not yet known,
// or the reading failed). Callers decide what an unknown state means for them.
export type Connected = boolean | null;

export type Connectivity = {
  isConnected: () => Promise<Connected>;
  subscribe: (listener: (connected: Connected) => void) => () => void;
};
