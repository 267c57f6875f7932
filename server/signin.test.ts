import {
  decodeJwt,
  exportJWK,
  generateKeyPair,
  importJWK,
  SignJWT,
  UnsecuredJWT,
  type CryptoKey,
  type JWK,
} from 'jose';
import Database from 'better-sqlite3';
import { scryptSync } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { STAND_IN_AUDIENCE, STAND_IN_ISSUER } from './googleIdentity';
import { hashPool, type HashJob } from './passwords';
import { PASSWORD, startServer, TEST_SCRYPT_LOG_N, type TestServer } from './testing';
import { tokenDigest } from './util';

const LOGIN = '/api/user-client/login';
const GOOGLE_CLIENT = 'velunda-test.apps.googleusercontent.com';
let clock = Date.now();

// the account's identifier the token names, as the app reads it from Google's client
const subjectOf = (token: unknown) => {
  try {
    return decodeJwt(String(token)).sub ?? '';
  } catch {
    return 'x';
  }
};

const googleBody = (token: unknown, email = 'concluinte@example.com', sub = subjectOf(token)) => ({
  name: 'Quem Quer Que Seja',
  url_photo: '',
  email,
  social_network_token: sub,
  social_network_type: 'google',
  id_token: token,
});

const googleIdOf = (s: TestServer, email: string) =>
  (
    s.db.prepare('SELECT google_id FROM members WHERE email = ?').get(email) as {
      google_id: string | null;
    }
  ).google_id;

// A token signed with the server's own stand-in key, with the claims a test wants.
async function standInToken(
  s: TestServer,
  claims: Record<string, unknown>,
  { ttl = 600, aud = STAND_IN_AUDIENCE, sub = 'google-demo-0001' } = {},
) {
  const { kid, jwk } = JSON.parse(
    readFileSync(join(s.dataDir, 'google-stand-in-key.json'), 'utf8'),
  ) as { kid: string; jwk: JWK };
  const at = Math.floor(clock / 1000);
  return new SignJWT({ email_verified: true, ...claims })
    .setProtectedHeader({ alg: 'ES256', kid })
    .setIssuer(STAND_IN_ISSUER)
    .setAudience(aud)
    .setSubject(sub)
    .setIssuedAt(at)
    .setExpirationTime(at + ttl)
    .sign(await importJWK(jwk, 'ES256'));
}

