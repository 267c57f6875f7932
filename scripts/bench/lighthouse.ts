// Lighthouse's mobile performance score of the public home, when Lighthouse is installed.
import { CHROMIUM_FLAGS, chromiumPath } from '../../e2e/chromium';
import { median, ms } from './common';

// Lighthouse's score moves by several points from one run to the next (its own advice is the
// median of several runs)
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

// the median of LIGHTHOUSE_RUNS, with each run's score and timings
export async function lighthouseScore(url: string): Promise<string> {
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
        continue;
      }
      const value = (id: string) => result.lhr.audits[id]?.numericValue ?? NaN;
      scores.push(Math.round(score * 100));
      runs.push(
        `${Math.round(score * 100)}: LCP ${ms(value('largest-contentful-paint'))}, TBT ${ms(value('total-blocking-time'))}, CLS ${value('cumulative-layout-shift').toFixed(3)}`,
      );
    } finally {
      chrome.kill();
    }
  }
  if (scores.length === 0) return `no score (${runs.join('; ')})`;
  return `${median(scores)} (target ≥ 90), median of ${scores.length} (${runs.join('; ')})`;
}
