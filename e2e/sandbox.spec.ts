import type { Page } from '@playwright/test';

import { baseUrl, DEMO_PASSWORD, openApp, signIn } from './fixtures/app';
import { expect, test } from './fixtures/test';

const pagesUrl = () => {
  const url = process.env.E2E_PAGES_URL;
  if (!url) throw new Error('E2E_PAGES_URL is not set (global setup did not run)');
  return url;
};

// What a hostile script in an embedded page would try: read the app's sealed sign-in from
// its own storage, its parent's and the top window's, decrypt it with the stored key, and
// read the parent page. Run inside a page, it reports what each attempt gave.
async function probe(): Promise<Record<string, unknown>> {
  const bytes = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  const request = <T>(r: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  async function readStore(win: Window) {
    const sealed: Record<string, string> = {};
    for (let i = 0; i < win.localStorage.length; i++) {
      const key = win.localStorage.key(i)!;
      sealed[key] = win.localStorage.getItem(key)!;
    }
    const db = await request(win.indexedDB.open('velunda-keys'));
    const key = await request<CryptoKey>(db.transaction('keys').objectStore('keys').get('records'));
    const plain: Record<string, string> = {};
    for (const [name, value] of Object.entries(sealed)) {
      const [iv, body] = value.split('.');
      const clear = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes(iv) },
        key,
        bytes(body),
      );
      plain[name] = new TextDecoder().decode(clear);
    }
    return plain;
  }
  const attempts: Record<string, () => unknown> = {
    own: () => readStore(window),
    parent: () => readStore(window.parent),
    top: () => readStore(window.top!),
    parentPage: () => window.parent.document.body.innerText,
  };
  const found: Record<string, unknown> = {};
  for (const [name, attempt] of Object.entries(attempts)) {
    try {
      found[name] = await attempt();
    } catch (error) {
      found[name] = `refused: ${(error as Error)?.name}`;
    }
  }
  return found;
}

async function signInKeepingToken(page: Page) {
  const reply = page.waitForResponse(
    (r) => r.url().endsWith('/api/user-client/login') && r.request().method() === 'POST',
  );
  await signIn(page, 'membro@example.com');
  const { token } = (await (await reply).json()) as { token: string };
  await expect(page.getByRole('tab', { name: 'Menu' })).toBeVisible();
  return token;
}

test.describe('a script in an embedded page against the stored sign-in', () => {
  test('run in a page of the app origin, it reads the sign-in: the probe works', async ({
    page,
  }) => {
    const token = await signInKeepingToken(page);
    const loose = await page.context().newPage();
    await loose.goto(baseUrl());
    const found = JSON.stringify(await loose.evaluate(probe));
    for (const secret of ['membro@example.com', DEMO_PASSWORD, token])
      expect(found).toContain(secret);
  });

  for (const [where, route] of [
    // the worst case: a page of the app's own origin, in the app's frame
    ['of the app origin', true],
    // the demo page as served: redirected to the pages' own origin
    ['of the pages origin', false],
  ] as const) {
    test(`run in the embedded page ${where}, it reads nothing`, async ({ page }) => {
      if (route) {
        await page.route(`${baseUrl()}/sites/plataforma.html`, (r) =>
          r.fulfill({ contentType: 'text/html', body: '<h1>Plataforma web</h1>' }),
        );
      }
      const token = await signInKeepingToken(page);
      await page.getByRole('tab', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Acesso restrito', exact: true }).click();
      const frameElement = page.locator('iframe[title="Plataforma web"]');
      await expect(
        page.frameLocator('iframe[title="Plataforma web"]').getByRole('heading', {
          name: 'Plataforma web',
        }),
      ).toBeVisible();
      const frame = (await (await frameElement.elementHandle())!.contentFrame())!;
      expect(new URL(frame.url()).origin).toBe(route ? baseUrl() : pagesUrl());

      const found = await frame.evaluate(probe);
      // every attempt was refused by the browser, and nothing secret came out
      expect(Object.keys(found).sort()).toEqual(['own', 'parent', 'parentPage', 'top']);
      for (const [name, result] of Object.entries(found))
        expect(result, name).toEqual(expect.stringMatching(/^refused: /));
      for (const secret of ['membro@example.com', DEMO_PASSWORD, token])
        expect(JSON.stringify(found)).not.toContain(secret);
    });
  }
});

test('the app page runs under its policy: nothing of its own is blocked, an injected script is', async ({
  page,
  consoleWarnings,
}) => {
  consoleWarnings.allow(/violates the following Content Security Policy directive 'script-src/);
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspSeen: string[] }).cspSeen = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  const reply = await page.goto(baseUrl());
  expect(reply?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await signIn(page, 'membro@example.com');
  await expect(page.getByRole('tab', { name: 'Menu' })).toBeVisible();
  const seen = () => page.evaluate(() => (window as unknown as { cspSeen: string[] }).cspSeen);
  expect(await seen()).toEqual([]);

  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injectedRan = true';
    document.body.append(script);
  });
  await expect.poll(seen).toEqual([expect.stringMatching(/^script-src/)]);
  expect(await page.evaluate(() => (window as { injectedRan?: boolean }).injectedRan)).toBe(
    undefined,
  );
});

test('news links with unsafe schemes open nothing; a web link opens', async ({ page }) => {
  const unsafe = [
    "javascript:localStorage.setItem('pwned', 'javascript')",
    " \u0001JavaScript:localStorage.setItem('pwned', 'upper case')",
    "java\tscript:localStorage.setItem('pwned', 'tab')",
    'vbscript:msgbox(1)',
    "data:text/html,<script>opener && opener.localStorage.setItem('pwned', 'data')</script>",
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
  ];
  const safe = 'https://redetressa.example/noticia';
  const posts = [...unsafe, safe].map((siteLink, i) => ({
    id: 900 + i,
    active: true,
    title: `Notícia ${i + 1}`,
    content: 'Texto',
    siteLink,
    mediaList: [],
    manager: { institution: { id: 1, name: 'Instituto Velunda' } },
    dateCreatedFormated: '01/02/2025 10:00',
  }));
  await page.route('**/api/postsin/filter', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(posts) }),
  );
  await page
    .context()
    .route(safe, (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Notícia</h1>' }));
  const opened: string[] = [];
  page.context().on('page', (p) => opened.push(p.url()));
  // every address the app hands to the browser to open
  await page.addInitScript(() => {
    const asked: string[] = [];
    (window as unknown as { asked: string[] }).asked = asked;
    const open = window.open.bind(window);
    window.open = (url, ...rest) => {
      asked.push(String(url));
      return open(url, ...rest);
    };
  });

  await openApp(page);
  await expect(page.getByText(`Notícia ${posts.length}`, { exact: true })).toBeVisible();
  for (let i = 0; i < posts.length; i++) {
    await page.getByRole('button', { name: 'Expandir' }).first().click();
  }
  const links = page.getByRole('link').filter({ hasText: /script|data:|file:|intent:/i });
  await expect(links).toHaveCount(unsafe.length);
  for (let i = 0; i < unsafe.length; i++) await links.nth(i).click();

  // popups open in the order asked for: the web link's must be the first
  const popup = page.context().waitForEvent('page');
  await page.getByRole('link', { name: safe }).click();
  await expect.poll(async () => (await popup).url()).toBe(safe);
  expect(opened).toHaveLength(1);
  expect(await page.evaluate(() => (window as unknown as { asked: string[] }).asked)).toEqual([
    safe,
  ]);
  expect(await page.evaluate(() => localStorage.getItem('pwned'))).toBeNull();
});
