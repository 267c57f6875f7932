// Measured speed of the web build: cold start beside a minimal page and beside an empty Expo
// web app of the same SDK (public and signed-in home), the first screen's JavaScript, a slow
// link's first paint and first title, the news feed and its heap at 50 and 5,000 posts, the
// requests each screen sends on opening, and the phone bundle's size.
// Run with `npm run bench`. Figures are ratios measured side by side in one run.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { webBuild } from '../e2e/webBuild';
import { buildServer } from '../server/app';

/**
 * Expo's exports run from this folder, and the scratch app borrows its node_modules.
 */
const ROOT = resolve(__dirname, '..');
/**
 * Cold starts are repeated exactly this often for each kind of page. The slow link and the feed
 * take half, rounded up, but at least three: 7 gives 4 and 2 gives 3.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// headless, and quiet: no calls to Google's services, which this machine cannot reach
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
/**
 * One password serves both the MEMBER sign-ins and the account that memberWithoutAddress
 * registers, so a server seeded with another one needs DEMO_PASSWORD set to match.
 */
const PASSWORD = process.env.DEMO_PASSWORD ?? 'velunda123';
const MEMBER = 'membro@example.com';
const VIEWPORT = { width: 412, height: 860 };
// the slow link of a member's phone: 1.6 Mbit/s down, 750 kbit/s up, 400 ms round trip
const SLOW_LINK = { latency: 400, downloadThroughput: 200_000, uploadThroughput: 93_750 };

/**
 * CHROMIUM_PATH wins and is returned without a check. Otherwise the folders of PATH are tried in
 * order, both names in one folder before the next folder. statSync follows links, so a link to the
 * binary counts, and it throws for a missing path, which the catch turns into the next try.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) {
      const path = join(dir, name);
      try {
        if (statSync(path).isFile()) return path;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/**
 * Sorts a copy, because sort works in place and would reorder the caller's runs, and compares as
 * numbers, because the default order is by text. 30, 10, 20 gives 20; 10, 20, 30, 40 gives (20 +
 * 30) / 2 = 25. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/**
 * Counts 1024 bytes to the KB, so 1536 bytes print as 1.5 KB.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

/**
 * Walks the folder depth first. A directory is always descended into, even if its own name has the
 * ending, so the result holds files only. A missing folder throws.
 */
function filesEnding(dir: string, ending: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesEnding(path, ending));
    else if (name.endsWith(ending)) out.push(path);
  }
  return out;
}

