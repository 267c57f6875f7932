export type Foreground = {
  // `listener` runs each time the app comes back to the foreground; answers how to stop
  onForeground: (listener: () => void) => () => void;
};
