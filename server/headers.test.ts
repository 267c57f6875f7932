import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { form, PNG_BYTES, startServer, type TestServer } from './testing';

let s: TestServer;
let webRoot: string;
let member: { id: number; token: string; mediaProfile?: { link: string } };

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'velunda-web-'));
  mkdirSync(join(webRoot, '_expo/static/js/web'), { recursive: true });
  writeFileSync(
    join(webRoot, 'index.html'),
    '<!doctype html><div id="root"></div><script src="/_expo/static/js/web/index-1a2b.js" defer></script>',
  );
  writeFileSync(join(webRoot, '_expo/static/js/web/index-1a2b.js'), 'void 0;');
  s = await startServer({ webRoot });
  member = await s.login('membro@example.com');
});
afterAll(async () => {
  await s.close();
  rmSync(webRoot, { recursive: true, force: true });
});

const directives = (csp: string | null) =>
  Object.fromEntries(
    (csp ?? '').split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values];
    }),
  );

// an empty JSON POST with the Host header of one's choice, which fetch does not allow
function postWithHost(path: string, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const url = new URL(s.base + path);
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path,
        method: 'POST',
        headers: { Host: host, 'Content-Type': 'application/json' },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve(text));
      },
    );
    req.on('error', reject);
    req.end('{}');
  });
}

describe('headers', () => {
  const photo = async () => {
    const res = await s.call('PUT', `/api/user-client/${member.id}`, {
      token: member.token,
      body: form({}, { media: new Blob([PNG_BYTES], { type: 'image/png' }) }),
    });
    return new URL(res.body.mediaProfile.link).pathname;
  };

  it.each([
    ['the app', async () => '/'],
    ['a scene of the app', async () => '/some/scene'],
    ['the bundle', async () => '/_expo/static/js/web/index-1a2b.js'],
    ['the API', async () => '/api/institutions'],
    ['an API refusal', async () => '/api/job-opportunities'],
    ['a picture', async () => '/media/news-1.png'],
    ['a photo', photo],
  ])('%s: nosniff, no referrer, no framing, scripts only from the bundle', async (_what, path) => {
    const res = await fetch(s.base + (await path()));
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    const csp = directives(res.headers.get('content-security-policy'));
    expect(csp['frame-ancestors']).toEqual(["'none'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
    const port = new URL(s.base).port;
    expect(csp['script-src']).toEqual(
      ['localhost', '127.0.0.1'].map((host) => `http://${host}:${port}/_expo/static/js/web/`),
    );
    expect(csp['worker-src']).toEqual(
      ['localhost', '127.0.0.1'].map((host) => `http://${host}:${port}/sw.js`),
    );
  });

  it.each([
    ['no Google client', [], false],
    ['a Google client', ['web.apps.googleusercontent.com'], true],
  ])(
    "with %s, lets Google's own web sign-in in or not",
    async (_with, googleClientIds, allowed) => {
      const google = await startServer({ googleClientIds });
      try {
        const csp = directives(
          (await fetch(`${google.base}/`)).headers.get('content-security-policy'),
        );
        const has = (directive: string, source: string) => csp[directive].includes(source);
        expect(has('script-src', 'https://accounts.google.com/gsi/client')).toBe(allowed);
        expect(has('style-src', 'https://accounts.google.com/gsi/style')).toBe(allowed);
        expect(has('connect-src', 'https://accounts.google.com/gsi/')).toBe(allowed);
      } finally {
        await google.close();
      }
    },
  );

  it('sends the demo pages to their own origin, where they run no script and only the app frames them', async () => {
    const hop = await fetch(`${s.base}/sites/plataforma.html`, { redirect: 'manual' });
    expect(hop.status).toBe(302);
    const page = new URL(hop.headers.get('location')!);
    expect(page.origin).not.toBe(new URL(s.base).origin);
    expect(page.hostname).toBe(new URL(s.base).hostname);

    const res = await fetch(page);
    expect(await res.text()).toContain('<h1>Plataforma web</h1>');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    const csp = directives(res.headers.get('content-security-policy'));
    expect(csp['default-src']).toEqual(["'none'"]);
    expect(csp['script-src']).toBeUndefined();
    expect(csp['frame-ancestors']).toContain(new URL(s.base).origin);
    expect(csp['frame-ancestors']).not.toContain('*');
  });
});

describe('links', () => {
  it('are built from the public address, whatever the Host header says', async () => {
    const reply = JSON.parse(await postWithHost('/api/postsin/filter', 'evil.example'));
    const links = reply.flatMap((p: { mediaList: { link: string }[] }) =>
      p.mediaList.map((m) => m.link),
    );
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) expect(link.startsWith(`${s.base}/media/`)).toBe(true);
  });

  it('follow a configured public address', async () => {
    const other = await startServer({ publicUrl: 'https://velunda.example/' });
    try {
      const reply = (await other.call('POST', '/api/postsin/filter', { body: {} })).body;
      const link = reply.find((p: any) => p.mediaList.length).mediaList[0].link;
      expect(link).toMatch(/^https:\/\/velunda\.example\/media\/news-\d\.png$/);
      const res = await fetch(`${other.base}/api/health`);
      expect(res.headers.get('strict-transport-security')).toMatch(/max-age=\d+/);
    } finally {
      await other.close();
    }
  });
});
