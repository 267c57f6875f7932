// Finishes a web export (`expo export -p web`): writes the base path into index.html, cuts the
// first bundle into parts the browser compiles side by side, makes the service worker that
// precaches the build, and puts a brotli and a gzip copy beside every text file, which the
// server sends to browsers that accept them.
// Usage: node scripts/finishWebBuild.mjs <export folder>
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { build } from 'esbuild';
import { generateSW } from 'workbox-build';

const COMPRESSIBLE = /\.(js|html|css|json|webmanifest|svg|ttf|otf|map|txt|ico)$/;
// below this a compressed copy saves less than its own headers cost
const SMALLEST = 512;
// names carrying their content's hash need no revision of their own
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

// the base path Expo gave the bundle's address ("" at a host's root)
export function basePathOf(html) {
  const match = /<script src="([^"]*)\/_expo\/static\/js\//.exec(html);
  if (!match) throw new Error('index.html names no bundle');
  return match[1];
}

export function writeBasePath(dir) {
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const base = basePathOf(html);
  writeFileSync(index, html.replaceAll('%BASE_PATH%', base));
  return base;
}

// The first bundle's functions are otherwise compiled lazily on the page's main thread, each
// when it is first called, in a start-up whose code nearly all runs at once. Cut into a few
// chunks ("parts") of about equal size, each marked to be compiled whole, the browser compiles
// them on background threads while they load, and the main thread is left to run them. Their
// number is kept small: each part is compressed on its own, without the others' text to refer
// to (docs/performance.md has the figures).
const FIRST_BUNDLE_PARTS = 4;
const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad\n';

// A Metro bundle is one module definition per line (a module goes on over more lines when its
// strings do), then the lines that run the entry modules. `null` for anything else: a part
// already cut, or a bundle that ends with its source map's address, which must stay whole.
// This is Metro's own output, not a promise of it: cutFirstBundle fails the build when no
// bundle of this shape is found.
function bundleModules(text) {
  const modules = [];
  const run = [];
  for (const line of text.split('\n')) {
    if (line.startsWith('__r(')) run.push(line);
    else if (run.length > 0) {
      if (line !== '') return null;
    } else if (line.startsWith('__d(')) modules.push(line);
    else if (modules.length > 0) modules[modules.length - 1] += `\n${line}`;
    else return null;
  }
  return modules.length > 0 && run.length > 0 ? { modules, run } : null;
}

// contiguous runs of modules, as few as `count` and with the largest as small as may be
export function partsOf(modules, count) {
  const fill = (most) => {
    const parts = [[]];
    let size = 0;
    for (const module of modules) {
      if (size + module.length > most && parts[parts.length - 1].length > 0) {
        parts.push([]);
        size = 0;
      }
      parts[parts.length - 1].push(module);
      size += module.length;
    }
    return parts;
  };
  let low = Math.max(...modules.map((module) => module.length));
  let high = modules.reduce((sum, module) => sum + module.length, 0);
  while (low < high) {
    const middle = Math.floor((low + high) / 2);
    if (fill(middle).length <= count) high = middle;
    else low = middle + 1;
  }
  return fill(low);
}

const WITH_SOURCE_MAP = /\n\/\/# sourceMappingURL=\S+\s*$/;

