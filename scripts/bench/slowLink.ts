// The app's start on the slow link of a member's phone (Chromium's network emulation).
import type { Browser } from '@playwright/test';

import { freshContext, median, RUNS } from './common';

// 1.6 Mbit/s down, 750 kbit/s up, 400 ms round trip
const SLOW_LINK = { latency: 400, downloadThroughput: 200_000, uploadThroughput: 93_750 };

// when the first paint came and when the first news title was drawn, both from the start of
// the navigation
export async function slowLink(browser: Browser, base: string, title: string) {
  const paints: number[] = [];
  const titles: number[] = [];
  for (let i = 0; i < Math.max(3, Math.ceil(RUNS / 2)); i++) {
    const context = await freshContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_LINK });
    await page.goto(base, { waitUntil: 'commit' });
    await page.waitForFunction((text) => document.body?.innerText.includes(text), title, {
      polling: 'raf',
      timeout: 60_000,
    });
    const shownAt = await page.evaluate(() => performance.now());
    const paint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    );
    paints.push(paint);
    titles.push(shownAt);
    await context.close();
  }
  return { paint: median(paints), title: median(titles) };
}