// An empty Expo web app of the installed SDK, built in a scratch folder from this project's
// own packages: one text on a white page.
function emptyExpoBuild(): { dir: string; clean: () => void } {
  // The caller owns this folder and must call the returned clean; main does so in its finally
  // block.
  const work = mkdtempSync(join(tmpdir(), 'velunda-bench-empty-'));
  // A link instead of an install gives the empty app the very same package versions as the
  // measured app, which keeps the comparison fair, and needs no network.
  symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'));
  writeFileSync(
    join(work, 'package.json'),
    JSON.stringify({ name: 'empty', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(work, 'app.json'),
    JSON.stringify({
      expo: { name: 'empty', slug: 'empty', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  // coldStart waits for the word drawn here, so changing this text means changing the wait there
  // too.
  writeFileSync(
    join(work, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
const App = () => (
  <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Velunda</Text></View>
);
registerRootComponent(App);
`,
  );
  // the packages live outside the scratch folder: Metro must watch them
  writeFileSync(
    join(work, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [require('fs').realpathSync(__dirname + '/node_modules')];
module.exports = config;
`,
  );
  // The output lies inside the scratch folder, so clean removes sources and build together.
  const dir = join(work, 'dist');
  // Blocks until the export ends and throws if it exits with an error. The tool's own output is
  // dropped, so the exception shows little beyond the failed command.
  execFileSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', dir],
    {
      cwd: work,
      stdio: 'ignore',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  // Removing the folder deletes the node_modules link itself and leaves the project's packages in
  // place.
  return { dir, clean: () => rmSync(work, { recursive: true, force: true }) };
}

// The phone bundle: an offline Android export of the app, JavaScript as Hermes bytecode.
function phoneBundleBytes(): number {
  // The size is all that is wanted, so the export goes to a folder that the finally block deletes
  // even when the export fails.
  const dir = mkdtempSync(join(tmpdir(), 'velunda-bench-android-'));
  try {
    execFileSync(
      join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '-p', 'android', '--output-dir', dir],
      {
        cwd: ROOT,
        stdio: 'ignore',
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      },
    );
    // Matching is on the very end of the name, so a source map such as x.hbc.map is left out.
    const bundles = [...filesEnding(dir, '.hbc'), ...filesEnding(dir, '.js')];
    // These are sizes on disk, with no gzip applied, unlike the web figures.
    return bundles.reduce((sum, f) => sum + statSync(f).size, 0);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// the stand-in's password hashing at the cost of the journeys' servers (2^14), for the
// signed-in home: its production cost (2^17) alone takes longer than the empty Expo page
const JOURNEY_HASH_COST = 14;

/**
 * Starts one server with its own data folder and port, so servers running side by side share no
 * accounts or posts. The caller must await close, or the port and the folder stay behind.
 */
async function serve(webRoot: string, seedNewsCount: number, scryptLogN?: number) {
  const dataDir = mkdtempSync(join(tmpdir(), 'velunda-bench-'));
  const app = await buildServer({ dataDir, webRoot, logger: false, seedNewsCount, scryptLogN });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // Port 0 above lets the system pick a free port, which can be read only after listen. address()
  // may also be a string or null by its type, hence the check.
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    // The server stops before its data folder goes, so that it does not lose files it is still
    // using.
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Finds the text whose appearance means that the news are drawn. It takes the first active post in
 * the order of the reply, and throws when there is none, so that a run fails at once and not after
 * a long wait for a title that cannot come.
 */
async function firstActiveTitle(base: string): Promise<string> {
  const reply = await fetch(`${base}/api/postsin/filter`, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'null',
    },
    body: '{}',
  });
  const posts = (await reply.json()) as { active?: boolean; title?: string }[];
  const first = posts.find((post) => post.active === true);
  if (!first?.title) throw new Error('no active post to wait for');
  return first.title;
}

/**
 * The byte fields cover the responses whose bodies arrived before the clock stopped, not
 * everything the page loads.
 */
type Load = { ms: number; fontBytes: number; imageBytes: number };

// a fresh context per cold start; service workers kept out, so every visit is a first one
const freshContext = (browser: Browser) =>
  browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });

// time from opening the address until `ready` resolves, with what the page loaded until then
async function timedOpen(
  context: BrowserContext,
  url: string,
  ready: (page: Page) => Promise<unknown>,
): Promise<Load> {
  // A new page for each measurement; the context belongs to the caller and stays open, which lets
  // the signed-in one be used again.
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // the cache and V8's code cache go, for a cold start in a context that keeps its storage
  await cdp.send('Network.clearBrowserCache');
  let fontBytes = 0;
  let imageBytes = 0;
  // Turned off when the clock stops, so that later fonts and pictures do not count.
  let counting = true;
  // Attached before the navigation, or the first responses would be missed.
  page.on('response', async (response) => {
    const type = response.request().resourceType();
    if (!counting || (type !== 'font' && type !== 'image')) return;
    try {
      const size = (await response.body()).length;
      // Checked a second time because reading the body takes time: a response that came before the
      // title may be read only after it.
      if (!counting) return;
      if (type === 'font') fontBytes += size;
      else imageBytes += size;
    } catch {
      // body gone with the page
    }
  });
  // The clock starts after the page, the session and the cache clearing are done, so their cost
  // stays out of the figure.
  const start = performance.now();
  // goto returns at the page's load event, and only then does ready run. The figure is therefore
  // the later of the two moments, for every kind of page alike.
  await page.goto(url);
  await ready(page);
  const took = performance.now() - start;
  counting = false;
  await page.close();
  return { ms: took, fontBytes, imageBytes };
}

/**
 * Takes the title now and returns the wait to run later, in the shape timedOpen expects. The exact
 * match passes over longer texts that contain the title, and first() avoids Playwright's error
 * when the title stands in several places.
 */
const titleShown = (title: string) => (p: Page) =>
  p.getByText(title, { exact: true }).first().waitFor();

// a context whose stored sign-in opens the signed-in home on every start
async function signedInContext(browser: Browser, base: string) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(base);
  await page.getByRole('tab', { name: 'Login' }).click();
  await page.getByLabel('Email', { exact: true }).fill(MEMBER);
  await page.getByLabel('Senha', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // This tab is the sign that the sign-in went through; closing the page sooner could cut it off
  // before the session is stored.
  await page.getByRole('tab', { name: 'Cursos' }).waitFor();
  // Storage belongs to the context and outlives the page. The caller must close the context.
  await page.close();
  return context;
}

// how long the stand-in takes to answer a sign-in, hashing included
async function signInReplyMs(base: string): Promise<number> {
  const times: number[] = [];
  // Sequential, so that the sign-ins do not compete for the processor. With three, the median
  // drops one slow outlier: 300, 80, 90 gives 90.
  for (let i = 0; i < 3; i++) {
    const start = performance.now();
    await fetch(`${base}/api/user-client/login`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: MEMBER, password: PASSWORD }),
    });
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * Times four kinds of page in turn, then lists the scripts of both homes in separate loads. The
 * title is read from base only but awaited on memberBase as well, so both servers must show the
 * same post; main starts both with the same seed count.
 */
async function coldStart(browser: Browser, base: string, memberBase: string, emptyBase: string) {
  const title = await firstActiveTitle(base);
  const member = await signedInContext(browser, memberBase);
  const runs = {
    app: [] as Load[],
    member: [] as Load[],
    minimal: [] as Load[],
    empty: [] as Load[],
  };
  try {
    // Each round opens every page once, so a slow spell of the machine touches all four and
    // largely cancels out in the ratios.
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
        // The signed-in page comes with its own context, because a new one would have no stored
        // sign-in. The other three get a context for this load alone, closed right after it.
        const context = shared ?? (await freshContext(browser));
        runs[key].push(await timedOpen(context, url, ready));
        if (!shared) await context.close();
      }
    }
    // Runs after the timed rounds, so the observer's cost cannot reach their figures.
    const fresh = await freshContext(browser);
    const scripts = {
      app: await scriptsBeforeTitle(fresh, base, title),
      member: await scriptsBeforeTitle(member, memberBase, title),
    };
    await fresh.close();
    return { ...runs, title, scripts };
  } finally {
    // Closed here even if a round throws; the other contexts live only for one load.
    await member.close();
  }
}

// On the slow link: when the first paint came and when the first news title was drawn,
// both from the start of the navigation.
async function slowLink(browser: Browser, base: string, title: string) {
  const paints: number[] = [];
  const titles: number[] = [];
  // The link makes each load slow, so fewer rounds are made: 7 runs become 4.
  for (let i = 0; i < Math.max(3, Math.ceil(RUNS / 2)); i++) {
    const context = await freshContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Set before the navigation, so that the page itself already comes over the slow link.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_LINK });
    // Returns as soon as the reply begins to arrive, so the watch for the title starts long before
    // the load event.
    await page.goto(base, { waitUntil: 'commit' });
    // Checks on every animation frame, which keeps the delay in noticing the title to about a
    // frame. innerText leaves out text that is not rendered, and the body may not exist yet in the
    // first frames.
    await page.waitForFunction((text) => document.body?.innerText.includes(text), title, {
      polling: 'raf',
      timeout: 60_000,
    });
    // Read inside the page, where the clock starts with the navigation. The paint entry uses the
    // same origin, so the two figures can be compared and the test runner's own delays stay out.
    const shownAt = await page.evaluate(() => performance.now());
    // NaN when the browser holds no such entry.
    const paint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    );
    paints.push(paint);
    titles.push(shownAt);
    await context.close();
  }
  return { paint: median(paints), title: median(titles) };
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
  // Runs in the new document before any of the page's own scripts, so the observer is in place
  // before the first news can be drawn. The title is passed as an argument because the function
  // runs in the browser and cannot see variables here.
  await page.addInitScript((text) => {
    const stamp = window as unknown as { titleAt?: number };
    // Looks at the whole text of each added node, so a title inside a larger block added in one
    // piece is found too.
    const observer = new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node.textContent?.includes(text)) {
            // Only the first sight counts; disconnecting keeps a later redraw from moving the
            // time.
            stamp.titleAt = performance.now();
            observer.disconnect();
            return;
          }
    });
    observer.observe(document, { childList: true, subtree: true });
  }, title);
  await page.goto(url);
  // Waits until the title is visible before the entries are read, which gives the observer time to
  // have stamped it.
  await titleShown(title)(page);
  const scripts = await page.evaluate(() => {
    // Without a stamp, every script loaded so far is kept.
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

// the first screen's JavaScript: the scripts loaded before the first title, gzip-compressed
function scriptBytes(webRoot: string, paths: string[]) {
  let raw = 0;
  let gzip = 0;
  // A script listed twice is weighed once.
  for (const path of new Set(paths)) {
    // URL paths are percent-encoded and file names are not, so %20 must become a space again to
    // find the file.
    const file = join(webRoot, decodeURIComponent(path));
    // A path with no file in the build adds no bytes but still belongs to the count.
    if (!existsSync(file)) continue;
    const body = readFileSync(file);
    raw += body.length;
    // Each file is compressed alone, as it would travel, not as one joined text.
    gzip += gzipSync(body).length;
  }
  return { raw, gzip, count: new Set(paths).size };
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // Collects garbage first, so the figure shows what the page still holds and not what happens to
  // await collection.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/**
 * Measures the feed on a server of its own with the given number of seeded posts. The seed count
 * is not the number shown: the active posts are counted from the server's reply and returned
 * beside the times.
 */
async function feedAt(browser: Browser, webRoot: string, seed: number) {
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
      // Lets the list finish drawing before items and heap are read; the time has been taken
      // already.
      await page.waitForTimeout(500);
      // Counts the expand buttons present in the page as a measure of how many items are really
      // rendered. The value of the last round is the one returned.
      rendered = await page.getByRole('button', { name: 'Expandir' }).count();
      heaps.push(await heapUsed(page));
      await context.close();
    }
    const reply = await fetch(`${server.url}/api/postsin/filter`, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'null',
      },
      body: '{}',
    });
    const active = ((await reply.json()) as { active?: boolean }[]).filter(
      (p) => p.active === true,
    ).length;
    return { ms: median(times), heap: median(heaps), rendered, active };
  } finally {
    await server.close();
  }
}

