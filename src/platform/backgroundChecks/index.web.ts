// Browsers: the service worker's periodic sync under the tag "novas-vagas", registered where
// the browser allows it (an installed app, in Chromium); elsewhere the app checks on its own
// when it opens or comes back to the foreground. The check itself is the worker's
// (src/app/vacancyWorker.ts).
import type { BackgroundChecks } from './types';

export const TAG = 'novas-vagas';
// the browser's own pace is slower still (about twice a day, by how much the site is used)
const MIN_INTERVAL_MS = 15 * 60 * 1000;

type PeriodicSync = {
  register: (tag: string, options: { minInterval: number }) => Promise<void>;
  unregister: (tag: string) => Promise<void>;
};
const periodicSyncOf = (registration: ServiceWorkerRegistration | undefined) =>
  (registration as { periodicSync?: PeriodicSync } | undefined)?.periodicSync;

const registration = async () =>
  'serviceWorker' in navigator ? navigator.serviceWorker.getRegistration() : undefined;

// the page's own check needs nothing defined here
export const define = ((_run) => undefined) satisfies BackgroundChecks['define'];

export const start = (async () => {
  try {
    const sync = periodicSyncOf(await registration());
    if (!sync) return false;
    const allowed = await navigator.permissions.query({
      name: 'periodic-background-sync' as PermissionName,
    });
    if (allowed.state !== 'granted') return false;
    await sync.register(TAG, { minInterval: MIN_INTERVAL_MS });
    return true;
  } catch {
    return false;
  }
}) satisfies BackgroundChecks['start'];

export const stop = (async () => {
  try {
    await periodicSyncOf(await registration())?.unregister(TAG);
  } catch {
    // nothing was registered
  }
}) satisfies BackgroundChecks['stop'];
