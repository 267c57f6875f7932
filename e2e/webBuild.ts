import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

// short, so that the journeys of a reply that never comes stay quick
export const REQUEST_TIMEOUT_MS = process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? '4000';

function newestSource(dir: string): number {
  let newest = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const info = statSync(path);
    newest = Math.max(newest, info.isDirectory() ? newestSource(path) : info.mtimeMs);
  }
  return newest;
}

export const DEMO_TILES = {
  url: '/tiles/{z}/{x}/{y}.png',
  attribution: 'Mapa de demonstração do Velunda',
};

// The web export used by the browser journeys and the bench. Its backend setting is empty,
// which the app reads as "the host the page came from", so one build serves any port. The
// complete-registration prompt never opens by itself: a journey opens it from the menu.
// `reuse` names a folder kept between runs (rebuilt when the sources are newer).
export function webBuild(reuse?: string): string {
  if (reuse) {
    const dir = resolve(reuse);
    const index = join(dir, 'index.html');
    const fresh =
      existsSync(index) &&
      statSync(index).mtimeMs >
        Math.max(
          newestSource(join(ROOT, 'src')),
          newestSource(join(ROOT, 'public')),
          statSync(join(ROOT, 'index.ts')).mtimeMs,
        );
    return expectCut(fresh ? dir : exportTo(dir));
  }
  return expectCut(exportTo(mkdtempSync(join(tmpdir(), 'velunda-e2e-'))));
}

// The journeys and the bench run the first bundle as the finisher cut it: parts compiled whole,
// in order, the last one running the entry. A build that reached them uncut would test another
// page than the one shipped.
export function expectCut(dir: string): string {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const parts = [
    ...html.matchAll(
      /<script src="[^"]*\/(_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)" defer>/g,
    ),
  ].map((tag) => readFileSync(join(dir, tag[1]), 'utf8'));
  const cut =
    parts.length > 1 &&
    parts.every(
      (text, i) =>
        text.startsWith('//# allFunctionsCalledOnLoad\n') &&
        /^__r\(/m.test(text) === (i === parts.length - 1),
    );
  if (!cut)
    throw new Error(`the web build in ${dir} has its first bundle whole, not cut into parts`);
  return dir;
}

function exportTo(dir: string): string {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_API_URL: '',
      EXPO_PUBLIC_VIACEP_URL: '',
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: REQUEST_TIMEOUT_MS,
      EXPO_PUBLIC_PROMPT_DRAW: 'never',
      // the screen at /teste/falha that fails as it draws, for the error screen's journey
      EXPO_PUBLIC_FAULT_PROBE: '1',
      // the stand-in's own tiles of the demo area: the map draws without the internet
      EXPO_PUBLIC_MAP_TILE_URL: DEMO_TILES.url,
      EXPO_PUBLIC_MAP_TILE_ATTRIBUTION: DEMO_TILES.attribution,
    },
  });
  execFileSync(process.execPath, [join(ROOT, 'scripts', 'finishWebBuild.mjs'), dir], {
    stdio: 'inherit',
  });
  return dir;
}