/**
 * One screen and how to reach it from the screen before. The expected entries have the form
 * "METHOD /path", the same as the recorded requests, because they are compared as plain strings.
 */
type Step = { screen: string; expected: string[]; go: (page: Page) => Promise<void> };

// back to the main home (the browser's back button is the back key), then a menu entry
const menu = async (page: Page, entry: string) => {
  const menuTab = page.getByRole('tab', { name: 'Menu' });
  // Goes back at most five times, and not at all if the tab is already visible. isVisible answers
  // at once without waiting, hence the pause after each step back. If the tab never shows, the
  // click below fails and the caller notes the step as not measured.
  for (let i = 0; i < 5 && !(await menuTab.isVisible()); i++) {
    await page.goBack();
    await page.waitForTimeout(300);
  }
  await menuTab.click();
  await page.getByRole('button', { name: entry, exact: true }).click();
};

/**
 * The order matters: all steps run in one page, and each starts where the last one ended. The
 * questionnaire is opened from the course list, and the slot list from the job search.
 */
const STEPS: Step[] = [
  {
    screen: 'public home',
    expected: ['POST /api/postsin/filter', 'GET /api/institutions'],
    // Opens nothing itself, since requestsPerScreen has already loaded the address; it waits until
    // the tabs are there.
    go: async (page) => {
      await page.getByRole('tab', { name: 'Notícias' }).waitFor();
    },
  },
  {
    screen: 'main home (Notícias)',
    expected: ['POST /api/user-client/login', 'POST /api/postsin/filter', 'GET /api/institutions'],
    go: async (page) => {
      await page.getByRole('tab', { name: 'Login' }).click();
      await page.getByLabel('Email', { exact: true }).fill('membro@example.com');
      await page.getByLabel('Senha', { exact: true }).fill(PASSWORD);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page.getByRole('tab', { name: 'Cursos' }).waitFor();
    },
  },
  {
    screen: 'course list (Cursos)',
    expected: ['GET /api/course/organization/1'],
    go: async (page) => {
      // Only clicks; the pause in requestsPerScreen gives the screen time to send its requests.
      await page.getByRole('tab', { name: 'Cursos' }).click();
    },
  },
  {
    screen: 'questionnaire',
    expected: ['GET /api/course-registration/recursos'],
    go: async (page) => {
      await page.getByRole('button', { name: 'Inscrever-se' }).first().click();
    },
  },
  {
    screen: 'job search (Vagas)',
    expected: ['GET /api/job-opportunities'],
    go: async (page) => {
      await menu(page, 'Vagas');
    },
  },
  {
    screen: 'slot list',
    expected: ['GET /api/interviews-schedule/job-opportunity/1'],
    go: async (page) => {
      // The expected path ends in job 1, so the name matched here has to lead to that job.
      await page
        .getByRole('button', { name: /Padaria Sabor do Poti/ })
        .first()
        .click();
      await page.getByRole('button', { name: 'Marcar Entrevista' }).click();
    },
  },
  {
    screen: 'my interviews',
    expected: ['GET /api/job-interviews/user-client/1'],
    go: async (page) => {
      await menu(page, 'Entrevistas');
    },
  },
  {
    screen: 'my courses',
    expected: ['GET /api/course/user-client'],
    go: async (page) => {
      await menu(page, 'Meus cursos');
    },
  },
  {
    screen: 'contribution',
    expected: ['GET /api/categories/out'],
    go: async (page) => {
      await menu(page, 'Fale com a Rede Tressa');
    },
  },
];

