import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { startServer, type TestServer } from './testing';
import { cacheControl } from './webApp';

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/src/assets/fonts/App.fedcba9876543210fedcba9876543210.ttf';
const INDEX = '<!doctype html><title>Velunda</title><div id="root"></div>'.repeat(20);
const SCRIPT = 'console.log("velunda");'.repeat(50);

let s: TestServer;
let webRoot: string;

// a build as the export leaves it: each text file with its compressed copies beside it
beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'velunda-web-'));
  const put = (path: string, body: string, compressed = true) => {
    mkdirSync(join(webRoot, path, '..'), { recursive: true });
    writeFileSync(join(webRoot, path), body);
    if (!compressed) return;
    writeFileSync(join(webRoot, `${path}.br`), brotliCompressSync(body));
    writeFileSync(join(webRoot, `${path}.gz`), gzipSync(body));
  };
  put('/index.html', INDEX);
  put(BUNDLE, SCRIPT);
  put(FONT, 'font bytes', false);
  s = await startServer({ webRoot });
});
afterAll(async () => {
  await s.close();
  rmSync(webRoot, { recursive: true, force: true });
});

// the reply as sent, undecoded
function raw(path: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const headers = acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {};
      get(s.base + path, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      }).on('error', reject);
    },
  );
}

const decode = (encoding: unknown, body: Buffer) =>
  (encoding === 'br'
    ? brotliDecompressSync(body)
    : encoding === 'gzip'
      ? gunzipSync(body)
      : body
  ).toString();

describe('the web build', () => {
  it.each([
    ['the bundle, brotli first', BUNDLE, 'gzip, deflate, br', 'br', SCRIPT],
    ['the bundle, gzip when brotli is not accepted', BUNDLE, 'gzip, deflate', 'gzip', SCRIPT],
    ['the bundle, plain without Accept-Encoding', BUNDLE, undefined, undefined, SCRIPT],
    ['the page', '/', 'br', 'br', INDEX],
    ['a page address', '/jobs/detail', 'gzip', 'gzip', INDEX],
    ['a file without compressed copies', FONT, 'br', undefined, 'font bytes'],
  ])('%s', async (_what, path, accept, encoding, text) => {
    const res = await raw(path, accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toMatch(/Accept-Encoding/);
    expect(decode(encoding, res.body)).toBe(text);
  });

  it.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [FONT, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/jobs/detail', 'no-cache'],
  ])('%s is cached as %s', async (path, policy) => {
    expect((await raw(path, 'br')).headers['cache-control']).toBe(policy);
  });

  it.each([
    [
      'a bundle that is not there',
      '/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js',
    ],
    ['a picture that is not there', '/favicon.ico'],
    ['an API path', '/api/nothing-here'],
  ])('%s is a 404, not the page', async (_what, path) => {
    const res = await raw(path);
    expect(res.status).toBe(404);
    expect(String(res.headers['content-type'])).not.toMatch(/html/);
  });

  it.each([
    ['index.html', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
    ['icons/icon-192.png', 'no-cache'],
    [
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.br',
      'public, max-age=31536000, immutable',
    ],
    ['assets/logo.0123456789abcdef0123456789abcdef.png', 'public, max-age=31536000, immutable'],
  ])('cacheControl(%s) is %s', (path, policy) => {
    expect(cacheControl(path)).toBe(policy);
  });
});
