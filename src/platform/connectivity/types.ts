export type Connectivity = {
  isConnected: () => Promise<boolean>;
  subscribe: (listener: (connected: boolean) => void) => () => void;
};