/**
 * Appends two check digits to nine given ones. For 123456789 the weighted sum is 210, 2100 % 11 is
 * 10 and becomes 0; with that digit included the sum is 255, 2550 % 11 is 9, and the result is
 * 12345678909.
 */
function cpfFrom(nine: string): string {
  const digits = nine.split('').map(Number);
  for (const length of [9, 10]) {
    // Weights fall from length + 1 to 2: 10 to 2 for the first check digit, 11 to 2 for the
    // second, which also covers the first.
    const sum = digits.slice(0, length).reduce((acc, d, i) => acc + d * (length + 1 - i), 0);
    // The last % 10 turns a remainder of 10 into 0, so that one digit is added, never two.
    digits.push(((sum * 10) % 11) % 10);
  }
  return digits.join('');
}

// an approved member with complete data and no address: the questionnaire sends it on to
// the address form
async function memberWithoutAddress(base: string): Promise<string> {
  // The clock in the address makes it new on each call, so it does not collide with an account
  // made earlier.
  const email = `bench.${Date.now()}@example.com`;
  const form = new FormData();
  for (const [k, v] of Object.entries({
    name: 'Bench Sem Endereço',
    email,
    password: PASSWORD,
    loginMethod: 'usual',
    institution: '1',
  }))
    form.append(k, v);
  // No Content-Type is given: fetch sets it for a form, with the boundary that separates the
  // fields.
  await fetch(`${base}/api/user-client`, {
    method: 'POST',
    body: form,
    headers: { Authorization: '' },
  });
  // The update below needs the id and the token, and both come from this sign-in.
  const login = await fetch(`${base}/api/user-client/login`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const user = (await login.json()) as { id: number; token: string };
  const data = new FormData();
  const fields = {
    cpf: cpfFrom(String(Date.now()).slice(-9)),
    telephone: '(86) 99876-5432',
    gender: 'FEMALE',
    birthday: '10/05/1992',
  };
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  await fetch(`${base}/api/user-client/${user.id}`, {
    method: 'PUT',
    body: data,
    headers: { Authorization: user.token },
  });
  // The email is enough for the caller, which signs in with the shared password.
  return email;
}

/**
 * Kept apart from STEPS because it needs another member, and because only the requests after the
 * confirmation belong to this form. It returns a row of the same shape as the others.
 */
async function addressFormRequests(browser: Browser, base: string) {
  const email = await memberWithoutAddress(base);
  const context = await freshContext(browser);
  const page = await context.newPage();
  // Once a listener exists, Playwright no longer closes dialogs by itself, and an unanswered one
  // would block the page. The catch covers a dialog that is already gone.
  page.on('dialog', (dialog) => dialog.accept().catch(() => undefined));
  const sent: string[] = [];
  let recording = false;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (recording && (url.pathname.startsWith('/api/') || url.pathname.startsWith('/ws/')))
      sent.push(`${request.method()} ${url.pathname}`);
  });
  let note: string | undefined;
  try {
    await page.goto(base);
    await page.getByRole('tab', { name: 'Login' }).click();
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByLabel('Senha', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('tab', { name: 'Cursos' }).click();
    await page.getByRole('button', { name: 'Inscrever-se' }).first().click();
    await page.getByRole('button', { name: 'Confirmar inscrição' }).waitFor();
    // Gives the questionnaire's own requests time to go out, so that they are not recorded as the
    // form's.
    await page.waitForTimeout(800);
    // Switched on before the click, or the first request of the form could be missed.
    recording = true;
    await page.getByRole('button', { name: 'Confirmar inscrição' }).click();
    await page.waitForTimeout(1500);
  } catch (error) {
    // Playwright's messages go on with a call log over many lines; the first line is enough for
    // the report.
    note = error instanceof Error ? error.message.split('\n')[0] : String(error);
  }
  await context.close();
  // Keeps each entry that is not the first of its kind: A, B, A gives A, and three times A gives A
  // twice.
  const duplicates = sent.filter((r, i) => sent.indexOf(r) !== i);
  return { screen: 'address form', sent, expected: ['GET /api/states'], duplicates, note };
}

