// Finishes a web export (`expo export -p web`): writes the base path into index.html, makes
// the service worker that precaches the build, and puts a brotli and a gzip copy beside
// every text file, which the server sends to browsers that accept them.
// Usage: node scripts/finishWebBuild.mjs <export folder>
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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

// A page's first Intl date format costs some 15 ms (the browser loads its time-zone data),
// and the first news ages need one. A small script of its own, loaded ahead of the app's,
// starts itself again as a worker, which makes one on another thread while the app's script
// is still on its way: the browser's time-zone data then is ready for the page too.
const WARM_UP = `if (typeof document === 'undefined') {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: 'UTC' }).format(0);
  } catch (e) {
    // the page makes its own when it needs one
  }
  close();
} else {
  try {
    new Worker(document.currentScript.src);
  } catch (e) {
    // no workers here: the page makes its own
  }
}
`;

export function writeWarmUp(dir, base) {
  const name = `warm-up-${createHash('md5').update(WARM_UP).digest('hex')}.js`;
  writeFileSync(join(dir, '_expo', 'static', 'js', 'web', name), WARM_UP);
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (html.includes('/warm-up-')) return;
  // async: it runs as soon as it has come, ahead of the app's deferred scripts
  const tag = `<script src="${base}/_expo/static/js/web/${name}" async></script>`;
  writeFileSync(index, html.replace('</head>', `  ${tag}\n  </head>`));
}

// The service worker: the build's own files (bundle, fonts, pictures, page) are kept for
// starts without the network; every page address opens index.html. Replies of the API and
// the backend's pictures are never kept: the app itself decides what to read offline.
export async function writeServiceWorker(dir, base) {
  const { warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{js,html,ttf,png,svg,ico,webmanifest}'],
    globIgnores: ['sw.js', 'bench-*.html', '**/*.map'],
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
  writeWarmUp(dir, base);
  await writeServiceWorker(dir, base);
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
