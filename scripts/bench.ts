// Measured speed of the web build: bundle size, cold start against a minimal page, the
// news feed at 50 and 5,000 posts, and the requests each screen sends on opening.
// Run with `npm run bench`. Figures are ratios measured side by side in one run.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from '@playwright/test';

import { webBuild } from '../e2e/webBuild';
import { buildServer } from '../server/app';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PASSWORD = process.env.DEMO_PASSWORD ?? 'velunda123';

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

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function jsFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...jsFiles(path));
    else if (name.endsWith('.js')) out.push(path);
  }
  return out;
}

async function serve(webRoot: string, seedNewsCount: number) {
  const dataDir = mkdtempSync(join(tmpdir(), 'velunda-bench-'));
  const app = await buildServer({ dataDir, webRoot, logger: false, seedNewsCount });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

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

type Load = { ms: number; fontBytes: number; imageBytes: number };

// time from opening the address until `ready` resolves, in a fresh context (cold cache)
async function timedOpen(
  browser: Browser,
  url: string,
  ready: (page: Page) => Promise<unknown>,
): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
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
  const ms = performance.now() - start;
  counting = false;
  await context.close();
  return { ms, fontBytes, imageBytes };
}

async function coldStart(browser: Browser, base: string) {
  const title = await firstActiveTitle(base);
  const app: Load[] = [];
  const minimal: Load[] = [];
  for (let i = 0; i < RUNS; i++) {
    // interleaved, so both see the same machine load
    minimal.push(
      await timedOpen(browser, `${base}/bench-minimal.html`, (p) =>
        p.getByText('Velunda').first().waitFor(),
      ),
    );
    app.push(
      await timedOpen(browser, base, (p) => p.getByText(title, { exact: true }).first().waitFor()),
    );
  }
  return { app, minimal, title };
}

async function feedAt(browser: Browser, webRoot: string, seed: number) {
  const server = await serve(webRoot, seed);
  try {
    const title = await firstActiveTitle(server.url);
    const times: number[] = [];
    let rendered = 0;
    for (let i = 0; i < Math.max(3, Math.ceil(RUNS / 2)); i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      const start = performance.now();
      await page.goto(server.url);
      await page.getByText(title, { exact: true }).first().waitFor();
      times.push(performance.now() - start);
      await page.waitForTimeout(500);
      rendered = await page.getByRole('button', { name: 'Expandir' }).count();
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
    return { ms: median(times), rendered, active };
  } finally {
    await server.close();
  }
}

type Step = { screen: string; expected: string[]; go: (page: Page) => Promise<void> };

// back to the main home (the browser's back button is the back key), then a menu entry
const menu = async (page: Page, entry: string) => {
  const menuTab = page.getByRole('tab', { name: 'Menu' });
  for (let i = 0; i < 5 && !(await menuTab.isVisible()); i++) {
    await page.goBack();
    await page.waitForTimeout(300);
  }
  await menuTab.click();
  await page.getByRole('button', { name: entry, exact: true }).click();
};

const STEPS: Step[] = [
  {
    screen: 'public home',
    expected: ['POST /api/postsin/filter', 'GET /api/institutions'],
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

function cpfFrom(nine: string): string {
  const digits = nine.split('').map(Number);
  for (const length of [9, 10]) {
    const sum = digits.slice(0, length).reduce((acc, d, i) => acc + d * (length + 1 - i), 0);
    digits.push(((sum * 10) % 11) % 10);
  }
  return digits.join('');
}

// an approved member with complete data and no address: the questionnaire sends it on to
// the address form
async function memberWithoutAddress(base: string): Promise<string> {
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
  await fetch(`${base}/api/user-client`, {
    method: 'POST',
    body: form,
    headers: { Authorization: '' },
  });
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
  return email;
}

async function addressFormRequests(browser: Browser, base: string) {
  const email = await memberWithoutAddress(base);
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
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
    await page.waitForTimeout(800);
    recording = true;
    await page.getByRole('button', { name: 'Confirmar inscrição' }).click();
    await page.waitForTimeout(1500);
  } catch (error) {
    note = error instanceof Error ? error.message.split('\n')[0] : String(error);
  }
  await context.close();
  const duplicates = sent.filter((r, i) => sent.indexOf(r) !== i);
  return { screen: 'address form', sent, expected: ['GET /api/states'], duplicates, note };
}

async function requestsPerScreen(browser: Browser, base: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  let seen: string[] = [];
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
    if (step.screen !== 'public home') seen = [];
    let note: string | undefined;
    try {
      await step.go(page);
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

async function main() {
  const webRoot = webBuild('never', process.env.E2E_DIST);
  writeFileSync(
    join(webRoot, 'bench-minimal.html'),
    '<!doctype html><html><body><h1>Velunda</h1></body></html>',
  );
  const js = jsFiles(join(webRoot, '_expo'));
  const raw = js.reduce((sum, f) => sum + statSync(f).size, 0);
  const gz = js.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const server = await serve(webRoot, 0);
    let cold;
    let requests;
    try {
      cold = await coldStart(browser, server.url);
      requests = await requestsPerScreen(browser, server.url);
    } finally {
      await server.close();
    }
    const small = await feedAt(browser, webRoot, 44);
    const large = await feedAt(browser, webRoot, 4994);

    const appMs = median(cold.app.map((r) => r.ms));
    const minimalMs = median(cold.minimal.map((r) => r.ms));
    const first = cold.app[cold.app.length - 1];
    console.log('Velunda web build benchmark');
    console.log(`JavaScript: ${js.length} file(s), ${kb(raw)} raw, ${kb(gz)} gzip`);
    console.log(
      `Loaded before the first news title: fonts ${kb(first.fontBytes)}, pictures ${kb(first.imageBytes)}`,
    );
    console.log(
      `Cold start (median of ${RUNS}): app ${appMs.toFixed(0)} ms, minimal page ${minimalMs.toFixed(0)} ms, ratio ${(appMs / minimalMs).toFixed(2)} (target ≤ 2)`,
    );
    console.log(
      `Feed: ${small.active} posts ${small.ms.toFixed(0)} ms (${small.rendered} items rendered); ${large.active} posts ${large.ms.toFixed(0)} ms (${large.rendered} items rendered); ratio ${(large.ms / small.ms).toFixed(2)} (target ≤ 1.3)`,
    );
    console.log('Requests on opening each screen:');
    let duplicateFound = false;
    for (const row of requests ?? []) {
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
    if (!process.env.E2E_DIST) rmSync(webRoot, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