// Cuts the page's first bundle into parts; answers what it found: 'cut', 'already cut' (a
// finished build finished again), 'source map' (left whole: the map would not follow a cut),
// or null when the page names no bundle of a shape it knows.
export function splitFirstBundle(dir, base, count = FIRST_BUNDLE_PARTS) {
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const prefix = `${base}/_expo/static/js/web/`;
  for (const [tag, name] of html.matchAll(
    /<script src="[^"]*\/_expo\/static\/js\/web\/([^"/]+\.js)" defer><\/script>/g,
  )) {
    const path = join(dir, '_expo', 'static', 'js', 'web', name);
    if (!existsSync(path)) continue;
    const text = readFileSync(path, 'utf8');
    if (text.startsWith(COMPILE_WHOLE)) return 'already cut';
    if (WITH_SOURCE_MAP.test(text)) return 'source map';
    const bundle = bundleModules(text);
    if (!bundle) continue;
    const parts = partsOf(bundle.modules, count);
    const tags = parts.map((modules, i) => {
      const lines = i === parts.length - 1 ? [...modules, ...bundle.run] : modules;
      const body = `${COMPILE_WHOLE}${lines.join('\n')}\n`;
      const partName = `index-${createHash('md5').update(body).digest('hex')}.js`;
      writeFileSync(join(dir, '_expo', 'static', 'js', 'web', partName), body);
      return `<script src="${prefix}${partName}" defer></script>`;
    });
    rmSync(path);
    // in order: the last part runs the entry once every module is defined
    writeFileSync(index, html.replace(tag, tags.join('')));
    return 'cut';
  }
  return null;
}

// A production export whose first bundle was not cut stops the build: the page would still
// work, one bundle compiled function by function on the main thread, and nobody would notice.
export function cutFirstBundle(dir, base, count = FIRST_BUNDLE_PARTS) {
  const found = splitFirstBundle(dir, base, count);
  if (found === null)
    throw new Error(
      'The first bundle was not cut into parts: index.html names no Metro bundle of one module ' +
        'definition per line followed by its __r() calls. Has the Metro version changed its ' +
        'output? scripts/finishWebBuild.mjs reads it.',
    );
  return found;
}

// The service worker's check for new vacancies (src/app/vacancyWorker.ts), bundled on its own
// beside the page's bundle (whose folder the security policy already allows), named by its
// content. Settings are read as the app's bundle reads them, from EXPO_PUBLIC_* at build time;
// the request it sends is the one the page built and sealed for it. Answers its address.
const WORKER_ENTRY = fileURLToPath(new URL('../src/app/vacancyWorker.ts', import.meta.url));
const SRC = fileURLToPath(new URL('../src', import.meta.url));
export async function writeVacancyWorker(dir, base) {
  const settings = Object.fromEntries(
    Object.entries(process.env)
      .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
      .map(([name, value]) => [`process.env.${name}`, JSON.stringify(value)]),
  );
  const { outputFiles } = await build({
    entryPoints: [WORKER_ENTRY],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.mjs', '.json'],
    alias: { '@': SRC },
    define: {
      ...settings,
      'process.env.EXPO_BASE_URL': JSON.stringify(base),
      'process.env.NODE_ENV': '"production"',
      __DEV__: 'false',
    },
    // any other setting reads as unset
    banner: { js: 'var process={env:{}};' },
  });
  const text = outputFiles[0].contents;
  const name = `vacancy-worker-${createHash('md5').update(text).digest('hex')}.js`;
  writeFileSync(join(dir, '_expo', 'static', 'js', 'web', name), text);
  return `${base}/_expo/static/js/web/${name}`;
}

// The service worker: the build's own files (bundle, fonts, pictures, page) are kept for
// starts without the network; every page address opens index.html. Replies of the API and
// the backend's pictures are never kept: the app itself decides what to read offline.
export async function writeServiceWorker(dir, base, imported = []) {
  const { warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{js,html,ttf,png,svg,ico,webmanifest}'],
    globIgnores: ['sw.js', 'bench-*.html', '**/*.map', '**/vacancy-worker-*.js'],
    importScripts: imported,
    modifyURLPrefix: { '': `${base}/` },
    dontCacheBustURLsMatching: HASHED,
    swDest: join(dir, 'sw.js'),
    navigateFallback: `${base}/index.html`,
    navigateFallbackDenylist: [/^\/api\//, /^\/sites\//, /^\/media\//, /^\/uploads\//, /^\/ws\//],
    // a new version waits until the app's open pages have closed: a running page keeps
    // the parts it was built with
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
}

export function compress(dir) {
  for (const path of files(dir)) {
    if (!COMPRESSIBLE.test(path)) continue;
    const body = readFileSync(path);
    if (body.length < SMALLEST) continue;
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    );
    writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
  }
}

export async function finishWebBuild(folder) {
  const dir = resolve(folder);
  const base = writeBasePath(dir);
  cutFirstBundle(dir, base);
  await writeServiceWorker(dir, base, [await writeVacancyWorker(dir, base)]);
  compress(dir);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/finishWebBuild.mjs <export folder>');
    process.exit(2);
  }
  await finishWebBuild(dir);
}
