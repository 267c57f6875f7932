// The early script that makes the page's first date format: written once under the bundle's
// address (the only one the page's scripts may come from), named by its content, and
// loaded ahead of the app's scripts without moving the base path the other steps read.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const FINISH = resolve(__dirname, 'finishWebBuild.mjs');

// runs exported steps of the finisher on a folder, in Node's own module loader
function run(dir: string, steps: string): string {
  return execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import * as m from ${JSON.stringify(FINISH)}; const dir = ${JSON.stringify(dir)}; ${steps}`,
    ],
    { encoding: 'utf8' },
  );
}

function exportFolder(base: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'velunda-finish-'));
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><head><title>Velunda</title></head><body><div id="root"></div>` +
      `<script src="${base}/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js" defer></script></body></html>`,
  );
  return dir;
}

describe('the early date-format script', () => {
  it.each([
    ['at the host root', ''],
    ['below a base path', '/velunda'],
  ])('%s', (_, base) => {
    const dir = exportFolder(base);
    try {
      run(dir, `m.writeWarmUp(dir, ${JSON.stringify(base)});`);
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      const tags = [...html.matchAll(/<script src="([^"]+)" async><\/script>/g)];
      expect(tags).toHaveLength(1);
      const src = tags[0][1];
      expect(src).toMatch(new RegExp(`^${base}/_expo/static/js/web/warm-up-[0-9a-f]{32}\\.js$`));
      // in the head, so it is asked for before the app's deferred scripts
      expect(html.indexOf(src)).toBeLessThan(html.indexOf('</head>'));
      const file = join(dir, src.slice(base.length));
      expect(existsSync(file)).toBe(true);
      expect(readFileSync(file, 'utf8')).toContain('Intl.DateTimeFormat');
      // the base path is still read from the page, with the new tag first in it
      const read = `const fs = await import('node:fs'); const html = fs.readFileSync(dir + '/index.html', 'utf8');`;
      expect(run(dir, `${read} console.log(JSON.stringify(m.basePathOf(html)));`)).toBe(
        `${JSON.stringify(base)}\n`,
      );
      // finishing a finished build again adds no second tag
      run(dir, `m.writeWarmUp(dir, ${JSON.stringify(base)});`);
      expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(html);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
