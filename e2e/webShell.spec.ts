import type { BrowserContext, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildServer } from '../server/app';
import { expectAccessible } from './fixtures/a11y';
import { baseUrl, boxOf, openApp, signIn } from './fixtures/app';
import { newMember } from './fixtures/members';
import { expect, test } from './fixtures/test';

const BRAND = '#2ecc71';
const FIRST_TITLE = 'Inscrições abertas para o curso de Informática Básica';

const webRoot = () => {
  const dir = process.env.E2E_WEB_ROOT;
  if (!dir) throw new Error('E2E_WEB_ROOT is not set (global setup did not run)');
  return dir;
};

// the state of the page's active service worker, once there is one
const workerState = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);

// waits until the page's service worker has taken its place
const workerActive = async (page: Page) => {
  await expect.poll(() => workerState(page)).toBe('activated');
  return 'activated';
};

test.describe('installable, with an offline shell', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the page names the app, its manifest, icons and favicon, in Portuguese', async ({
    page,
    request,
  }) => {
    await openApp(page);
    await expect(page.getByText(FIRST_TITLE, { exact: true })).toBeVisible();
    const head = page.locator('head');
    await expect(head.locator('meta[name="theme-color"]')).toHaveAttribute('content', BRAND);
    await expect(head.locator('meta[name="description"]')).toHaveAttribute(
      'content',
      /Rede Tressa/,
    );
    await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
    // the splash and its text for a browser without JavaScript are gone once the app drew
    await expect(page.locator('#splash')).toHaveCount(0);
    const html = await (await request.get(baseUrl())).text();
    expect(html).toMatch(/<noscript>O Velunda precisa do JavaScript[^<]*<\/noscript>/);

    const manifestHref = await head.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(manifestHref!, page.url());
    const manifest = await (await request.get(manifestUrl.href)).json();
    expect(manifest).toMatchObject({
      name: expect.stringContaining('Velunda'),
      short_name: 'Velunda',
      theme_color: BRAND,
      display: 'standalone',
      lang: 'pt-BR',
    });
    expect(new URL(manifest.start_url, manifestUrl).href).toBe(new URL('/', baseUrl()).href);
    const icons = manifest.icons as { src: string; sizes: string; purpose: string; type: string }[];
    for (const [sizes, purpose] of [
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]) {
      const icon = icons.find((i) => i.sizes === sizes && i.purpose === purpose);
      expect(icon, `${sizes} ${purpose} icon`).toBeTruthy();
      const reply = await request.get(new URL(icon!.src, manifestUrl).href);
      expect(reply.headers()['content-type']).toBe('image/png');
      // a PNG of the size it claims
      const png = await reply.body();
      expect([png.readUInt32BE(16), png.readUInt32BE(20)].join('x')).toBe(sizes);
    }
    const favicon = await request.get(`${baseUrl()}/favicon.ico`);
    expect(favicon.ok()).toBe(true);
    expect(favicon.headers()['content-type']).not.toContain('html');
    expect(await workerActive(page)).toBe('activated');
    await expectAccessible(page);
  });

  test('offline, a reload shows the splash and the stored member as the app does offline', async ({
    page,
    context,
    request,
  }) => {
    const email = await newMember(request, { name: 'Olga Offline' });
    await signIn(page, email);
    await expect(page.getByRole('tab', { name: 'Cursos' })).toBeVisible();
    expect(await workerActive(page)).toBe('activated');

    await context.setOffline(true);
    const failed: string[] = [];
    page.on('requestfailed', (r) => failed.push(new URL(r.url()).pathname));
    const reply = await page.reload();
    // the page came from the worker, splash and all, not the browser's error page
    expect(reply?.fromServiceWorker()).toBe(true);
    expect(await reply!.text()).toContain('id="splash"');
    // without a connection the stored member opens the main home, as on a phone
    await expect(page.getByRole('tab', { name: 'Cursos' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Menu' })).toBeVisible();
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect.poll(() => failed).toContain('/api/postsin/filter');
    await expectAccessible(page);
    await context.setOffline(false);
  });

  test('on a slow link the splash is painted before the script has come', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 400,
      downloadThroughput: 200_000,
      uploadThroughput: 93_750,
    });
    await page.goto(baseUrl(), { waitUntil: 'commit' });
    const paint = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    );
    const paintedAt = (await paint.jsonValue()) as number;
    await expect(page.getByText(FIRST_TITLE, { exact: true })).toBeVisible({ timeout: 30_000 });
    // the largest script arrived after the first paint: what was painted is the splash
    const scriptsEnd = await page.evaluate(() =>
      Math.max(
        ...performance
          .getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script')
          .map((e) => (e as PerformanceResourceTiming).responseEnd),
      ),
    );
    expect(paintedAt).toBeLessThan(scriptsEnd);
    const splash = readFileSync(join(webRoot(), 'index.html'), 'utf8');
    expect(splash).toMatch(/#splash\s*\{[^}]*background:\s*#2ecc71/);
  });
});

