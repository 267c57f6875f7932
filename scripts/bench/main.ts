// Measured speed of the web build: cold start beside a minimal page and beside an empty Expo
// web app of the same SDK (public and signed-in home), the first screen's JavaScript, a slow
// link's first paint and first title, Lighthouse's score, the news feed and its heap at 50 and
// 5,000 posts, the requests each screen sends on opening, and the phone bundle's size.
// Run with `npm run bench`. Figures are ratios measured side by side in one run.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { CHROMIUM_FLAGS, chromiumPath } from '../../e2e/chromium';
import { webBuild } from '../../e2e/webBuild';
import { buildScripts, emptyExpoBuild, phoneBundleBytes, scriptBytes } from './builds';
import { coldStart } from './coldStart';
import { feedAt } from './feed';
import { lighthouseScore } from './lighthouse';
import { report } from './report';
import { requestsPerScreen } from './requests';
import { slowLink } from './slowLink';
import { JOURNEY_HASH_COST, serve, signInReplyMs } from './standIn';
import { tapLines, taps } from './taps';

async function main() {
  const webRoot = webBuild(process.env.E2E_DIST);
  writeFileSync(
    join(webRoot, 'bench-minimal.html'),
    '<!doctype html><html><body><h1>Velunda</h1></body></html>',
  );
  const build = buildScripts(webRoot);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  // BENCH_ONLY=taps: the taps alone
  if (process.env.BENCH_ONLY === 'taps') {
    const server = await serve(webRoot, 0, JOURNEY_HASH_COST);
    try {
      console.log(tapLines(await taps(browser, server.url)).join('\n'));
    } finally {
      await server.close();
      await browser.close();
    }
    return;
  }
  const empty = emptyExpoBuild();
  try {
    const server = await serve(webRoot, 0);
    const memberServer = await serve(webRoot, 0, JOURNEY_HASH_COST);
    const emptyServer = await serve(empty.dir, 0);
    let measured;
    try {
      const signIn = {
        production: await signInReplyMs(server.url),
        journeys: await signInReplyMs(memberServer.url),
      };
      const cold = await coldStart(browser, server.url, memberServer.url, emptyServer.url);
      const slow = await slowLink(browser, server.url, cold.title);
      const requests = await requestsPerScreen(browser, server.url);
      const lighthouse = await lighthouseScore(server.url);
      const tapped = await taps(browser, memberServer.url);
      measured = { signIn, cold, slow, requests, lighthouse, taps: tapped };
    } finally {
      await server.close();
      await memberServer.close();
      await emptyServer.close();
    }
    const small = await feedAt(browser, webRoot, 44);
    const large = await feedAt(browser, webRoot, 4994);
    const phone = process.env.BENCH_PHONE === '0' ? 0 : phoneBundleBytes();
    console.log(
      report({
        ...measured,
        build,
        emptyGzip: buildScripts(empty.dir).gzip,
        firstScreen: scriptBytes(webRoot, measured.cold.scripts.app),
        memberScreen: scriptBytes(webRoot, measured.cold.scripts.member),
        hashCost: JOURNEY_HASH_COST,
        small,
        large,
        phone,
      }),
    );
  } finally {
    await browser.close();
    empty.clean();
    if (!process.env.E2E_DIST) rmSync(webRoot, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