describe('Google sign-in through the stand-in', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer({ now: () => clock });
  });
  afterAll(() => s.close());

  it('refuses the account takeover: an attacker-chosen token for a password account', async () => {
    const res = await s.call('POST', LOGIN, {
      token: '',
      body: {
        social_network_type: 'google',
        email: 'concluinte@example.com',
        social_network_token: 'attacker-chosen',
      },
    });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ status: 'ERROR', message: expect.any(String) });
    // nothing was linked: the owner's own sign-in still works and no Google identity is set
    expect(googleIdOf(s, 'concluinte@example.com')).toBeNull();
    expect((await s.login('concluinte@example.com')).email).toBe('concluinte@example.com');
  });

  it.each([
    [
      'a token of another key',
      async () => {
        const { privateKey } = await generateKeyPair('ES256');
        return new SignJWT({ email: 'concluinte@example.com', email_verified: true })
          .setProtectedHeader({ alg: 'ES256' })
          .setIssuer(STAND_IN_ISSUER)
          .setAudience(STAND_IN_AUDIENCE)
          .setSubject('google-demo-0001')
          .setExpirationTime('10m')
          .sign(privateKey);
      },
    ],
    [
      'an unsigned token',
      async () =>
        new UnsecuredJWT({ email: 'concluinte@example.com', email_verified: true })
          .setIssuer(STAND_IN_ISSUER)
          .setAudience(STAND_IN_AUDIENCE)
          .setSubject('google-demo-0001')
          .setExpirationTime('10m')
          .encode(),
    ],
    [
      'a token for another audience',
      () => standInToken(s, { email: 'concluinte@example.com' }, { aud: 'another-app', sub: 'x' }),
    ],
    [
      'a token whose claims were changed after signing',
      async () => {
        const [head, , signature] = (
          await standInToken(s, { email: 'google.demo@example.com' })
        ).split('.');
        const claims = {
          iss: STAND_IN_ISSUER,
          aud: STAND_IN_AUDIENCE,
          sub: 'x',
          email: 'concluinte@example.com',
          email_verified: true,
          exp: 9999999999,
        };
        return `${head}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${signature}`;
      },
    ],
    ['an expired token', () => standInToken(s, { email: 'google.demo@example.com' }, { ttl: -60 })],
    [
      'a token whose e-mail is not verified',
      () => standInToken(s, { email: 'google.demo@example.com', email_verified: false }),
    ],
    [
      'a verified token for a password account',
      () => standInToken(s, { email: 'concluinte@example.com' }, { sub: 'intruso' }),
    ],
    ['a JSON value in place of a token', async () => ['eyJ', 1] as unknown as string],
  ])('refuses %s and links nothing', async (_what, make) => {
    const res = await s.call('POST', LOGIN, { token: '', body: googleBody(await make()) });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ status: 'ERROR', message: expect.any(String) });
    expect(googleIdOf(s, 'concluinte@example.com')).toBeNull();
  });

  it.each([
    ['another account identifier', 'google-demo-0002'],
    ['no identifier at all', ''],
  ])('refuses a good token sent beside %s', async (_what, sub) => {
    const issued = await s.call('POST', '/api/google-stand-in/id-token', {
      body: { id: 'google-demo-0001' },
    });
    const res = await s.call('POST', LOGIN, {
      body: googleBody(issued.body.idToken, 'google.demo@example.com', sub),
    });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ status: 'ERROR', message: expect.any(String) });
  });

  it('refuses an identifier sent without a token, as the body of an older app', async () => {
    const res = await s.call('POST', LOGIN, {
      body: {
        ...googleBody(undefined, 'google.demo@example.com', 'google-demo-0001'),
        id_token: undefined,
      },
    });
    expect(res.status).toBe(400);
  });

  it("signs in the token's account whatever e-mail the body names", async () => {
    const issued = await s.call('POST', '/api/google-stand-in/id-token', {
      body: { id: 'google-demo-0001' },
    });
    const res = await s.call('POST', LOGIN, {
      token: '',
      body: googleBody(issued.body.idToken, 'concluinte@example.com'),
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ email: 'google.demo@example.com', token: expect.any(String) });
    expect(googleIdOf(s, 'google.demo@example.com')).toBe('stand-in:google-demo-0001');
  });

  it('issues tokens only for its own demo account', async () => {
    const res = await s.call('POST', '/api/google-stand-in/id-token', {
      body: { id: 'concluinte@example.com' },
    });
    expect(res.status).toBe(404);
    expect(res.body.status).toBe('ERROR');
  });

  it('makes a new account of its own on request, never one a caller names', async () => {
    const first = await s.call('POST', '/api/google-stand-in/id-token', { body: { new: true } });
    const second = await s.call('POST', '/api/google-stand-in/id-token', {
      body: { new: true, id: 'google-demo-0001', email: 'concluinte@example.com' },
    });
    expect(first.body.email).toMatch(/^conta\.[0-9a-f]{24}@google-stand-in\.example$/);
    expect(first.body.id).toBe(subjectOf(first.body.idToken));
    expect(second.body.email).not.toBe(first.body.email);
    expect(second.body.email).not.toBe('concluinte@example.com');
    for (const issued of [first, second]) {
      const res = await s.call('POST', LOGIN, {
        token: '',
        body: googleBody(issued.body.idToken, 'concluinte@example.com'),
      });
      expect(res.status).toBe(200);
      expect(res.body.email).toBe(issued.body.email);
    }
    expect(googleIdOf(s, 'concluinte@example.com')).toBeNull();
  });

  it('renews the token of an account the browser chose before, and only for that browser', async () => {
    const chosen = await s.call('POST', '/api/google-stand-in/id-token', { body: { new: true } });
    const cookie = chosen.headers.get('set-cookie')!.split(';')[0];
    expect(chosen.headers.get('set-cookie')).toMatch(/HttpOnly/);
    const renew = (headers: Record<string, string>) =>
      s.call('POST', '/api/google-stand-in/id-token', { body: { id: chosen.body.id }, headers });
    const renewed = await renew({ Cookie: cookie });
    expect(renewed.status).toBe(200);
    expect(subjectOf(renewed.body.idToken)).toBe(chosen.body.id);
    const res = await s.call('POST', LOGIN, { body: googleBody(renewed.body.idToken) });
    expect(res.body.email).toBe(chosen.body.email);
    // another browser, or a cookie of another account, gets nothing
    expect((await renew({})).status).toBe(404);
    const other = await s.call('POST', '/api/google-stand-in/id-token', { body: { new: true } });
    expect((await renew({ Cookie: other.headers.get('set-cookie')!.split(';')[0] })).status).toBe(
      404,
    );
  });

  it("issues tokens that last an hour, as Google's own", async () => {
    const issued = await s.call('POST', '/api/google-stand-in/id-token', {
      body: { id: 'google-demo-0001' },
    });
    const { iat, exp } = decodeJwt(issued.body.idToken);
    expect(exp! - iat!).toBe(3600);
  });

  it("makes new accounts within an address's sign-ups, as sign-up does", async () => {
    const limited = await startServer({ signupLimits: { perAddress: 2, windowSeconds: 3600 } });
    try {
      const statuses = [];
      for (let i = 0; i < 3; i++)
        statuses.push(
          (await limited.call('POST', '/api/google-stand-in/id-token', { body: { new: true } }))
            .status,
        );
      expect(statuses).toEqual([200, 200, 429]);
      const demo = await limited.call('POST', '/api/google-stand-in/id-token', {
        body: { id: 'google-demo-0001' },
      });
      expect(demo.status).toBe(200);
    } finally {
      await limited.close();
    }
  });

  it('keeps its key across a restart, so issued tokens stay good', async () => {
    const issued = await s.call('POST', '/api/google-stand-in/id-token', {
      body: { id: 'google-demo-0001' },
    });
    const again = await startServer({ dataDir: s.dataDir, now: () => clock });
    try {
      const res = await again.call('POST', LOGIN, { body: googleBody(issued.body.idToken) });
      expect(res.body.email).toBe('google.demo@example.com');
    } finally {
      await again.close();
    }
  });
});

