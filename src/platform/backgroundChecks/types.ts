// A check the system runs now and then while the app is closed: a background task on phones,
// the service worker's periodic sync on the web (where the browser allows it).
export type CheckResult = 'done' | 'failed';

export type BackgroundChecks = {
  // the check the system runs; phones need it defined as the app's code first evaluates
  define: (run: () => Promise<CheckResult>) => void;
  // asks the system to run it; answers whether it will (false: the app checks on its own)
  start: () => Promise<boolean>;
  stop: () => Promise<void>;
};
