// The web page around the app: its static splash and the service worker that keeps the build
// for starts without the network. Phones have neither.
export type WebShell = {
  /** The app has drawn its first screen: the splash of index.html gives way. */
  appDrawn: () => void;
  /** Registers the build's service worker at the base path once the page has loaded. */
  keepForOffline: (basePath: string) => void;
};