/**
 * Walks through STEPS in one signed-in visit and collects the API and socket requests sent after
 * each step. A failed step leaves a note and the walk goes on from wherever the page then is.
 */
async function requestsPerScreen(browser: Browser, base: string) {
  const context = await freshContext(browser);
  const page = await context.newPage();
  let seen: string[] = [];
  // The listener reads the variable seen each time, so after the list is replaced below, new
  // requests land in the new list.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/ws/'))
      seen.push(`${request.method()} ${url.pathname}`);
  });
  await page.goto(base);
  const rows: {
    screen: string;
    sent: string[];
    expected: string[];
    duplicates: string[];
    note?: string;
  }[] = [];
  for (const step of STEPS) {
    // The first screen's requests were sent by the goto above, before the loop, so the list must
    // not be emptied for it. Renaming that step means changing this test.
    if (step.screen !== 'public home') seen = [];
    let note: string | undefined;
    try {
      await step.go(page);
      // Waits for late requests, which would otherwise be counted for the next screen.
      await page.waitForTimeout(1500);
    } catch (error) {
      note = error instanceof Error ? error.message.split('\n')[0] : String(error);
    }
    const sent = [...seen];
    const duplicates = sent.filter((r, i) => sent.indexOf(r) !== i);
    rows.push({ screen: step.screen, sent, expected: step.expected, duplicates, note });
  }
  await context.close();
  rows.push(await addressFormRequests(browser, base));
  return rows;
}

