// Steps of the web build's finish: the first bundle cut into parts that run as the whole did,
// and a build stopped when the page names no bundle of the shape the cut reads.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { runInNewContext } from 'node:vm';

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

describe('the first bundle cut into parts', () => {
  // a Metro bundle in small: definitions, then the entry's run; the first goes on over a second
  // line, the longest of the bundle, where a cut by lines would fall
  const LONG = 'two '.repeat(40);
  const MODULES = [
    `__d(function(g,r,i,a,m,e,d){e.text=\`one\n${LONG}\`},0,[]);`,
    `__d(function(g,r,i,a,m,e,d){e.word='three'},1,[]);`,
    `__d(function(g,r,i,a,m,e,d){globalThis.out.push(r(d[0]).text,r(d[1]).word)},2,[0,1]);`,
    `__d(function(g,r,i,a,m,e,d){globalThis.out.push('four')},3,[]);`,
  ];
  const BUNDLE = `${MODULES.join('\n')}\n__r(2);\n__r(3);`;
  const NAME = 'index-0123456789abcdef0123456789abcdef.js';

  // Metro's module table in a few lines, then the page's scripts in their order
  function runScripts(texts: string[]): unknown[] {
    const context = { out: [] as unknown[] } as Record<string, unknown>;
    context.globalThis = context;
    runInNewContext(
      `const table = {};
       globalThis.__d = (factory, id, deps) => { table[id] = { factory, deps }; };
       globalThis.__r = (id) => {
         const entry = table[id];
         if (!entry.module) {
           entry.module = { exports: {} };
           entry.factory(globalThis, __r, null, null, entry.module, entry.module.exports, entry.deps);
         }
         return entry.module.exports;
       };`,
      context,
    );
    for (const text of texts) runInNewContext(text, context);
    return context.out as unknown[];
  }

  function finished(bundle: string, count: number) {
    const dir = exportFolder('');
    const web = join(dir, '_expo', 'static', 'js', 'web');
    writeFileSync(join(web, NAME), bundle);
    run(dir, `m.splitFirstBundle(dir, '', ${count});`);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const sources = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((t) => t[1]);
    const texts = sources.map((src) => readFileSync(join(dir, src), 'utf8'));
    return { dir, sources, texts };
  }

  // the long module alone sets the largest part: asked for more, the others still share one
  it.each([
    [1, 1],
    [2, 2],
    [4, 2],
  ])('asked for %i parts, cut into %i that run as the whole bundle did', (count, cut) => {
    const { dir, sources, texts } = finished(BUNDLE, count);
    try {
      expect(runScripts([BUNDLE])).toEqual([`one\n${LONG}`, 'three', 'four']);
      expect(runScripts(texts)).toEqual(runScripts([BUNDLE]));
      expect(sources).toHaveLength(cut);
      expect(existsSync(join(dir, '_expo', 'static', 'js', 'web', NAME))).toBe(false);
      for (const [i, text] of texts.entries()) {
        // each part is compiled whole, and only the last one runs the entry
        expect(text.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
        expect(text.includes('__r(')).toBe(i === texts.length - 1);
        expect(sources[i]).toMatch(/^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['already cut', null],
    [
      'ending with its source map',
      `${BUNDLE}\n//# sourceMappingURL=/_expo/static/js/web/${NAME}.map`,
    ],
    ['not a Metro bundle', 'console.log(1);'],
  ])('is left as it is when %s', (_, bundle) => {
    const dir = bundle === null ? finished(BUNDLE, 2).dir : exportFolder('');
    try {
      if (bundle !== null) writeFileSync(join(dir, '_expo', 'static', 'js', 'web', NAME), bundle);
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      run(dir, `m.splitFirstBundle(dir, '', 2);`);
      expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(html);
      if (bundle !== null)
        expect(readFileSync(join(dir, '_expo', 'static', 'js', 'web', NAME), 'utf8')).toBe(bundle);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // the build's own step: what it found, or the build stopped
  it.each([
    ['a Metro bundle', 'cut', BUNDLE],
    ['a build finished again', 'already cut', null],
    [
      'a bundle with its source map',
      'source map',
      `${BUNDLE}\n//# sourceMappingURL=/_expo/static/js/web/${NAME}.map`,
    ],
    ['a bundle of another shape', 'stopped', `(function(){${MODULES.join('')}})();`],
    ['a page whose bundle is missing', 'stopped', undefined],
  ])('the build with %s: %s', (_, outcome, bundle) => {
    const dir = bundle === null ? finished(BUNDLE, 2).dir : exportFolder('');
    try {
      if (typeof bundle === 'string')
        writeFileSync(join(dir, '_expo', 'static', 'js', 'web', NAME), bundle);
      const said = run(
        dir,
        `try { console.log(m.cutFirstBundle(dir, '', 2)); } catch (e) { console.log('stopped: ' + e.message); }`,
      );
      expect(said.split(':')[0].trim()).toBe(outcome);
      if (outcome === 'stopped') expect(said).toMatch(/not cut into parts/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    [
      'equal modules in halves',
      [5, 5, 5, 5],
      2,
      [
        [5, 5],
        [5, 5],
      ],
    ],
    ['a large module alone', [10, 1, 1, 1], 2, [[10], [1, 1, 1]]],
    ['the largest part as small as may be', [4, 4, 4, 6, 6], 3, [[4, 4], [4, 6], [6]]],
    ['no more parts than modules', [3, 3], 5, [[3], [3]]],
    ['one part', [1, 2, 3], 1, [[1, 2, 3]]],
  ])('%s', (_, sizes, count, expected) => {
    const modules = (sizes as number[]).map((size, i) => String(i % 10).repeat(size));
    const out = run(
      tmpdir(),
      `console.log(JSON.stringify(m.partsOf(${JSON.stringify(modules)}, ${count})));`,
    );
    const parts = JSON.parse(out) as string[][];
    expect(parts.map((part) => part.map((module) => module.length))).toEqual(expected);
    expect(parts.flat()).toEqual(modules);
  });
});
