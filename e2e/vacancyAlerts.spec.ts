import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { buildServer } from '../server/app';
import { signIn } from './fixtures/app';
import { expect, test } from './fixtures/test';

const ROOT = resolve(__dirname, '..');
const SWITCH = 'Avisar sobre novas vagas';

// The stand-in on a database of its own: the vacancies published here stay out of the other
// journeys' lists and maps.
async function ownStandIn() {
  const dataDir = mkdtempSync(join(tmpdir(), 'velunda-e2e-alerts-'));
  const app = await buildServer({
    dataDir,
    webRoot: process.env.E2E_WEB_ROOT!,
    logger: false,
    scryptLogN: 14,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    // as the README has a newcomer do it
    publish: (title: string) =>
      execFileSync('npm', ['run', '--silent', 'demo:new-vacancy', '--', title], {
        cwd: ROOT,
        env: { ...process.env, DATA_DIR: dataDir },
        encoding: 'utf8',
      }),
    stop: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// the periodic sync the browser would send the app's service worker, sent through DevTools
async function periodicSync(context: BrowserContext, origin: string) {
  const blank = await context.newPage();
  const devtools = await context.newCDPSession(blank);
  const registered = new Promise<string>((found) =>
    devtools.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL.startsWith(origin) && !r.isDeleted);
      if (ours) found(ours.registrationId);
    }),
  );
  await devtools.send('ServiceWorker.enable');
  const registrationId = await registered;
  await devtools.send('ServiceWorker.dispatchPeriodicSyncEvent', {
    origin,
    registrationId,
    tag: 'novas-vagas',
  });
  await blank.close();
}

// the titles of the notifications the app's service worker shows, read from a page of the
// app's origin that is not the app (a reply of the backend)
async function shownNotifications(context: BrowserContext, url: string): Promise<string[]> {
  const page = await context.newPage();
  await page.goto(`${url}/api/institutions`);
  const titles = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration('/');
    const shown = (await registration?.getNotifications()) ?? [];
    return shown.map((notification) => notification.title);
  });
  await page.close();
  return titles;
}

const card = (page: Page, title: string) =>
  page.getByRole('button').filter({ hasText: title }).first();

test.describe('alerts of new vacancies', () => {
  test.use({ serviceWorkers: 'allow' });

  test('turned on, a new vacancy is marked "Nova"; with the page closed the worker notifies', async ({
    page,
    context,
  }) => {
    const standIn = await ownStandIn();
    try {
      await context.grantPermissions(['notifications'], { origin: standIn.url });
      await signIn(page, 'membro@example.com', undefined, standIn.url);
      await page.getByRole('tab', { name: 'Menu' }).click();
      // the app's worker, which the alerts need, is in place once the page has loaded
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      const toggle = page.getByRole('switch', { name: SWITCH });
      await expect(toggle).not.toBeChecked();
      await toggle.click();
      await expect(toggle).toBeChecked();
      // the switch is busy until the first check has recorded the list as it is
      await expect(toggle).toBeEnabled();

      expect(standIn.publish('Soldador(a) de esquadrias')).toMatch(/Published vacancy \d+/);
      await page.getByRole('button', { name: 'Vagas', exact: true }).click();
      const fresh = card(page, 'Soldador(a) de esquadrias');
      await expect(fresh).toContainText('Nova');
      await expect(card(page, 'Auxiliar de padeiro')).not.toContainText('Nova');

      // the app's page closed: the browser wakes the worker alone
      await page.close();
      standIn.publish('Pintor(a) de paredes');
      await periodicSync(context, standIn.url);
      await expect
        .poll(() => shownNotifications(context, standIn.url))
        .toEqual(['Nova vaga: Pintor(a) de paredes']);
    } finally {
      await standIn.stop();
    }
  });
});
