import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, statSync } from 'node:fs';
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

// The web export used by the browser journeys. Its backend setting is empty, which the app
// reads as "the host the page came from", so one build serves any port.
export function webBuild(): string {
  const given = process.env.E2E_DIST;
  if (given) {
    const dir = resolve(given);
    const index = join(dir, 'index.html');
    const fresh =
      existsSync(index) &&
      statSync(index).mtimeMs >
        Math.max(newestSource(join(ROOT, 'src')), statSync(join(ROOT, 'index.ts')).mtimeMs);
    if (fresh) return dir;
    return exportTo(dir);
  }
  return exportTo(mkdtempSync(join(tmpdir(), 'velunda-e2e-')));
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
    },
  });
  return dir;
}