describe('Google sign-in with a real Google ID token', () => {
  // Google's published keys, played by a local key set
  let keys: Server;
  let s: TestServer;
  let googleKey: CryptoKey;
  beforeAll(async () => {
    const pair = await generateKeyPair('RS256', { extractable: true });
    googleKey = pair.privateKey;
    const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'google-1', alg: 'RS256', use: 'sig' };
    keys = createServer((_req, res) => {
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify({ keys: [jwk] }));
    });
    await new Promise<void>((resolve) => keys.listen(0, '127.0.0.1', resolve));
    s = await startServer({
      now: () => clock,
      googleClientIds: [GOOGLE_CLIENT],
      googleJwksUrl: `http://127.0.0.1:${(keys.address() as AddressInfo).port}/oauth2/v3/certs`,
    });
  });
  afterAll(async () => {
    await s.close();
    await new Promise((resolve) => keys.close(resolve));
  });

  const googleToken = async (
    change: { iss?: string; aud?: string; exp?: number; key?: CryptoKey; sub?: string } = {},
    claims: Record<string, unknown> = {},
  ) =>
    new SignJWT({ email: 'pessoa@gmail.com', email_verified: true, name: 'Pessoa', ...claims })
      .setProtectedHeader({ alg: 'RS256', kid: 'google-1' })
      .setIssuer(change.iss ?? 'https://accounts.google.com')
      .setAudience(change.aud ?? GOOGLE_CLIENT)
      .setSubject(change.sub ?? '110248495921238986420')
      .setIssuedAt(Math.floor(clock / 1000))
      .setExpirationTime(change.exp ?? Math.floor(clock / 1000) + 3600)
      .sign(change.key ?? googleKey);

  it('creates the member from the verified claims', async () => {
    const res = await s.call('POST', LOGIN, { body: googleBody(await googleToken(), 'x@y.z') });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ email: 'pessoa@gmail.com', name: 'Pessoa' });
    expect(googleIdOf(s, 'pessoa@gmail.com')).toBe('google:110248495921238986420');
  });

  it.each([
    ['another audience', () => googleToken({ aud: 'someone-else.apps.googleusercontent.com' })],
    ['another issuer', () => googleToken({ iss: 'https://accounts.example.com' })],
    ['an expired token', () => googleToken({ exp: Math.floor(clock / 1000) - 60 })],
    [
      'a key Google does not publish',
      async () => googleToken({ key: (await generateKeyPair('RS256')).privateKey }),
    ],
    ['an unverified e-mail', () => googleToken({}, { email_verified: false })],
    [
      'the e-mail of a password account',
      () => googleToken({ sub: '100000000000000000001' }, { email: 'membro@example.com' }),
    ],
  ])('refuses %s', async (_what, make) => {
    const res = await s.call('POST', LOGIN, { body: googleBody(await make()) });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ status: 'ERROR', message: expect.any(String) });
    expect(googleIdOf(s, 'membro@example.com')).toBeNull();
  });
});