// Lighthouse's score moves by several points from one run to the next (its own advice is the
// median of several runs)
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

// Lighthouse's mobile performance score of the public home, when Lighthouse is installed: the
// median of LIGHTHOUSE_RUNS, with each run's score and timings
async function lighthouseScore(url: string): Promise<string> {
  type Audit = { numericValue?: number };
  type Report = {
    lhr: {
      categories: { performance: { score: number | null } };
      audits: Record<string, Audit | undefined>;
    };
  };
  let lighthouse: (url: string, flags: object) => Promise<Report | undefined>;
  let launch: (opts: object) => Promise<{ port: number; kill: () => void }>;
  // optional tools: their names are not resolved at type-check time
  const optional = (name: string) => import(name);
  try {
    lighthouse = (await optional('lighthouse')).default;
    launch = (await optional('chrome-launcher')).launch;
  } catch {
    return 'not measured: Lighthouse is not installed (npm install --no-save lighthouse@12.2.3)';
  }
  const scores: number[] = [];
  const runs: string[] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    // A new browser for each run, so no cache or open page carries over.
    const chrome = await launch({
      chromePath: chromiumPath(),
      chromeFlags: [
        '--headless=new',
        // Chromium refuses to start as root with its sandbox; anyone else keeps it
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        ...CHROMIUM_FLAGS,
      ],
    });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        onlyCategories: ['performance'],
        output: 'json',
        logLevel: 'error',
      });
      const score = result?.lhr.categories.performance.score;
      if (!result || score === undefined || score === null) {
        runs.push('no score');
        // The finally block still runs on continue, so Chrome is stopped here too.
        continue;
      }
      const value = (id: string) => result.lhr.audits[id]?.numericValue ?? NaN;
      // The score comes as a fraction from 0 to 1, so 0.93 is reported as 93.
      scores.push(Math.round(score * 100));
      runs.push(
        `${Math.round(score * 100)}: LCP ${ms(value('largest-contentful-paint'))}, TBT ${ms(value('total-blocking-time'))}, CLS ${value('cumulative-layout-shift').toFixed(3)}`,
      );
    } finally {
      chrome.kill();
    }
  }
  // Runs without a score are left out of the median but stay listed in the brackets.
  if (scores.length === 0) return `no score (${runs.join('; ')})`;
  return `${median(scores)} (target ≥ 90), median of ${scores.length} (${runs.join('; ')})`;
}

