// The web's background check for new vacancies, run by the service worker (bundled on its own
// and imported by sw.js, scripts/finishWebBuild.mjs): on the periodic sync "novas-vagas" it
// makes the phones' check with the job list's request the page sealed for it, and a tap on its notification
// opens the address in the app's page (a page already open is brought forward).
import type { RequestOptions } from '@/api/request';
import { TAG } from '@/platform/backgroundChecks/index.web';
import { NOTICE_TAG, OPEN_PATH_MESSAGE } from '@/platform/vacancyNotices/index.web';
import { unseal } from '@/platform/workerToken/index.web';
import { checkVacancies } from '@/store/vacancyAlerts/check';
import { keptMembers, readAlerts } from '@/store/vacancyAlerts/device';

type WindowClient = {
  url: string;
  focus: () => Promise<WindowClient>;
  postMessage: (message: unknown) => void;
};
type ExtendableEvent = Event & { waitUntil: (work: Promise<unknown>) => void };
type Worker = {
  registration: ServiceWorkerRegistration;
  clients: {
    matchAll: (options: {
      type: 'window';
      includeUncontrolled: boolean;
    }) => Promise<WindowClient[]>;
    openWindow: (url: string) => Promise<WindowClient | null>;
  };
  addEventListener: (type: string, listener: (event: never) => void) => void;
};

const worker = globalThis as unknown as Worker;

// the build's base path, from the worker's scope ("" at the host's root)
const basePath = () => new URL(worker.registration.scope).pathname.replace(/\/+$/, '');

// the job list's request as the page sealed it, or none when it cannot be read back whole
function requestOf(text: string | null): [string, RequestOptions] | null {
  try {
    const value: unknown = text === null ? null : JSON.parse(text);
    if (!Array.isArray(value) || value.length !== 2) return null;
    const [url, options] = value as [unknown, Partial<RequestOptions> | null];
    if (typeof url !== 'string' || !/^https?:/.test(url) || options?.method !== 'GET') return null;
    const { headers } = options;
    if (typeof headers !== 'object' || headers === null) return null;
    if (!Object.values(headers).every((value) => typeof value === 'string')) return null;
    return [url, { method: 'GET', headers }];
  } catch {
    return null;
  }
}

// The member whose alerts are on, checked once: one request per run. A request the worker
// cannot open (sealed under another key) checks nothing.
export async function periodicCheck(): Promise<void> {
  for (const member of await keptMembers()) {
    const record = await readAlerts(member);
    if (!record.on || !record.sealedRequest) continue;
    const sent = requestOf(await unseal(record.sealedRequest));
    if (!sent) return;
    await checkVacancies({
      member,
      token: sent,
      show: (alert) =>
        worker.registration.showNotification(alert.title, {
          tag: NOTICE_TAG,
          data: { path: alert.path },
        }),
    });
    return;
  }
}

export async function openFromNotice(path: string): Promise<void> {
  const base = basePath();
  const pages = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const page = pages.find((client) => new URL(client.url).pathname.startsWith(base));
  const message = { type: OPEN_PATH_MESSAGE, path };
  if (page) {
    await page.focus().catch(() => page);
    page.postMessage(message);
    return;
  }
  const opened = await worker.clients.openWindow(`${base}${path}`);
  // the page reads it once it listens (its address alone cannot carry the vacancy)
  opened?.postMessage(message);
}

worker.addEventListener('periodicsync', (event: ExtendableEvent & { tag?: string }) => {
  if (event.tag === TAG) event.waitUntil(periodicCheck().catch(() => undefined));
});

worker.addEventListener(
  'notificationclick',
  (event: ExtendableEvent & { notification: Notification }) => {
    event.notification.close();
    const data: unknown = event.notification.data;
    const path = typeof data === 'object' && data ? (data as { path?: unknown }).path : null;
    // an address inside the app only ("//host" would name another site)
    const address =
      typeof path === 'string' && /^\/(?!\/)/.test(path) && !path.includes('\\') ? path : '/vagas';
    event.waitUntil(openFromNotice(address).catch(() => undefined));
  },
);
