import type { WebShell } from './types';

export const appDrawn = (() => {
  document.getElementById('splash')?.remove();
}) satisfies WebShell['appDrawn'];

export const keepForOffline = ((basePath) => {
  // the dev server has no service worker; a page without one works the same, online
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(`${basePath}/sw.js`, { scope: `${basePath}/` })
      .catch(() => undefined);
  };
  // after the page's own loads, so that the worker's downloads do not compete with them
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}) satisfies WebShell['keepForOffline'];