describe('attempt limits', () => {
  const wrong = (email: string) => ({ token: '', body: { email, password: 'errada' } });

  it('stops guessing on one account, not the others', async () => {
    const s = await startServer({
      loginLimits: { perAccount: 3, perAddress: 100, windowSeconds: 900 },
    });
    try {
      const statuses = [];
      for (let i = 0; i < 3; i++)
        statuses.push((await s.call('POST', LOGIN, wrong('membro@example.com'))).status);
      // locked now, even with the right password
      const locked = await s.call('POST', LOGIN, {
        body: { email: 'membro@example.com', password: PASSWORD },
      });
      expect(statuses).toEqual([400, 400, 400]);
      expect(locked.status).toBe(429);
      expect(locked.body).toEqual({ status: 'WARNING', message: expect.stringMatching(/minuto/) });
      expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
      expect((await s.login('concluinte@example.com')).email).toBe('concluinte@example.com');
    } finally {
      await s.close();
    }
  });

  it('stops one address guessing across many e-mails', async () => {
    const s = await startServer({
      loginLimits: { perAccount: 100, perAddress: 4, windowSeconds: 900 },
    });
    try {
      const statuses = [];
      for (const name of ['a', 'b', 'c', 'd', 'e', 'f'])
        statuses.push((await s.call('POST', LOGIN, wrong(`${name}@example.com`))).status);
      expect(statuses).toEqual([400, 400, 400, 400, 429, 429]);
    } finally {
      await s.close();
    }
  });

  it('counts failures only: sign-ins that succeed use up nothing', async () => {
    const s = await startServer({
      loginLimits: { perAccount: 2, perAddress: 2, windowSeconds: 900 },
    });
    try {
      for (let i = 0; i < 6; i++) await s.login('membro@example.com');
      const statuses = [];
      for (let i = 0; i < 3; i++)
        statuses.push((await s.call('POST', LOGIN, wrong('membro@example.com'))).status);
      expect(statuses).toEqual([400, 400, 429]);
    } finally {
      await s.close();
    }
  });

  it('answers a flood of guesses with the limit while /api/health stays quick', async () => {
    // the real hash cost, so that a hash on the event loop would show in the health times
    const s = await startServer({
      scryptLogN: 17,
      loginLimits: { perAccount: 1000, perAddress: 8, windowSeconds: 900 },
    });
    try {
      let settled = false;
      let limited = 0;
      const flood = Promise.all(
        Array.from({ length: 60 }, () =>
          s.call('POST', LOGIN, wrong('membro@example.com')).then((res) => {
            if (res.status === 429) limited++;
            return res;
          }),
        ),
      ).finally(() => (settled = true));
      // once every guess past the limit is answered, only the hashes of the first ones remain
      while (limited < 52 && !settled) await new Promise((resolve) => setTimeout(resolve, 1));
      const health: number[] = [];
      while (!settled) {
        const started = performance.now();
        const res = await s.call('GET', '/api/health');
        health.push(performance.now() - started);
        expect(res.body).toEqual({ ok: true });
      }
      const replies = await flood;
      const count = (status: number) => replies.filter((r) => r.status === status).length;
      expect([count(400), count(429)]).toEqual([8, 52]);
      expect(replies.find((r) => r.status === 429)!.body.status).toBe('WARNING');
      // a hash on the event loop would hold every reply for a quarter of a second; a stray
      // scheduling delay on a busy machine is no such thing, so the 95th percentile is judged
      expect(health.length).toBeGreaterThan(20);
      const sorted = [...health].sort((a, b) => a - b);
      expect(sorted[Math.floor(sorted.length * 0.95)]).toBeLessThan(50);
    } finally {
      await s.close();
    }
  }, 60_000);
});

