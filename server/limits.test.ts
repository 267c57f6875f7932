/*
 * Checks what the server does at its bounds: the work queue, the password hashes that run through
 * it, sign-up and sign-in limits, and connection limits and time-outs. Jobs that must stay
 * unfinished go through `gated`, so a test decides when a slot frees instead of racing real work.
 * The later groups start servers with small limits and use different 127.0.0.x source addresses to
 * act as separate clients. Servers are closed in finally blocks or `afterAll`, so a failed
 * expectation does not leave them running.
 */
import { scryptSync } from 'node:crypto';
import { connect, type Socket } from 'node:net';

import type { HashJob } from './passwords';
import { form, PASSWORD, startServer, type TestServer } from './testing';
import { BusyError, workQueue } from './workers';

const LOGIN = '/api/user-client/login';

// a job that runs until the test lets it finish
function gated<I, O>(finish: (input: I) => O) {
  // `open` holds one resolver for each job still running; `started` records inputs in the order
  // the queue began them, which may differ from the order they were submitted.
  const open: (() => void)[] = [];
  const started: I[] = [];
  const start = (input: I) =>
    new Promise<O>((resolve) => {
      started.push(input);
      open.push(() => resolve(finish(input)));
    });
  // `splice(0)` empties the list before any job is let go, so each is finished once and a job
  // started as a result waits for the next release.
  return { start, started, release: () => open.splice(0).forEach((go) => go()) };
}

/**
 * Has no limit of its own: a condition that never comes true ends at Jest's test time-out.
 */
const until = async (ready: () => boolean) => {
  while (!ready()) await new Promise((resolve) => setTimeout(resolve, 5));
};

