// Taps as a member makes them, by the page's own clock: from the press (the pointer's down
// event) to the frame after the opened screen's content is in the page, for the first and a
// later open of each screen loaded on demand, at full speed and with the processor four times
// slower; and the session's interaction to next paint over the whole walk.
import type { Browser, CDPSession, Page } from '@playwright/test';

import { freshContext, median, MEMBER, RUNS, signInOnPage } from './common';

// what shows that a screen is painted: a text in a node added after the press, or an element
type Marker = { text?: string; selector?: string };

export type Tap = { name: string; first: number[]; later: number[] };
export type TapRun = { rate: number; taps: Tap[]; inp: number[] };

const TAP_RUNS = Number(process.env.BENCH_TAP_RUNS ?? Math.min(RUNS, 5));

const VACANCIES: Marker = { text: 'Padaria Sabor do Poti' };
const DETAIL: Marker = { text: 'Marcar Entrevista' };
const FORM: Marker = { text: 'Curso: ' };
const MAP: Marker = { selector: '.leaflet-marker-icon' };

// installed in every page: the event timings of the session, and an armed stopwatch (a text,
// not a function: the bench's compiler would name the functions inside with its own helper)
const PAGE_SCRIPT = `(() => {
  const durations = new Map();
  const names = new Map();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      if (entry.duration > (durations.get(entry.interactionId) || 0)) {
        durations.set(entry.interactionId, entry.duration);
        const t = entry.target;
        names.set(entry.interactionId, entry.name + ' ' + (t ? (t.getAttribute('aria-label') || t.textContent || t.tagName).slice(0, 30) : '?'));
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  // fewer than fifty interactions: the slowest one
  window.__inp = () => Math.max(0, ...durations.values());
  window.__slowest = () => [...durations].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([id, d]) => names.get(id) + ' ' + d).join('; ');
  window.__resetInp = () => durations.clear();
  window.__arm = (text, selector) => {
    let pressedAt = null;
    addEventListener('pointerdown', (e) => { pressedAt = e.timeStamp; }, { capture: true, once: true });
    const matches = (node) =>
      selector
        ? node instanceof Element && (node.matches(selector) || !!node.querySelector(selector))
        : !!node.textContent && node.textContent.includes(text);
    window.__tapped = new Promise((resolve) => {
      const observer = new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (matches(node)) {
              observer.disconnect();
              // the frame that draws it, then the task after it
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - pressedAt)));
              return;
            }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  };
})();`;

async function timedTap(page: Page, marker: Marker, press: () => Promise<void>) {
  await page.evaluate(([t, s]) => (window as never as { __arm: Function }).__arm(t, s), [
    marker.text ?? null,
    marker.selector ?? null,
  ] as const);
  await press();
  return page.evaluate(() => (window as never as { __tapped: Promise<number> }).__tapped);
}

// a member's pause between taps: the page's idle work (preloads) runs in it
const pause = (page: Page) => page.waitForTimeout(1200);

const back = async (page: Page) => {
  await page.goBack();
  await pause(page);
};

async function walk(page: Page, cdp: CDPSession, base: string, rate: number) {
  const times = new Map<string, { first: number; later: number }>();
  const record = (name: string, which: 'first' | 'later', value: number) =>
    times.set(name, { ...(times.get(name) ?? { first: NaN, later: NaN }), [which]: value });
  await page.goto(base);
  await signInOnPage(page, MEMBER);
  await page.getByRole('tab', { name: 'Cursos' }).waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await pause(page);
  await page.evaluate(() => (window as never as { __resetInp: () => void }).__resetInp());

  // back to the main home (the browser's back button is the back key), then one of its tabs
  const home = async (tab: string) => {
    const bar = page.getByRole('tab', { name: 'Menu' });
    for (let i = 0; i < 5 && !(await bar.isVisible()); i++) await page.goBack();
    await page.getByRole('tab', { name: tab }).click();
    await pause(page);
  };
  const menu = () => home('Menu');
  const vagas = () => page.getByRole('button', { name: 'Vagas', exact: true }).click();
  const card = () =>
    page
      .getByRole('button', { name: /Padaria Sabor do Poti/ })
      .first()
      .click();
  const mapa = () => page.getByRole('tab', { name: 'Mapa' }).click();

  await menu();
  record('Vagas', 'first', await timedTap(page, VACANCIES, vagas));
  await pause(page);
  // keystrokes in the search, the list staying as it is
  await page.getByLabel('Pesquisar...').pressSequentially('padeiro', { delay: 120 });
  await page.getByLabel('Pesquisar...').fill('');
  await pause(page);
  record('job detail', 'first', await timedTap(page, DETAIL, card));
  await back(page);
  record('job detail', 'later', await timedTap(page, DETAIL, card));
  await back(page);
  record('map', 'first', await timedTap(page, MAP, mapa));
  await pause(page);
  await menu();
  record('Vagas', 'later', await timedTap(page, VACANCIES, vagas));
  await pause(page);
  record('map', 'later', await timedTap(page, MAP, mapa));
  await pause(page);
  await home('Cursos');
  const enrol = () => page.getByRole('button', { name: 'Inscrever-se' }).first().click();
  record('enrolment form', 'first', await timedTap(page, FORM, enrol));
  await back(page);
  record('enrolment form', 'later', await timedTap(page, FORM, enrol));
  await pause(page);
  const inp = await page.evaluate(() => (window as never as { __inp: () => number }).__inp());
  if (process.env.BENCH_SLOWEST)
    console.log(
      await page.evaluate(() => (window as never as { __slowest: () => string }).__slowest()),
    );
  await back(page);
  return { times, inp };
}

export async function taps(browser: Browser, base: string, rates = [1, 4]): Promise<TapRun[]> {
  const runs = rates.map((rate) => ({ rate, all: [] as Awaited<ReturnType<typeof walk>>[] }));
  // the speeds interleaved, a fresh member's browser each time
  for (let i = 0; i < TAP_RUNS; i++)
    for (const run of runs) {
      const context = await freshContext(browser);
      await context.addInitScript({ content: PAGE_SCRIPT });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      try {
        run.all.push(await walk(page, cdp, base, run.rate));
      } finally {
        await context.close();
      }
    }
  return runs.map(({ rate, all }) => ({
    rate,
    inp: all.map((r) => r.inp),
    taps: [...(all[0]?.times.keys() ?? [])].map((name) => ({
      name,
      first: all.map((r) => r.times.get(name)?.first ?? NaN),
      later: all.map((r) => r.times.get(name)?.later ?? NaN),
    })),
  }));
}

// the figures as the report prints them: median and range of each, beside the targets
export function tapLines(runs: TapRun[]): string[] {
  const f = (values: number[]) =>
    `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;
  const lines = [
    `Taps, press to painted by the page's clock (median of ${TAP_RUNS} walks, range):`,
  ];
  for (const run of runs) {
    lines.push(`  CPU ${run.rate}×: session INP ${f(run.inp)}`);
    for (const tap of run.taps)
      lines.push(`    ${tap.name}: first open ${f(tap.first)}, later ${f(tap.later)}`);
  }
  lines.push(
    '  targets: "Vagas" and "Inscrever-se" first open ≤ 200 ms; every first open at 4× ≤ 250 ms; session INP at 4× ≤ 100 ms',
  );
  return lines;
}