async function main() {
  const webRoot = webBuild('never', process.env.E2E_DIST);
  // Put into the build folder so that the same server delivers it and the app, which leaves the
  // page itself as the difference.
  writeFileSync(
    join(webRoot, 'bench-minimal.html'),
    '<!doctype html><html><body><h1>Velunda</h1></body></html>',
  );
  // Every script of the build, including those the first screen does not load; scriptBytes later
  // weighs only the latter's.
  const js = filesEnding(join(webRoot, '_expo'), '.js');
  const raw = js.reduce((sum, f) => sum + statSync(f).size, 0);
  const gz = js.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);
  const empty = emptyExpoBuild();
  const emptyJs = filesEnding(join(empty.dir, '_expo'), '.js');
  const emptyGz = emptyJs.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_FLAGS,
  });
  try {
    // Three servers run together: the app at the default hashing cost, the app at the journeys'
    // cost, and the empty Expo app.
    const server = await serve(webRoot, 0);
    const memberServer = await serve(webRoot, 0, JOURNEY_HASH_COST);
    const emptyServer = await serve(empty.dir, 0);
    let cold;
    let slow;
    let requests;
    let score;
    let signIn = { production: 0, journeys: 0 };
    try {
      signIn = {
        production: await signInReplyMs(server.url),
        journeys: await signInReplyMs(memberServer.url),
      };
      // slowLink needs the title found here, so this has to come first.
      cold = await coldStart(browser, server.url, memberServer.url, emptyServer.url);
      slow = await slowLink(browser, server.url, cold.title);
      requests = await requestsPerScreen(browser, server.url);
      score = await lighthouseScore(server.url);
    } finally {
      // Closed before the feed is measured, so the idle servers take nothing from the machine.
      await server.close();
      await memberServer.close();
      await emptyServer.close();
    }
    const small = await feedAt(browser, webRoot, 44);
    const large = await feedAt(browser, webRoot, 4994);
    const phone = process.env.BENCH_PHONE === '0' ? 0 : phoneBundleBytes();

    const at = (loads: Load[]) => median(loads.map((r) => r.ms));
    const appMs = at(cold.app);
    const memberMs = at(cold.member);
    const minimalMs = at(cold.minimal);
    const emptyMs = at(cold.empty);
    // The last public load stands for the fonts and pictures; these are not medians.
    const first = cold.app[cold.app.length - 1];
    const firstScreen = scriptBytes(webRoot, cold.scripts.app);
    const memberScreen = scriptBytes(webRoot, cold.scripts.member);
    console.log('Velunda web build benchmark');
    console.log(`JavaScript of the build: ${js.length} file(s), ${kb(raw)} raw, ${kb(gz)} gzip`);
    console.log(
      `First screen's JavaScript (loaded before the first news title): public home ${firstScreen.count} file(s), ${kb(firstScreen.raw)} raw, ${kb(firstScreen.gzip)} gzip; signed-in home ${memberScreen.count} file(s), ${kb(memberScreen.gzip)} gzip (target ≤ 250 KB gzip; empty Expo app ${kb(emptyGz)} gzip)`,
    );
    console.log(
      `Loaded before the first news title: fonts ${kb(first.fontBytes)}, pictures ${kb(first.imageBytes)}; signed-in home: fonts ${kb(cold.member[cold.member.length - 1].fontBytes)}`,
    );
    console.log(
      `Cold start (median of ${RUNS}): public home ${ms(appMs)}, signed-in home ${ms(memberMs)}, empty Expo app ${ms(emptyMs)}, minimal page ${ms(minimalMs)}`,
    );
    console.log(
      `  ratio to the empty Expo app: public ${(appMs / emptyMs).toFixed(2)}, signed-in ${(memberMs / emptyMs).toFixed(2)} (target ≤ 2.5, aim 2); to the minimal page: public ${(appMs / minimalMs).toFixed(2)}, signed-in ${(memberMs / minimalMs).toFixed(2)}`,
    );
    console.log(
      `  the signed-in home is measured with the stand-in hashing passwords at 2^${JOURNEY_HASH_COST} (its sign-in reply ${ms(signIn.journeys)}); at its production cost, 2^17, the reply alone takes ${ms(signIn.production)}`,
    );
    console.log(
      `Slow link (1.6 Mbit/s, 400 ms round trip): first paint ${ms(slow.paint)} (target ≤ 1 s), first news title ${ms(slow.title)} (target ≤ 4 s)`,
    );
    console.log(`Lighthouse mobile performance, public home: ${score}`);
    console.log(
      `Feed: ${small.active} posts ${ms(small.ms)} (${small.rendered} items rendered, JS heap ${kb(small.heap)}); ${large.active} posts ${ms(large.ms)} (${large.rendered} items rendered, JS heap ${kb(large.heap)}); ratio ${(large.ms / small.ms).toFixed(2)} (target ≤ 1.3)`,
    );
    console.log(
      phone
        ? `Phone bundle (expo export -p android, Hermes bytecode): ${kb(phone)}`
        : 'Phone bundle: not measured (BENCH_PHONE=0)',
    );
    console.log('Requests on opening each screen:');
    let duplicateFound = false;
    for (const row of requests ?? []) {
      // missing is what the step should have sent and did not; extra is what it sent without being
      // expected, each named once. A repeated expected request shows up only under duplicates.
      const missing = row.expected.filter((r) => !row.sent.includes(r));
      const extra = [...new Set(row.sent.filter((r) => !row.expected.includes(r)))];
      if (row.duplicates.length) duplicateFound = true;
      console.log(
        `  ${row.screen}: ${row.sent.join(', ') || '(none)'}` +
          (row.duplicates.length ? ` — DUPLICATE: ${row.duplicates.join(', ')}` : '') +
          (missing.length ? ` — missing: ${missing.join(', ')}` : '') +
          (extra.length ? ` — not named: ${extra.join(', ')}` : '') +
          (row.note ? ` — not measured: ${row.note}` : ''),
      );
    }
    console.log(
      duplicateFound ? 'Duplicate requests found.' : 'No screen sent a request twice on opening.',
    );
  } finally {
    await browser.close();
    empty.clean();
    // A build folder named by E2E_DIST belongs to whoever set it and is kept; otherwise the folder
    // is removed.
    if (!process.env.E2E_DIST) rmSync(webRoot, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  // A non-zero exit code lets npm or a calling script see that the benchmark failed. Duplicate
  // requests alone are only printed and do not lead here.
  process.exit(1);
});
