// The bench's figures as it prints them: each beside its target, ratios side by side.
import type { coldStart, Load } from './coldStart';
import { kb, median, ms, RUNS } from './common';
import type { feedAt } from './feed';
import type { ScreenRequests } from './requests';
import type { slowLink } from './slowLink';
import { tapLines, type TapRun } from './taps';

type Size = { count: number; raw: number; gzip: number };

export type Figures = {
  build: Size;
  emptyGzip: number;
  firstScreen: Size;
  memberScreen: Size;
  cold: Awaited<ReturnType<typeof coldStart>>;
  signIn: { production: number; journeys: number };
  hashCost: number;
  slow: Awaited<ReturnType<typeof slowLink>>;
  lighthouse: string;
  small: Awaited<ReturnType<typeof feedAt>>;
  large: Awaited<ReturnType<typeof feedAt>>;
  phone: number;
  requests: ScreenRequests[];
  taps: TapRun[];
};

function requestLines(requests: ScreenRequests[]): string[] {
  const lines = ['Requests on opening each screen:'];
  let duplicateFound = false;
  for (const row of requests) {
    const missing = row.expected.filter((r) => !row.sent.includes(r));
    const extra = [...new Set(row.sent.filter((r) => !row.expected.includes(r)))];
    if (row.duplicates.length) duplicateFound = true;
    lines.push(
      `  ${row.screen}: ${row.sent.join(', ') || '(none)'}` +
        (row.duplicates.length ? ` — DUPLICATE: ${row.duplicates.join(', ')}` : '') +
        (missing.length ? ` — missing: ${missing.join(', ')}` : '') +
        (extra.length ? ` — not named: ${extra.join(', ')}` : '') +
        (row.note ? ` — not measured: ${row.note}` : ''),
    );
  }
  lines.push(
    duplicateFound ? 'Duplicate requests found.' : 'No screen sent a request twice on opening.',
  );
  return lines;
}

export function report(f: Figures): string {
  const at = (loads: Load[]) => median(loads.map((r) => r.ms));
  const appMs = at(f.cold.app);
  const memberMs = at(f.cold.member);
  const minimalMs = at(f.cold.minimal);
  const emptyMs = at(f.cold.empty);
  const first = f.cold.app[f.cold.app.length - 1];
  const memberFirst = f.cold.member[f.cold.member.length - 1];
  const { small, large } = f;
  return [
    'Velunda web build benchmark',
    `JavaScript of the build: ${f.build.count} file(s), ${kb(f.build.raw)} raw, ${kb(f.build.gzip)} gzip`,
    `First screen's JavaScript (loaded before the first news title): public home ${f.firstScreen.count} file(s), ${kb(f.firstScreen.raw)} raw, ${kb(f.firstScreen.gzip)} gzip; signed-in home ${f.memberScreen.count} file(s), ${kb(f.memberScreen.gzip)} gzip (target ≤ 250 KB gzip; empty Expo app ${kb(f.emptyGzip)} gzip)`,
    `Loaded before the first news title: fonts ${kb(first.fontBytes)}, pictures ${kb(first.imageBytes)}; signed-in home: fonts ${kb(memberFirst.fontBytes)}`,
    `Cold start (median of ${RUNS}): public home ${ms(appMs)}, signed-in home ${ms(memberMs)}, empty Expo app ${ms(emptyMs)}, minimal page ${ms(minimalMs)}`,
    `  ratio to the empty Expo app: public ${(appMs / emptyMs).toFixed(2)}, signed-in ${(memberMs / emptyMs).toFixed(2)} (target ≤ 2.5, aim 2); to the minimal page: public ${(appMs / minimalMs).toFixed(2)}, signed-in ${(memberMs / minimalMs).toFixed(2)}`,
    `  the signed-in home is measured with the stand-in hashing passwords at 2^${f.hashCost} (its sign-in reply ${ms(f.signIn.journeys)}); at its production cost, 2^17, the reply alone takes ${ms(f.signIn.production)}`,
    `Slow link (1.6 Mbit/s, 400 ms round trip): first paint ${ms(f.slow.paint)} (target ≤ 1 s), first news title ${ms(f.slow.title)} (target ≤ 4 s)`,
    `Lighthouse mobile performance, public home: ${f.lighthouse}`,
    `Feed: ${small.active} posts ${ms(small.ms)} (${small.rendered} items rendered, JS heap ${kb(small.heap)}); ${large.active} posts ${ms(large.ms)} (${large.rendered} items rendered, JS heap ${kb(large.heap)}); ratio ${(large.ms / small.ms).toFixed(2)} (target ≤ 1.3)`,
    f.phone
      ? `Phone bundle (expo export -p android, Hermes bytecode): ${kb(f.phone)}`
      : 'Phone bundle: not measured (BENCH_PHONE=0)',
    ...requestLines(f.requests),
    ...tapLines(f.taps),
  ].join('\n');
}
