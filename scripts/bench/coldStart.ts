// Cold starts side by side: the app's public and signed-in home beside a minimal page and an
// empty Expo web app, interleaved so that all see the same machine load, and the scripts the
// page asked for before its first title.
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { freshContext, MEMBER, RUNS, signInOnPage, titleShown } from './common';
import { firstActiveTitle } from './standIn';

export type Load = { ms: number; fontBytes: number; imageBytes: number };

// time from opening the address until `ready` resolves, with what the page loaded until then
async function timedOpen(
  context: BrowserContext,
  url: string,
  ready: (page: Page) => Promise<unknown>,
): Promise<Load> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // the cache and V8's code cache go, for a cold start in a context that keeps its storage
  await cdp.send('Network.clearBrowserCache');
  let fontBytes = 0;
  let imageBytes = 0;
  let counting = true;
  page.on('response', async (response) => {
    const type = response.request().resourceType();
    if (!counting || (type !== 'font' && type !== 'image')) return;
    try {
      const size = (await response.body()).length;
      if (!counting) return;
      if (type === 'font') fontBytes += size;
      else imageBytes += size;
    } catch {
      // body gone with the page
    }
  });
  const start = performance.now();
  await page.goto(url);
  await ready(page);
  const took = performance.now() - start;
  counting = false;
  await page.close();
  return { ms: took, fontBytes, imageBytes };
}

// a context whose stored sign-in opens the signed-in home on every start
async function signedInContext(browser: Browser, base: string) {
  const context = await freshContext(browser);
  const page = await context.newPage();
  await page.goto(base);
  await signInOnPage(page, MEMBER);
  await page.getByRole('tab', { name: 'Cursos' }).waitFor();
  await page.close();
  return context;
}

// The scripts the page asked for before the first title was in it, by the page's own clock: the
// stopwatch above sees the title some milliseconds after it came, when the parts preloaded
// once the news are drawn may already be on their way. A load of its own, since the observer
// costs time.
async function scriptsBeforeTitle(context: BrowserContext, url: string, title: string) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await page.addInitScript((text) => {
    const stamp = window as unknown as { titleAt?: number };
    const observer = new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node.textContent?.includes(text)) {
            stamp.titleAt = performance.now();
            observer.disconnect();
            return;
          }
    });
    observer.observe(document, { childList: true, subtree: true });
  }, title);
  await page.goto(url);
  await titleShown(title)(page);
  const scripts = await page.evaluate(() => {
    const titleAt = (window as unknown as { titleAt?: number }).titleAt ?? Infinity;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')
      .filter((entry) => entry.startTime <= titleAt)
      .map((entry) => new URL(entry.name).pathname);
  });
  await page.close();
  return scripts;
}

export async function coldStart(
  browser: Browser,
  base: string,
  memberBase: string,
  emptyBase: string,
) {
  const title = await firstActiveTitle(base);
  const member = await signedInContext(browser, memberBase);
  const runs = {
    app: [] as Load[],
    member: [] as Load[],
    minimal: [] as Load[],
    empty: [] as Load[],
  };
  try {
    for (let i = 0; i < RUNS; i++) {
      // interleaved, so that all see the same machine load
      for (const [key, url, ready, shared] of [
        [
          'minimal',
          `${base}/bench-minimal.html`,
          (p: Page) => p.getByText('Velunda').first().waitFor(),
        ],
        ['empty', emptyBase, (p: Page) => p.getByText('Velunda').first().waitFor()],
        ['app', base, titleShown(title)],
        ['member', memberBase, titleShown(title), member],
      ] as const satisfies readonly (readonly [
        keyof typeof runs,
        string,
        (p: Page) => Promise<unknown>,
        BrowserContext?,
      ])[]) {
        const context = shared ?? (await freshContext(browser));
        runs[key].push(await timedOpen(context, url, ready));
        if (!shared) await context.close();
      }
    }
    const fresh = await freshContext(browser);
    const scripts = {
      app: await scriptsBeforeTitle(fresh, base, title),
      member: await scriptsBeforeTitle(member, memberBase, title),
    };
    await fresh.close();
    return { ...runs, title, scripts };
  } finally {
    await member.close();
  }
}
