// The news feed's start and JS heap with a few posts and with thousands (the backend sends the
// whole list; the list renders what fits the screen).
import type { Browser, Page } from '@playwright/test';

import { freshContext, median, RUNS } from './common';
import { activePosts, firstActiveTitle, serve } from './standIn';

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

export async function feedAt(browser: Browser, webRoot: string, seed: number) {
  const server = await serve(webRoot, seed);
  try {
    const title = await firstActiveTitle(server.url);
    const times: number[] = [];
    const heaps: number[] = [];
    let rendered = 0;
    for (let i = 0; i < Math.max(3, Math.ceil(RUNS / 2)); i++) {
      const context = await freshContext(browser);
      const page = await context.newPage();
      const start = performance.now();
      await page.goto(server.url);
      await page.getByText(title, { exact: true }).first().waitFor();
      times.push(performance.now() - start);
      await page.waitForTimeout(500);
      rendered = await page.getByRole('button', { name: 'Expandir' }).count();
      heaps.push(await heapUsed(page));
      await context.close();
    }
    const active = await activePosts(server.url);
    return { ms: median(times), heap: median(heaps), rendered, active };
  } finally {
    await server.close();
  }
}
