// The web export hands exports over as plain values, not getters (metro.config.js): that holds
// only while no module of the app imports itself back through others and no export is
// assigned again after its module has run. The installed packages were checked when that
// was set; the app's own modules are checked here, as the web build resolves them.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const SRC = resolve(__dirname, '../src');
// the web build's choice among a module's files
const CANDIDATES = [
  '.web.tsx',
  '.web.ts',
  '.tsx',
  '.ts',
  '/index.web.tsx',
  '/index.web.ts',
  '/index.tsx',
  '/index.ts',
];

type Sources = Record<string, string>;

function appSources(dir: string, into: Sources = {}): Sources {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) appSources(path, into);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
      into[path] = readFileSync(path, 'utf8');
  }
  return into;
}

// what a module loads when it runs: static imports and re-exports, types left out
function runtimeImports(text: string): string[] {
  const found: string[] = [];
  const pattern = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
  for (const match of text.matchAll(pattern)) found.push(match[1]);
  return found;
}

function resolveImport(from: string, spec: string, sources: Sources): string | null {
  const base = spec.startsWith('@/')
    ? join(SRC, spec.slice(2))
    : spec.startsWith('.')
      ? resolve(dirname(from), spec)
      : null;
  if (!base) return null;
  for (const ending of ['', ...CANDIDATES]) {
    const path = base + ending;
    if (path in sources) return path;
  }
  return null;
}

function importCycles(sources: Sources): string[][] {
  const edges = new Map<string, string[]>();
  for (const [path, text] of Object.entries(sources))
    edges.set(
      path,
      runtimeImports(text)
        .map((spec) => resolveImport(path, spec, sources))
        .filter((p): p is string => p !== null),
    );
  const cycles: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (path: string) => {
    state.set(path, 'open');
    stack.push(path);
    for (const next of edges.get(path) ?? []) {
      if (state.get(next) === 'open') cycles.push(stack.slice(stack.indexOf(next)));
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(path, 'done');
  };
  for (const path of edges.keys()) if (!state.has(path)) visit(path);
  return cycles.map((cycle) => cycle.map((p) => relative(SRC, p)));
}

// an export declared with `let` or `var` is one that may be assigned again
const reassignable = (sources: Sources) =>
  Object.entries(sources)
    .filter(([, text]) => /^export\s+(let|var)\s/m.test(text))
    .map(([path]) => relative(SRC, path));

const fixture = (files: Record<string, string>): Sources =>
  Object.fromEntries(Object.entries(files).map(([name, text]) => [join(SRC, name), text]));

describe('the modules of the web build', () => {
  it.each([
    [
      'a cycle through a barrel is found',
      fixture({
        'a/index.ts': "export { b } from './b';",
        'a/b.ts': "import { c } from '@/c';\nexport const b = c;",
        'c.ts': "import { b } from './a';\nexport const c = 1;",
      }),
      [['a/index.ts', 'a/b.ts', 'c.ts']],
    ],
    [
      'type imports and a platform sibling make no cycle',
      fixture({
        'a.ts': "import type { B } from './b';\nimport { c } from './c';\nexport const a = c;",
        'b.ts': "import { a } from './a';\nexport type B = typeof a;",
        'c.ts': 'export const c = 1;',
        'c.web.ts': "import { b } from './d';\nexport const c = b;",
        'd.ts': 'export const b = 2;',
      }),
      [],
    ],
  ])('%s', (_case, sources, cycles) => {
    expect(importCycles(sources)).toEqual(cycles);
  });

  it("the app's own modules import no module back and export nothing assignable", () => {
    const sources = appSources(SRC);
    expect(Object.keys(sources).length).toBeGreaterThan(100);
    expect(importCycles(sources)).toEqual([]);
    expect(reassignable(sources)).toEqual([]);
  });
});