describe('a work queue', () => {
  it('runs so many at once, lets so many wait, and refuses the rest at once', async () => {
    const jobs = gated((n: number) => n * 10);
    // Two slots and three places for seven jobs: 1 and 2 run, 3 to 5 wait, 6 and 7 are refused.
    const queue = workQueue(2, 3, jobs.start);
    // Turns a rejection into a plain result at once, so the refused runs are not reported as
    // unhandled and `Promise.all` below can collect every outcome.
    const runs = [1, 2, 3, 4, 5, 6, 7].map((n) => queue.run(n).then(String, (e) => e));
    expect(queue.load()).toEqual({ running: 2, waiting: 3 });
    while (queue.load().running > 0) {
      jobs.release();
      // Lets the promise callbacks run, so the queue can start waiting jobs before the next
      // release.
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(jobs.started).toEqual([1, 2, 3, 4, 5]);
    const results = await Promise.all(runs);
    expect(results.slice(0, 5)).toEqual(['10', '20', '30', '40', '50']);
    expect(results.slice(5).every((r) => r instanceof BusyError)).toBe(true);
  });

  it('puts urgent jobs first, and one finding the line full in place of an ordinary one', async () => {
    const jobs = gated((name: string) => name);
    const queue = workQueue(1, 2, jobs.start);
    // With one slot and two places, ordinary 1 runs while 2 and 3 fill the line. The urgent job
    // pushes out ordinary 3, the last in line, and then runs ahead of ordinary 2. The results
    // below stay in the order of submission, whereas `started` shows the order of running.
    const runs = [
      queue.run('ordinary 1'),
      queue.run('ordinary 2'),
      queue.run('ordinary 3'),
      queue.run('urgent', true),
    ].map((run) => run.then(String, (e) => (e instanceof BusyError ? 'busy' : e)));
    expect(queue.load()).toEqual({ running: 1, waiting: 2 });
    for (let i = 0; i < 3; i++) {
      // A release before the next job has started would find nothing to open, and that job would
      // then never finish.
      await until(() => jobs.started.length === i + 1);
      jobs.release();
    }
    expect(jobs.started).toEqual(['ordinary 1', 'urgent', 'ordinary 2']);
    expect(await Promise.all(runs)).toEqual(['ordinary 1', 'ordinary 2', 'busy', 'urgent']);
  });
});

describe('the hash line', () => {
  // hashes that wait for the test, on one slot with one place in line
  const hashes = gated(({ password, salt, length, N, r, p }: HashJob) =>
    scryptSync(password, salt, length, { N, r, p }),
  );
  // A real queue with the `close` a hash pool needs; it has nothing to shut down, since the hashes
  // are computed in this process.
  const pool = { ...workQueue(1, 1, hashes.start), close: async () => undefined };
  let s: TestServer;
  beforeAll(async () => {
    // Not awaited here: starting up itself waits for a hash, which stays held until the release
    // below, so an await would never return.
    const seeding = startServer({ hashPool: pool });
    await until(() => hashes.started.length === 1);
    hashes.release();
    s = await seeding;
  });
  afterAll(() => s.close());

  const signUp = (n: number) =>
    s.call('POST', '/api/user-client', {
      body: form({ name: `Pessoa ${n}`, email: `fila${n}@example.com`, password: 'segredo1' }),
    });

  it('answers 503 with the envelope and Retry-After past its bound, and a sign-in goes first', async () => {
    // Drops the hash made at start-up, so the lengths awaited below count this test's hashes from
    // zero.
    hashes.started.length = 0;
    const first = signUp(1);
    const second = signUp(2);
    // The third sign-up may go out only once the slot and the single place are both taken, or it
    // could get in.
    await until(() => pool.load().waiting === 1);
    const third = await signUp(3);
    expect(third.status).toBe(503);
    expect(third.body).toEqual({ status: 'WARNING', message: expect.any(String) });
    expect(Number(third.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(pool.load()).toEqual({ running: 1, waiting: 1 });
    // a member signing in takes the place of the sign-up waiting
    const signIn = s.call('POST', LOGIN, {
      body: { email: 'membro@example.com', password: PASSWORD },
    });
    // The waiting sign-up gets its 503 while the first hash is still held, which shows it was
    // displaced rather than served late.
    expect((await second).status).toBe(503);
    await until(() => hashes.started.length === 1);
    hashes.release();
    // The sign-in's hash starts only after the first is released, so each needs a release of its
    // own.
    await until(() => hashes.started.length === 2);
    hashes.release();
    expect([(await first).status, (await signIn).status]).toEqual([200, 200]);
    // Neither the refused sign-up nor the displaced one may leave a member behind.
    expect(
      s.db.prepare("SELECT email FROM members WHERE email LIKE 'fila%'").pluck().all(),
    ).toEqual(['fila1@example.com']);
  });
});

describe('sign-ups', () => {
  it('are limited per client address, and only those that cost a hash count', async () => {
    const s = await startServer({ signupLimits: { perAddress: 2, windowSeconds: 3600 } });
    try {
      const signUp = (from: string, email: string) =>
        s.call('POST', '/api/user-client', {
          from,
          body: form({ name: 'Pessoa', email, password: 'segredo1' }),
        });
      const statuses = [
        (await signUp('127.0.0.2', 'nao-e-email')).status,
        (await signUp('127.0.0.2', 'um@example.com')).status,
        (await signUp('127.0.0.2', 'dois@example.com')).status,
      ];
      const third = await signUp('127.0.0.2', 'tres@example.com');
      const elsewhere = await signUp('127.0.0.3', 'quatro@example.com');
      expect(statuses).toEqual([400, 200, 200]);
      expect(third.status).toBe(429);
      expect(third.body).toEqual({ status: 'WARNING', message: expect.stringMatching(/minuto/) });
      expect(Number(third.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(elsewhere.status).toBe(200);
    } finally {
      await s.close();
    }
  });
});

describe('sign-in failures', () => {
  const attempt = (s: TestServer, from: string, password: string) =>
    s.call('POST', LOGIN, { from, body: { email: 'membro@example.com', password } });

  it("from one address never refuse the owner's right password from another", async () => {
    // `perAddress` and `slowAfter` are set out of reach, so the count per address and e-mail is
    // the one that refuses.
    const s = await startServer({
      loginLimits: { perAccount: 3, perAddress: 100, windowSeconds: 900, slowAfter: 1000 },
    });
    try {
      const guesses = [];
      for (let i = 0; i < 5; i++) guesses.push((await attempt(s, '127.0.0.2', 'errada')).status);
      // The right password is refused too, because a slot is taken before any password is checked.
      // The owner's address has its own count for the same e-mail.
      const there = await attempt(s, '127.0.0.2', PASSWORD);
      const owner = await attempt(s, '127.0.0.3', PASSWORD);
      expect(guesses).toEqual([400, 400, 400, 429, 429]);
      expect(there.status).toBe(429);
      expect(owner.status).toBe(200);
      expect(owner.body.email).toBe('membro@example.com');
    } finally {
      await s.close();
    }
  });

  it('from many addresses slow the next attempts on that e-mail, and refuse none', async () => {
    const s = await startServer({
      loginLimits: {
        perAccount: 3,
        perAddress: 100,
        windowSeconds: 900,
        slowAfter: 3,
        maxDelaySeconds: 1,
      },
    });
    try {
      const guesses = [];
      // One failure from each address keeps every pair below its limit of 3, while the count for
      // the e-mail alone reaches 4. The fourth guess finds three earlier failures, 3 - 3 = 0, so
      // it is not slowed.
      for (const from of ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5']) {
        guesses.push((await attempt(s, from, 'errada')).status);
      }
      // The owner's attempt finds four earlier failures: 4 - 3 = 1, and min(1, 1) gives a wait of
      // 1000 ms.
      const started = performance.now();
      const owner = await attempt(s, '127.0.0.6', PASSWORD);
      expect(guesses).toEqual([400, 400, 400, 400]);
      expect(owner.status).toBe(200);
      // a second's wait for the one failure past three (less a timer's rounding)
      expect(performance.now() - started).toBeGreaterThanOrEqual(990);
    } finally {
      await s.close();
    }
  });
});

describe('connections', () => {
  // `localAddress` sets the source address the server counts by. The error listener stays after
  // connecting, so a later reset does not surface as an uncaught error.
  const open = (port: number, localAddress: string) =>
    new Promise<Socket>((resolve, reject) => {
      const socket = connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
      socket.on('error', reject);
    });
  const closed = (socket: Socket) =>
    new Promise<void>((resolve) => {
      // A socket already destroyed may have emitted `close` before this is called, and waiting for
      // it would then hang.
      if (socket.destroyed) resolve();
      socket.once('close', () => resolve());
    });
  const health = (socket: Socket) =>
    new Promise<string>((resolve) => {
      socket.once('data', (chunk) => resolve(chunk.toString().split('\r\n')[0]));
      socket.write('GET /api/health HTTP/1.1\r\nHost: localhost\r\n\r\n');
    });

  it('past the limit per address, a new one from that address is closed at once', async () => {
    const s = await startServer({ connectionLimits: { perAddress: 2 } });
    const port = Number(new URL(s.base).port);
    const sockets: Socket[] = [];
    try {
      for (let i = 0; i < 3; i++) sockets.push(await open(port, '127.0.0.2'));
      sockets.push(await open(port, '127.0.0.3'));
      // The third socket does connect; the server closes it afterwards, so the limit shows as a
      // close and not as a failed connect.
      await closed(sockets[2]);
      expect(await health(sockets[0])).toBe('HTTP/1.1 200 OK');
      expect(await health(sockets[3])).toBe('HTTP/1.1 200 OK');
      // once one closes, the address may open another
      sockets[1].destroy();
      const connections = () =>
        new Promise<number>((resolve) => s.app.server.getConnections((_e, n) => resolve(n)));
      // The server notices the close some time after the client's `destroy`. Its count must fall
      // from three to two first, or the new socket could be refused for one already gone.
      while ((await connections()) > 2) await new Promise((resolve) => setTimeout(resolve, 5));
      const again = await open(port, '127.0.0.2');
      sockets.push(again);
      expect(await health(again)).toBe('HTTP/1.1 200 OK');
    } finally {
      sockets.forEach((socket) => socket.destroy());
      await s.close();
    }
  });

  it.each([
    ['the app', async (s: TestServer) => Number(new URL(s.base).port)],
    [
      'the demo pages',
      async (s: TestServer) => {
        // The demo pages listen on a port of their own, which is read from the redirect.
        const hop = await fetch(`${s.base}/sites/velunda.html`, { redirect: 'manual' });
        return Number(new URL(hop.headers.get('location')!).port);
      },
    ],
  ])(
    'a body trickling in to %s is cut off at the request time-out',
    async (_what, portOf) => {
      const s = await startServer({ timeouts: { requestSeconds: 2, headersSeconds: 1 } });
      const socket = await open(await portOf(s), '127.0.0.1');
      let sent = 0;
      let reply = '';
      socket.on('data', (chunk) => (reply += chunk.toString()));
      try {
        // The headers arrive whole at once, so the one-second header limit is met. The body
        // promises 1000 bytes and sends one, leaving 999 to come.
        socket.write(
          'POST /api/user-client/login HTTP/1.1\r\nHost: localhost\r\n' +
            'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
        );
        // At a byte every 200 ms the body would need about 200 seconds, against a limit of 2. The
        // steady writes keep the connection from being idle, so what ends it is the limit on the
        // whole request.
        const trickle = setInterval(() => {
          if (socket.writable) socket.write(' ', () => sent++);
        }, 200);
        await closed(socket);
        clearInterval(trickle);
        // the body never arrived whole: the server ended it, answering 408 with the envelope
        expect(sent).toBeLessThan(999);
        expect(reply).toMatch(/^HTTP\/1.1 408/);
        expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toEqual({
          status: 'ERROR',
          message: expect.stringMatching(/demorou demais/),
        });
      } finally {
        socket.destroy();
        await s.close();
      }
    },
    15_000,
  );
});