describe('password hashes', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.close());
  const hashOf = (email: string) =>
    (
      s.db.prepare('SELECT password_hash FROM members WHERE email = ?').get(email) as {
        password_hash: string;
      }
    ).password_hash;

  it('upgrades a hash of the old form at the next good sign-in, not at a bad one', async () => {
    const salt = Buffer.from('00112233445566778899aabbccddeeff', 'hex');
    const old = `scrypt:${salt.toString('hex')}:${scryptSync(PASSWORD, salt, 64).toString('hex')}`;
    s.db
      .prepare('UPDATE members SET password_hash = ? WHERE email = ?')
      .run(old, 'pendente@example.com');
    await s.call('POST', LOGIN, { body: { email: 'pendente@example.com', password: 'errada' } });
    expect(hashOf('pendente@example.com')).toBe(old);
    await s.login('pendente@example.com');
    expect(hashOf('pendente@example.com')).toMatch(
      new RegExp(`^scrypt:${2 ** TEST_SCRYPT_LOG_N}:8:1:[0-9a-f]{32}:[0-9a-f]{128}$`),
    );
    // and the new hash still takes the password
    expect((await s.login('pendente@example.com')).email).toBe('pendente@example.com');
  });

  it('hashes an unknown e-mail with the same work as a known one', async () => {
    // the server's hashes, as they go to its threads
    const threads = hashPool(1, 10);
    const jobs: HashJob[] = [];
    const recorded = await startServer({
      hashPool: { ...threads, run: (job, urgent) => (jobs.push(job), threads.run(job, urgent)) },
    });
    try {
      jobs.length = 0;
      await recorded.call('POST', LOGIN, {
        body: { email: 'ninguem@example.com', password: 'errada' },
      });
      await recorded.call('POST', LOGIN, {
        body: { email: 'membro@example.com', password: 'errada' },
      });
      const work = jobs.map(({ length, N, r, p }) => ({ keyLength: length, N, r, p }));
      expect(work).toHaveLength(2);
      expect(work[0]).toEqual(work[1]);
    } finally {
      await recorded.close();
      await threads.close();
    }
  });
});

describe('tokens', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.close());
  const works = async (token: string) =>
    (await s.call('GET', '/api/categories/out', { token })).status === 200;

  it('are stored only as a digest, which itself signs nobody in', async () => {
    const { token } = await s.login('membro@example.com');
    const stored = (s.db.prepare('SELECT token FROM tokens').all() as { token: string }[]).map(
      (row) => row.token,
    );
    expect(stored).not.toContain(token);
    expect(stored).toContain(tokenDigest(token));
    expect(await works(tokenDigest(token))).toBe(false);
    expect(await works(token)).toBe(true);
  });

  it('stay live ten at a time per member: the newest', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < 12; i++) tokens.push((await s.login('concluinte@example.com')).token);
    const live = await Promise.all(tokens.map(works));
    expect(live).toEqual([false, false, ...Array(10).fill(true)]);
  });

  it('of a database from before keep working, and its unverified Google links are dropped', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velunda-migrate-'));
    const opts = { dataDir, databasePath: join(dataDir, 'db.sqlite') };
    try {
      const first = await startServer(opts);
      const { token } = await first.login('membro@example.com');
      await first.close();
      // the database as the earlier server left it: tokens in clear, links taken on trust
      const db = new Database(opts.databasePath);
      db.prepare('UPDATE tokens SET token = ?').run(token);
      db.prepare("UPDATE members SET google_id = 'attacker-chosen' WHERE id = 4").run();
      db.pragma('user_version = 0');
      db.close();

      const second = await startServer(opts);
      try {
        expect((await second.call('GET', '/api/categories/out', { token })).status).toBe(200);
        expect(googleIdOf(second, 'concluinte@example.com')).toBeNull();
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