// A copy of the build on a server of its own, so that a new version can be put in its place.
async function servedCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'velunda-e2e-version-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'velunda-e2e-version-data-'));
  cpSync(webRoot(), dir, { recursive: true });
  const app = await buildServer({ dataDir, webRoot: dir, logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    // a new build: index.html changed, its service worker made again
    deploy: (version: string) => {
      const index = join(dir, 'index.html');
      const html = readFileSync(index, 'utf8').replace(
        '</head>',
        `<meta name="velunda-build" content="${version}" /></head>`,
      );
      writeFileSync(index, html);
      execFileSync(process.execPath, [
        resolve(__dirname, '..', 'scripts', 'finishWebBuild.mjs'),
        dir,
      ]);
    },
    stop: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// one start of the app: a new page, the build it shows, closed again
async function start(context: BrowserContext, url: string) {
  const page = await context.newPage();
  await page.goto(url);
  await expect(page.getByText(FIRST_TITLE, { exact: true })).toBeVisible();
  const build = await page.evaluate(
    () => document.querySelector('meta[name="velunda-build"]')?.getAttribute('content') ?? null,
  );
  const worker = await workerActive(page);
  await page.close();
  return { build, worker };
}

test.describe('a new version', () => {
  test.use({ serviceWorkers: 'allow' });

  test('is picked up at a later start, never in the middle of one', async ({ browser }) => {
    const server = await servedCopy();
    const context = await browser.newContext();
    try {
      expect(await start(context, server.url)).toEqual({ build: null, worker: 'activated' });
      server.deploy('2');
      // the start that finds the new version still shows the one it began with
      expect((await start(context, server.url)).build).toBeNull();
      await expect.poll(async () => (await start(context, server.url)).build).toBe('2');
    } finally {
      await context.close();
      await server.stop();
    }
  });
});

test('a part that cannot be loaded shows "Tentar novamente", which loads it', async ({
  page,
  request,
  consoleWarnings,
}) => {
  // React reports the failure its error boundary caught
  consoleWarnings.allow(
    /^AsyncRequireError: Loading module \S*\/JobSearchScreen-[0-9a-f]+\.js failed/,
  );
  const email = await newMember(request, { name: 'Paula Partes' });
  let refused = 0;
  await page.route('**/_expo/static/js/web/JobSearchScreen-*.js', (route) => {
    refused++;
    return route.abort('connectionreset');
  });
  await signIn(page, email);
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Vagas', exact: true }).click();
  await expect(page.getByText('Não foi possível carregar esta parte do aplicativo.')).toBeVisible();
  expect(refused).toBeGreaterThan(0);
  await expectAccessible(page);

  await page.unroute('**/_expo/static/js/web/JobSearchScreen-*.js');
  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(page.getByPlaceholder('Pesquisar...')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Mapa' })).toBeVisible();
});

// The boxes of what the first screen draws, by accessible name.
async function boxesOf(page: Page, names: [role: 'button' | 'tab', name: string][]) {
  const boxes: Record<string, unknown> = {};
  for (const [role, name] of names)
    boxes[name] = await boxOf(page.getByRole(role, { name, exact: true }));
  return boxes;
}

test('nothing on the first screen moves when the icon fonts or the scripts come', async ({
  browser,
}) => {
  const drawn: [role: 'button' | 'tab', name: string][] = [
    ['button', 'Pesquisar'],
    ['button', 'Filtrar por instituição'],
    ['tab', 'Notícias'],
    ['tab', 'Login'],
  ];
  const open = async (withFonts: boolean) => {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    // a font that never comes: the icons are drawn in the browser's fallback meanwhile
    if (!withFonts) await page.route('**/*.ttf', () => undefined);
    await page.goto(baseUrl());
    await expect(page.getByText(FIRST_TITLE, { exact: true })).toBeVisible();
    if (withFonts) await page.evaluate(() => document.fonts.ready);
    const boxes = await boxesOf(page, drawn);
    await context.close();
    return boxes;
  };
  expect(await open(false)).toEqual(await open(true));

  // without any of its scripts, the page already has the margins the app gives it
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto(baseUrl(), { waitUntil: 'domcontentloaded' });
  expect(await page.evaluate(() => getComputedStyle(document.body).margin)).toBe('0px');
  await context.close();
});
