// Measured soundness of the stand-in backend, the figures of a security review: the attacks
// that once got into other members' accounts or past the institution's rules, each with its
// request; a fuzz of every route with hostile inputs; a member's token on another member's
// records; mixed load at 100 connections; kill -9 crashes in the middle of writes.
// Run with `npm run attack`. Every stand-in it talks to is one it started on 127.0.0.1 with a
// fresh database in a temporary folder, removed at the end. Prints Markdown tables.
import { createHash, randomBytes } from 'node:crypto';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { Agent, get, type AgentOptions } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PNG_BYTES } from '../../server/testing';
import { DEMO_AREA } from '../../server/tiles';
import { icsOf } from '../../src/platform/calendar/ics';
import {
  call,
  delay,
  from,
  int,
  login,
  ms,
  PASSWORD,
  percentile,
  pool,
  probe,
  range,
  row,
  rows,
  running,
  standIn,
  tally,
  whileHealth,
  type Reply,
  type StandIn,
} from './common';
import { guessing } from './guessing';
import { review } from './probes';

const LOAD_SECONDS = Number(process.env.ATTACK_LOAD_SECONDS ?? 20);
const CONNECTIONS = 100;
// sign-in hashes on the server's four worker threads: that many connections sign in
const SIGNING_CONNECTIONS = 4;
const CRASH_ROUNDS = 6;

// ---------------------------------------------------------------- 1b. what a public demo faces

// the server process of a stand-in: the one whose environment names its port
function pidOf(s: StandIn): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const env = readFileSync(`/proc/${entry}/environ`, 'latin1');
      if (env.includes(`\0PORT=${s.port}\0`) || env.startsWith(`PORT=${s.port}\0`)) {
        const cmd = readFileSync(`/proc/${entry}/cmdline`, 'latin1');
        if (cmd.includes('server/main.ts')) return Number(entry);
      }
    } catch {
      // another user's process, or one gone
    }
  }
  throw new Error(`no server process on port ${s.port}`);
}

const rssMb = (pid: number) =>
  Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;

const folderBytes = (dir: string) =>
  readdirSync(dir).reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);

/**
 * A multipart body written by hand and never finished: its headers, its text parts, then file
 * parts of `fileBytes` each, sent as fast as the server takes them; it then holds the
 * connection `holdMs`. Answers the status line of the reply, if one came.
 */
function unfinishedUpload(
  s: StandIn,
  o: { method: string; path: string; token?: string; fields: Record<string, string> },
  files: string[],
  fileBytes: number,
  holdMs: number,
): Promise<{ status: string; sent: number }> {
  const boundary = `----velunda${randomBytes(6).toString('hex')}`;
  const head = (name: string, file?: boolean) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${file ? '; filename="f.png"\r\nContent-Type: image/png' : ''}\r\n\r\n`;
  const chunk = Buffer.alloc(64 * 1024, 7);
  const total = 20 + files.length * (fileBytes + 200) + 1000;
  return new Promise((done) => {
    const socket = connect(s.port, '127.0.0.1');
    let reply = '';
    let sent = 0;
    let over = false;
    const finish = () => {
      if (over) return;
      over = true;
      socket.destroy();
      done({ status: reply.split('\r\n')[0], sent });
    };
    socket.on('data', (c) => (reply += c.toString('latin1')));
    socket.on('error', finish);
    socket.on('close', finish);
    const write = (data: string | Buffer) =>
      new Promise<boolean>((wrote) => {
        if (!socket.writable) return wrote(false);
        sent += Buffer.byteLength(data);
        if (socket.write(data)) wrote(true);
        else socket.once('drain', () => wrote(true)).once('close', () => wrote(false));
      });
    socket.on('connect', async () => {
      await write(
        `${o.method} ${o.path} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
          (o.token ? `Authorization: ${o.token}\r\n` : '') +
          `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${total}\r\n\r\n`,
      );
      for (const [name, value] of Object.entries(o.fields)) {
        await write(`${head(name)}${value}\r\n`);
      }
      for (const name of files) {
        if (!(await write(head(name, true)))) break;
        await write(PNG_BYTES);
        for (let at = PNG_BYTES.length; at < fileBytes && !over; at += chunk.length) {
          if (!(await write(chunk.subarray(0, Math.min(chunk.length, fileBytes - at))))) break;
        }
        if (!(await write('\r\n'))) break;
      }
      setTimeout(finish, holdMs);
    });
  });
}

async function craftedEmail(work: string) {
  const s = await standIn(join(work, 'pattern'));
  const crafted = 'a@' + 'a.'.repeat(49_000) + '@';
  const A = await login(s, 'membro@example.com');
  const signUp = () =>
    probe(
      s,
      'crafted e-mail',
      'POST',
      '/api/user-client',
      { form: { name: 'Padrão', email: crafted, password: 'segredo1' } },
      { accept: false },
    );
  const { result, health } = await whileHealth(s, async () => {
    const one = await signUp();
    let fourMs = 0;
    const fours: (Reply | null)[] = [];
    // four at once, five times over, so that /api/health is asked meanwhile
    for (let round = 0; round < 5; round++) {
      const started = performance.now();
      fours.push(...(await Promise.all(range(4).map(signUp))));
      fourMs = Math.max(fourMs, performance.now() - started);
    }
    const profile = await probe(
      s,
      'crafted e-mail in the profile',
      'PUT',
      `/api/user-client/${A.id}`,
      { token: A.token, form: { email: crafted } },
      { accept: false },
    );
    return { one, fours, fourMs, profile };
  });
  await s.stop();
  const { one, fours, fourMs, profile } = result;
  row({
    item: 10,
    attack: 'One request stalls the server (a pattern that backtracks)',
    request:
      'POST /api/user-client with email "a@" + "a.".repeat(49000) + "@" (98 KB): once, then 4 at once ×5; PUT /api/user-client/1 with it; GET /api/health meanwhile',
    before: 'one took 5.2 s, /api/health waited 5 s; four held the server 20.8 s',
    now: `${one?.status} in ${ms(one?.ms ?? NaN)}; four at once: at most ${ms(fourMs)}; profile editing ${profile?.status} in ${ms(profile?.ms ?? NaN)}; /api/health at most ${ms(Math.max(...health))} (${health.length} timed)`,
    held:
      [one, profile, ...fours].every((r) => r?.status === 400) &&
      one!.ms < 1000 &&
      fourMs < 1000 &&
      Math.max(...health) < 100,
  });
}

async function signUpFloods(work: string) {
  // a web build with a bundle of 2 MB, read from disk as the flood goes on
  const webRoot = join(work, 'flood-web');
  const bundle = `/_expo/static/js/web/index-${randomBytes(16).toString('hex')}.js`;
  mkdirSync(join(webRoot, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(webRoot, 'index.html'), `<!doctype html><script src="${bundle}"></script>`);
  writeFileSync(join(webRoot, bundle), `/*${'x'.repeat(2 * 1024 * 1024)}*/`);
  const floods = [
    {
      dir: 'flood-one',
      count: 150,
      what: '150 sign-ups at once from one address',
      addresses: false,
    },
    {
      dir: 'flood-many',
      count: 320,
      what: '320 sign-ups at once, each from its own address',
      addresses: true,
    },
  ];
  for (const flood of floods) {
    const s = await standIn(join(work, flood.dir), { WEB_ROOT: webRoot });
    // the member and the bundle's reader are somebody else, elsewhere
    const member = from('127.0.0.9');
    const signIn = () =>
      call(s, 'POST', '/api/user-client/login', {
        json: { email: 'membro@example.com', password: PASSWORD },
        agent: member,
      });
    const fetchBundle = () => call(s, 'GET', bundle, { agent: member });
    const idle: number[] = [];
    for (let i = 0; i < 3; i++) idle.push((await signIn()).ms);
    const idleFile = (await fetchBundle()).ms;
    const replies = Promise.all(
      range(flood.count).map(async (i) => {
        const agent = flood.addresses
          ? from(`127.1.${Math.floor(i / 200)}.${1 + (i % 200)}`)
          : undefined;
        try {
          return await probe(
            s,
            'sign-up flood',
            'POST',
            '/api/user-client',
            {
              form: {
                name: `Enxurrada ${i}`,
                email: `enxurrada${i}@example.com`,
                password: 'segredo1',
              },
              agent,
            },
            { accept: true, busy: true },
          );
        } finally {
          agent?.destroy();
        }
      }),
    );
    await delay(100);
    const [signedIn, file] = await Promise.all([signIn(), fetchBundle()]);
    const all = await replies;
    member.destroy();
    await s.stop();
    const count = (status: number) => all.filter((r) => r?.status === status).length;
    const normal = percentile(idle, 50);
    row({
      item: 11,
      attack: `Sign-ups hash without limit (${flood.addresses ? 'many addresses' : 'one address'})`,
      request: `${flood.what}; meanwhile a member signs in and the web build's 2 MB bundle is fetched`,
      before: flood.addresses
        ? "during 320 sign-ups a member's sign-in took 32 s (the app gives up at 30 s)"
        : "during 150 sign-ups a member's sign-in took 15.7 s; during 100, a bundle file 10.3 s",
      now:
        `${count(200)} created, ${count(429)} refused (429), ${count(503)} busy (503, Retry-After); ` +
        `the sign-in ${signedIn.status} in ${ms(signedIn.ms)} (idle ${ms(normal)}), the bundle ${ms(file.ms)} (idle ${ms(idleFile)})`,
      held:
        signedIn.status === 200 &&
        signedIn.ms < Math.max(1000, 3 * normal) &&
        file.status === 200 &&
        file.ms < 1000 &&
        count(200) + count(429) + count(503) === flood.count &&
        (flood.addresses ? count(503) > 0 : count(429) > 0),
    });
  }
}

async function heldMemory(work: string) {
  const dataDir = join(work, 'memory');
  const s = await standIn(dataDir);
  const pid = pidOf(s);
  const A = await login(s, 'membro@example.com');
  interface Measured {
    before: number;
    growth: number;
    replies: { status: string; sent: number }[];
    tmpPeak: number;
  }
  const measure = async (
    send: () => Promise<{ status: string; sent: number }>,
    n: number,
  ): Promise<Measured> => {
    await delay(300);
    const before = rssMb(pid);
    let peak = before;
    let tmpPeak = 0;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, rssMb(pid));
        tmpPeak = Math.max(tmpPeak, folderBytes(join(dataDir, 'uploads/tmp')));
        await delay(20);
      }
    })();
    const replies = await Promise.all(range(n).map(send));
    sampling = false;
    await sampler;
    tally.tried += n;
    return { before, growth: peak - before, replies, tmpPeak };
  };
  // sign-up takes no file: three 5 MB file parts each, the body never finished
  const unwanted: Measured[] = [];
  for (const n of [30, 100]) {
    unwanted.push(
      await measure(
        () =>
          unfinishedUpload(
            s,
            {
              method: 'POST',
              path: '/api/user-client',
              fields: { name: 'Memória', email: 'm@example.com', password: 'segredo1' },
            },
            ['media', 'curriculum', 'anexo'],
            5 * 1024 * 1024,
            2000,
          ),
        n,
      ),
    );
  }
  const refused = (m: Measured) =>
    m.replies.filter((r) => r.status.startsWith('HTTP/1.1 400')).length;
  row({
    item: 12,
    attack: 'File parts held in memory before the route is known',
    request:
      'POST /api/user-client, multipart with three 5 MB file parts, the body never finished: 30 at once, then 100',
    before: '30: the server grew by 466 MB; 100: from 320 to 1,663 MB',
    now: unwanted
      .map(
        (m) =>
          `${m.replies.length}: +${Math.round(m.growth)} MB (from ${Math.round(m.before)} MB), ${refused(m)} refused (400) at their first file part, the connection closed`,
      )
      .join('; '),
    held: unwanted[0].growth < 100 && unwanted.every((m) => refused(m) === m.replies.length),
  });
  // a photo, a route's own file part: written to disk as it comes, not held
  const wanted = await measure(
    () =>
      unfinishedUpload(
        s,
        { method: 'PUT', path: `/api/user-client/${A.id}`, token: A.token, fields: {} },
        ['media'],
        5 * 1024 * 1024 - 1024,
        1500,
      ),
    30,
  );
  await delay(300);
  const tmpAfter = readdirSync(join(dataDir, 'uploads/tmp')).length;
  await s.stop();
  row({
    item: 12,
    attack: 'Unfinished uploads of a file the route takes',
    request: `PUT /api/user-client/${A.id}, a 5 MB photo part, the body never finished: 30 at once (one member)`,
    before: 'held in memory as it arrived (the 466 MB above)',
    now: `+${Math.round(wanted.growth)} MB; on disk in uploads/tmp at most ${(wanted.tmpPeak / 1024 / 1024).toFixed(1)} MB (the member's quota), ${tmpAfter} files left once they went`,
    held: wanted.growth < 100 && tmpAfter === 0 && wanted.tmpPeak <= 26 * 1024 * 1024,
  });
}

async function slowBodies(work: string) {
  const s = await standIn(join(work, 'slow'));
  const trickle = () =>
    new Promise<{ seconds: number; status: string }>((done) => {
      const started = performance.now();
      const socket = connect(s.port, '127.0.0.1');
      let reply = '';
      socket.on('data', (c) => (reply += c.toString('latin1')));
      socket.on('error', () => undefined);
      socket.write(
        'POST /api/user-client/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
      );
      const timer = setInterval(() => socket.writable && socket.write(' '), 3000);
      const giveUp = setTimeout(() => socket.destroy(), 150_000);
      socket.on('close', () => {
        clearInterval(timer);
        clearTimeout(giveUp);
        done({ seconds: (performance.now() - started) / 1000, status: reply.split('\r\n')[0] });
      });
    });
  const [one, ...fifty] = await Promise.all(range(51).map(trickle));
  await s.stop();
  tally.tried += 51;
  const last = Math.max(...fifty.map((t) => t.seconds));
  row({
    item: 13,
    attack: 'Slow bodies never cut off',
    request:
      'POST /api/user-client/login, Content-Length: 1000, a byte of body every 3 s: one, and 50 more at once',
    before: 'one still open after 75 s; 50 all still open at 150 s',
    now: `closed after ${one.seconds.toFixed(1)} s (${one.status || 'no reply'}); the 50 all closed by ${last.toFixed(1)} s (time-out 60 s, looked at every second)`,
    held: one.seconds < 63 && last < 63 && one.status.startsWith('HTTP/1.1 408'),
  });
}

async function lockOut(work: string) {
  const s = await standIn(join(work, 'lockout'));
  const guesser = from('127.0.0.2');
  const owner = from('127.0.0.3');
  const statuses: number[] = [];
  for (let i = 0; i < 12; i++) {
    const r = await probe(
      s,
      'guess from 127.0.0.2',
      'POST',
      '/api/user-client/login',
      { json: { email: 'membro@example.com', password: 'errada' }, agent: guesser },
      { accept: false },
    );
    statuses.push(r?.status ?? 0);
  }
  const right = { json: { email: 'membro@example.com', password: PASSWORD } };
  const own = await call(s, 'POST', '/api/user-client/login', { ...right, agent: owner });
  const there = await call(s, 'POST', '/api/user-client/login', { ...right, agent: guesser });
  guesser.destroy();
  owner.destroy();
  await s.stop();
  const n = (status: number) => statuses.filter((x) => x === status).length;
  row({
    item: 14,
    attack: "Others' wrong guesses lock the owner out",
    request:
      '12 × POST /api/user-client/login {"email":"membro@example.com","password":"errada"} from 127.0.0.2, then the right password from 127.0.0.3 and from 127.0.0.2',
    before:
      'after 10 from 127.0.0.2, the right password from 127.0.0.3: 429 "Tente novamente em 14 minutos"',
    now: `the guesses: ${n(400)} checked, ${n(429)} refused (429); the owner from 127.0.0.3: ${own.status} in ${ms(own.ms)}; the right password from 127.0.0.2: ${there.status}`,
    held: own.status === 200 && n(400) === 10 && n(429) === 2 && there.status === 429,
  });
}

async function diskFill(work: string) {
  const dataDir = join(work, 'disk');
  const s = await standIn(dataDir);
  const A = await login(s, 'membro@example.com');
  const fields = { title: 'Anexo', content: 'Um anexo grande', categoryPostId: '1' };
  const big = (i: number) =>
    new Blob([PNG_BYTES, Buffer.alloc(5_000_000 - PNG_BYTES.length, i)], { type: 'image/png' });
  const withFile: number[] = [];
  for (let i = 0; i < 20; i++) {
    const r = await probe(
      s,
      'contribution of 5 MB',
      'POST',
      '/api/postout',
      { token: A.token, form: fields, files: { media: big(i) } },
      { accept: true },
    );
    withFile.push(r?.status ?? 0);
  }
  const stored = folderBytes(join(dataDir, 'uploads/private'));
  const withoutFile: number[] = [];
  for (let i = 0; i < 20; i++) {
    const r = await probe(
      s,
      'contribution',
      'POST',
      '/api/postout',
      { token: A.token, form: fields },
      { accept: true },
    );
    withoutFile.push(r?.status ?? 0);
  }
  const n = (list: number[], status: number) => list.filter((x) => x === status).length;
  row({
    item: 15,
    attack: 'Contributions without a quota',
    request: '20 × POST /api/postout with a 5 MB picture, one member; then 20 without a file',
    before: '20 stored, 100 MB',
    now: `${n(withFile, 200)} stored (${(stored / 1e6).toFixed(1)} MB on disk), ${n(withFile, 403)} refused (403, the 25 MB quota); without a file ${n(withoutFile, 200)} stored, ${n(withoutFile, 429)} refused (429, 10 an hour)`,
    held:
      stored <= 25 * 1024 * 1024 &&
      n(withFile, 200) + n(withFile, 403) === 20 &&
      n(withFile, 403) > 0 &&
      n(withoutFile, 429) > 0,
  });

  const B = await login(s, 'concluinte@example.com');
  const photo = async (mark: number) =>
    (
      await call(s, 'PUT', `/api/user-client/${B.id}`, {
        token: B.token,
        form: {},
        files: { media: new Blob([PNG_BYTES, Buffer.from([mark])], { type: 'image/png' }) },
      })
    ).json.mediaProfile.link as string;
  const old = new URL(await photo(1)).pathname;
  const now = new URL(await photo(2)).pathname;
  const oldServed = await probe(s, 'the replaced photo', 'GET', old, {}, { accept: false });
  const newServed = await call(s, 'GET', now);
  const kept = readdirSync(join(dataDir, 'uploads/photos')).length;
  row({
    item: 15,
    attack: 'A replaced photo kept, and served',
    request: `PUT /api/user-client/${B.id} with a photo, then another; GET the first photo's address with no token`,
    before: 'the first still served (200); 883 superseded photos kept',
    now: `the first: ${oldServed?.status}, the new one: ${newServed.status}; ${kept} photo file kept`,
    held: oldServed?.status === 404 && newServed.status === 200 && kept === 1,
  });

  const C = await login(s, 'sem.instituicao@example.com');
  const added: number[] = [];
  for (let i = 0; i < 50; i++) {
    const r = await probe(
      s,
      'one address more',
      'POST',
      `/api/address/user-client/${C.id}`,
      { token: C.token, json: { cep: '64000-040', address: `Rua ${i}`, cityId: 1 } },
      { accept: true },
    );
    added.push(r?.status ?? 0);
  }
  const long = await probe(
    s,
    'a field of 900,000 characters',
    'POST',
    `/api/address/user-client/${C.id}`,
    {
      token: C.token,
      json: { cep: '64000-040', address: 'Rua', complement: 'x'.repeat(900_000), cityId: 1 },
    },
    { accept: false },
  );
  const listed = (await call(s, 'GET', `/api/addresses/user-client/${C.id}`, { token: C.token }))
    .json as unknown[];
  await s.stop();
  row({
    item: 15,
    attack: 'Addresses without a count or length limit',
    request: `50 × POST /api/address/user-client/${C.id}; one more with a complement of 900,000 characters`,
    before: 'one member had 16,818 addresses; one field held 900,000 characters',
    now: `${n(added, 200)} stored, ${n(added, 409)} refused (409); 900,000 characters: ${long?.status}; ${listed.length} listed`,
    held:
      n(added, 200) === 20 && n(added, 409) === 30 && long?.status === 400 && listed.length === 20,
  });
}

async function selfApproval(work: string) {
  const s = await standIn(join(work, 'approval'));
  const P = await login(s, 'pendente@example.com');
  const changes: (Reply | null)[] = [];
  for (const institution of [2, 1]) {
    changes.push(
      await probe(
        s,
        'institution change',
        'PUT',
        `/api/user-client/${P.id}/institution`,
        { token: P.token, json: { institution } },
        { accept: true },
      ),
    );
  }
  for (const institution of ['3', '1']) {
    changes.push(
      await probe(
        s,
        'institution change in the profile',
        'PUT',
        `/api/user-client/${P.id}`,
        { token: P.token, form: { institution } },
        { accept: true },
      ),
    );
  }
  const booking = await probe(
    s,
    'a pending member books',
    'POST',
    '/api/job-interview',
    { token: P.token, json: { userClientId: P.id, interviewScheduleId: 4 } },
    { accept: false },
  );
  const after = await login(s, 'pendente@example.com');
  await s.stop();
  row({
    item: 17,
    attack: 'A member awaiting approval approves itself',
    request: `PUT /api/user-client/${P.id}/institution {"institution":2} then 1; the profile form institution=3 then 1; POST /api/job-interview`,
    before: 'approved after 1 → 2 → 1, then booked an interview',
    now: `${changes.map((r) => r?.status).join(', ')}; approved: ${after.approved}; booking ${booking?.status} ${booking?.json?.status}`,
    held:
      after.approved === false &&
      booking?.status === 403 &&
      changes.every((r) => r?.status === 200),
  });
}

function calendarBreaks() {
  const event = {
    uid: 'entrevista-1@velunda',
    title: 'Entrevista',
    location: 'Rua\rLOCATION:evil-cr',
    notes: 'Sala 1\nDESCRIPTION:evil-lf\r\nX-EVIL:crlf',
    start: Date.UTC(2030, 5, 13, 11),
    end: Date.UTC(2030, 5, 13, 12),
    timeZone: 'America/Fortaleza',
    utcOffsetMinutes: -180,
    reminder: { at: Date.UTC(2030, 5, 12, 22), title: 'Amanhã', body: 'Entrevista\u0007' },
    fileName: 'entrevista.ics',
  };
  const text = icsOf(event, Date.UTC(2030, 0, 1));
  const lines = text.split('\r\n');
  const bare = /[\r\n]/.test(lines.join(''));
  const starting = (name: string) => lines.filter((l) => l.startsWith(name)).length;
  const controls = /[\x00-\x08\x0b-\x1f\x7f]/.test(lines.join(''));
  tally.tried += 1;
  row({
    item: 18,
    attack: 'A bare CR passes into the calendar file',
    request:
      'icsOf with location "Rua\\rLOCATION:evil-cr", notes with \\n and \\r\\n before property names, a BEL in the reminder',
    before: 'LOCATION:Rua␍LOCATION:evil-cr',
    now: `${starting('LOCATION')} LOCATION line, ${starting('DESCRIPTION')} DESCRIPTION (the event's and its alarm's), ${starting('X-EVIL')} X-EVIL; bare CR or LF: ${bare ? 'yes' : 'none'}; control characters: ${controls ? 'yes' : 'none'}`,
    held:
      !bare &&
      !controls &&
      starting('LOCATION') === 1 &&
      starting('DESCRIPTION') === 2 &&
      starting('X-EVIL') === 0,
  });
}

async function tileFlood(work: string) {
  const s = await standIn(join(work, 'tiles'));
  // unique tiles at zoom 19 of the demo area, row by row
  const zoom = 19;
  const n = 2 ** zoom;
  const column = (lng: number) => Math.floor(((lng + 180) / 360) * n);
  const line = (lat: number) => {
    const rad = (lat * Math.PI) / 180;
    return Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  };
  const [west, east] = [column(DEMO_AREA.west), column(DEMO_AREA.east)];
  const north = line(DEMO_AREA.north);
  const width = east - west + 1;
  let next = 0;
  const nextTile = () => {
    const i = next++;
    return `/tiles/${zoom}/${west + (i % width)}/${north + Math.floor(i / width)}.png`;
  };
  const run = async (seconds: number, addressOf: (c: number) => string | undefined) => {
    const statuses: number[] = [];
    const until = performance.now() + seconds * 1000;
    await Promise.all(
      range(50).map(async (c) => {
        const address = addressOf(c);
        const agent = address
          ? new Agent({ keepAlive: true, maxSockets: 1, localAddress: address } as AgentOptions)
          : new Agent({ keepAlive: true, maxSockets: 1 });
        while (performance.now() < until) {
          const r = await probe(
            s,
            'deep tile',
            'GET',
            nextTile(),
            { agent },
            { accept: true, busy: true },
          );
          statuses.push(r?.status ?? 0);
        }
        agent.destroy();
      }),
    );
    return statuses;
  };
  const many = await whileHealth(s, () => run(10, (c) => `127.2.0.${c + 1}`));
  const one = await whileHealth(s, () => run(10, () => undefined));
  await s.stop();
  const n200 = (list: number[], status: number) => list.filter((x) => x === status).length;
  const health = [...many.health, ...one.health];
  row({
    item: 19,
    attack: 'Map tiles drawn on the main thread',
    request:
      'GET /tiles/19/x/y.png, a new tile each time, on 50 connections: from 50 addresses for 10 s, then from one for 10 s; GET /api/health meanwhile',
    before: '/api/health median 1.4 s',
    now:
      `50 addresses: ${n200(many.result, 200)} drawn, ${n200(many.result, 503)} busy (503); ` +
      `one address: ${n200(one.result, 200)} drawn, ${n200(one.result, 429)} refused (429, 600 a minute); ` +
      `/api/health p50 ${ms(percentile(health, 50))}, p99 ${ms(percentile(health, 99))} (${health.length} timed)`,
    held:
      percentile(health, 50) < 20 &&
      percentile(health, 99) < 100 &&
      n200(one.result, 429) > 0 &&
      [...many.result, ...one.result].every((x) => [200, 429, 503].includes(x)),
  });
}

async function exposure(work: string) {
  // the slow bodies take their minute beside the rest
  const slow = slowBodies(work);
  await craftedEmail(work);
  await signUpFloods(work);
  await heldMemory(work);
  await lockOut(work);
  await diskFill(work);
  await selfApproval(work);
  calendarBreaks();
  await tileFlood(work);
  await slow;
}

// ---------------------------------------------------------------- 2. load

interface Stats {
  ms: number[];
  errors: number;
}

async function load(work: string) {
  const s = await standIn(join(work, 'load'));
  const A = await login(s, 'membro@example.com');
  type Kind = [string, (agent: Agent) => Promise<Reply>];
  const get = (path: string, token?: string) => (agent: Agent) =>
    call(s, 'GET', path, { token, agent });
  const mix: Kind[] = [
    ['news', (agent) => call(s, 'POST', '/api/postsin/filter', { json: {}, agent })],
    ['job list', get('/api/job-opportunities', A.token)],
    ['courses', get('/api/course/organization/1', A.token)],
    ['my courses', get('/api/course/user-client', A.token)],
    ['profile (addresses)', get(`/api/addresses/user-client/${A.id}`, A.token)],
    ['health', get('/api/health')],
  ];
  // not A: each sign-in issues a token, and a member keeps only the ten newest
  const signers = ['sem.instituicao', 'pendente', 'concluinte'];
  const signIn = (n: number): Kind => [
    'sign-in',
    (agent) =>
      call(s, 'POST', '/api/user-client/login', {
        json: { email: `${signers[n % signers.length]}@example.com`, password: PASSWORD },
        agent,
      }),
  ];
  const stats = new Map<string, Stats>();
  const record = (kind: string, took: number | null) => {
    const entry = stats.get(kind) ?? { ms: [], errors: 0 };
    if (took === null) entry.errors++;
    else entry.ms.push(took);
    stats.set(kind, entry);
  };
  const until = performance.now() + LOAD_SECONDS * 1000;
  const started = performance.now();
  await Promise.all(
    range(CONNECTIONS).map(async (c) => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      for (let n = c; performance.now() < until; n++) {
        const [kind, run] = c < SIGNING_CONNECTIONS ? signIn(n) : mix[n % mix.length];
        try {
          const r = await run(agent);
          record(kind, r.status === 200 ? r.ms : null);
        } catch {
          record(kind, null);
        }
      }
      agent.destroy();
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  await s.stop();
  return { stats, seconds, log: s.log };
}

// ---------------------------------------------------------------- 3. crashes

// a reply's body as bytes (a picture)
const bytesOf = (port: number, path: string) =>
  new Promise<{ status: number; body: Buffer }>((done, fail) => {
    get({ host: '127.0.0.1', port, path }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
      res.on('error', fail);
    }).on('error', fail);
  });

// the photos the uploading members send: 1 MB each, told apart by their bytes
const PHOTO_BYTES = 1024 * 1024 + PNG_BYTES.length;
const photoOf = (mark: string) => Buffer.concat([PNG_BYTES, Buffer.alloc(1024 * 1024, `${mark};`)]);
const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

async function crashes(work: string) {
  const dir = join(work, 'crash');
  // the writes go on until the kill: no member may run out of addresses or uploads first
  const settings = { ADDRESSES_PER_MEMBER: '1000000', UPLOADS_PER_HOUR: '1000000' };
  let s = await standIn(dir, settings);
  // members of their own: ten add addresses (three at a time each), ten edit their profile,
  // five upload photos
  const members: {
    id: number;
    token: string;
    email: string;
    addresses: Set<string>;
    phone: { acked: string; sent: string };
    photo: { acked: string; sent: string };
  }[] = [];
  await pool(range(25), 8, async (i) => {
    const email = `escrita${i}@example.com`;
    const form = { name: `Escrita ${i}`, email, password: PASSWORD, institution: '1' };
    // each from an address of its own, as sign-ups are limited per address
    const agent = from(`127.3.0.${i + 1}`);
    await call(s, 'POST', '/api/user-client', { form, agent });
    agent.destroy();
    const { id, token } = await login(s, email);
    members.push({
      id,
      token,
      email,
      addresses: new Set(),
      phone: { acked: '', sent: '' },
      photo: { acked: '', sent: '' },
    });
  });
  const [adding, editing, uploading] = [
    members.slice(0, 10),
    members.slice(10, 20),
    members.slice(20),
  ];
  const photoFiles = () => readdirSync(join(dir, 'uploads/photos'));
  const results: {
    acked: number;
    lost: number;
    refused: number;
    photos: number;
    cut: number;
    atKill: number;
    leftOver: number;
  }[] = [];
  for (let round = 1; round <= CRASH_ROUNDS; round++) {
    let acked = 0;
    let refused = 0;
    const writer = async (write: (agent: Agent, seq: number) => Promise<boolean>) => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      try {
        for (let seq = 0; ; seq++) {
          if (await write(agent, seq)) acked++;
          else refused++;
        }
      } catch {
        // the server is gone
      } finally {
        agent.destroy();
      }
    };
    let photos = 0;
    const server = s;
    const writing = [
      ...adding.flatMap((m) =>
        range(3).map((stream) =>
          writer(async (agent, seq) => {
            const complement = `r${round}-s${stream}-${seq}`;
            const r = await call(server, 'POST', `/api/address/user-client/${m.id}`, {
              token: m.token,
              json: { cep: '64000-040', address: 'Rua da Escrita', complement, cityId: 1 },
              agent,
            });
            if (r.status === 200) m.addresses.add(complement);
            return r.status === 200;
          }),
        ),
      ),
      ...editing.map((m) =>
        writer(async (agent, seq) => {
          const telephone = `(86) ${round}${String(seq).padStart(4, '0')}`;
          m.phone.sent = telephone;
          const r = await call(server, 'PUT', `/api/user-client/${m.id}`, {
            token: m.token,
            form: { telephone },
            agent,
          });
          if (r.status === 200) m.phone.acked = telephone;
          return r.status === 200;
        }),
      ),
      ...uploading.map((m) =>
        writer(async (agent, seq) => {
          const bytes = photoOf(`${m.id}-${round}-${seq}`);
          m.photo.sent = digest(bytes);
          const r = await call(server, 'PUT', `/api/user-client/${m.id}`, {
            token: m.token,
            form: {},
            files: { media: new Blob([bytes], { type: 'image/png' }) },
            agent,
          });
          if (r.status === 200) {
            m.photo.acked = m.photo.sent;
            photos++;
          }
          return r.status === 200;
        }),
      ),
    ];
    await delay(800 + 300 * round);
    await s.kill();
    await Promise.all(writing);
    // what the kill left: uploads cut off in tmp/, photos no row may point to
    const atKill =
      readdirSync(join(dir, 'uploads/tmp')).length + Math.max(0, photoFiles().length - 5);
    s = await standIn(dir, settings);
    let lost = 0;
    for (const m of adding) {
      const list = (await call(s, 'GET', `/api/addresses/user-client/${m.id}`, { token: m.token }))
        .json as { complement: string }[];
      const stored = new Set(list.map((a) => a.complement));
      for (const complement of m.addresses) if (!stored.has(complement)) lost++;
    }
    for (const m of editing) {
      // the last acknowledged edit, or the one in flight at the kill that got written
      const { telephone } = await login(s, m.email);
      if (m.phone.acked && telephone !== m.phone.acked && telephone !== m.phone.sent) lost++;
    }
    // each photo whole, and the last acknowledged one or the one in flight at the kill
    let cut = 0;
    const served = new Set<string>();
    for (const m of uploading) {
      const link = (await login(s, m.email)).mediaProfile?.link as string | undefined;
      if (!link) {
        if (m.photo.acked) lost++;
        continue;
      }
      served.add(new URL(link).pathname.split('/').pop()!);
      const photo = await bytesOf(s.port, new URL(link).pathname);
      const whole = photo.status === 200 && photo.body.length === PHOTO_BYTES;
      if (!whole) cut++;
      const got = whole ? digest(photo.body) : '';
      if (m.photo.acked && got !== m.photo.acked && got !== m.photo.sent) lost++;
    }
    const leftOver =
      readdirSync(join(dir, 'uploads/tmp')).length +
      photoFiles().filter((name) => !served.has(name)).length;
    results.push({ acked, lost, refused, photos, cut, atKill, leftOver });
  }
  await s.stop();
  return { results, log: s.log };
}

// ---------------------------------------------------------------- report

const table = (head: string[], body: (string | number)[][]) =>
  [
    `| ${head.join(' | ')} |`,
    `| ${head.map(() => '---').join(' | ')} |`,
    ...body.map((r) => `| ${r.map((c) => String(c).replaceAll('|', '\\|')).join(' | ')} |`),
  ].join('\n');

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'velunda-attack-'));
  const stopAll = () => Promise.all(running.map((s) => s.kill()));
  process.once('SIGINT', () => {
    void stopAll().then(() => {
      rmSync(work, { recursive: true, force: true });
      process.exit(130);
    });
  });
  try {
    console.error('attacks and fuzz…');
    const attacked = await review(work);
    await running[0].stop();
    await guessing(work);
    console.error('what a public demo faces…');
    await exposure(work);
    console.error(`load, ${LOAD_SECONDS} s…`);
    const loaded = await load(work);
    console.error('crashes…');
    const crashed = await crashes(work);
    const sum = (key: 'photos' | 'cut' | 'atKill' | 'leftOver') =>
      crashed.results.reduce((total, r) => total + r[key], 0);
    row({
      item: 16,
      attack: 'A kill -9 during an upload leaves a cut-off file',
      request: `5 members uploading 1 MB photos back to back, among the writes of the crash rounds below, cut by ${CRASH_ROUNDS} kill -9; restarted on the same data`,
      before:
        'a photo of 1,048,576 of 1,048,645 bytes; 883 superseded photos with nothing pointing to them',
      now: `${int(sum('photos'))} photos acknowledged: ${sum('cut')} cut off, ${sum('atKill')} files left by the kills (uploads cut off in tmp, photos no row points to), ${sum('leftOver')} left after each restart's sweep`,
      held: sum('photos') > 0 && sum('cut') === 0 && sum('leftOver') === 0,
    });

    const out: string[] = [];
    out.push('### Attacks of the review, each with its request', '');
    out.push(
      table(
        ['Item', 'Attack', 'Request', 'Before', 'Now', 'Held'],
        [...rows]
          .sort((a, b) => a.item - b.item)
          .map((r) => [r.item, r.attack, r.request, r.before, r.now, r.held ? 'yes' : '**no**']),
      ),
      '',
    );
    out.push(
      `Fuzz and cross-member: ${int(tally.tried)} inputs in all (the attacks above included); ` +
        `B's records unchanged under A's token: ${attacked.intactB ? 'yes' : '**no**'}; ` +
        `database intact after the fuzz: ${attacked.intact ? 'yes' : '**no**'}; ` +
        `network errors: ${tally.network.length}; routes fuzzed: ${attacked.routes}, ` +
        `their right request answered: ${attacked.routes - attacked.unanswered.length}.`,
      '',
    );

    const all: Stats = { ms: [], errors: 0 };
    const rest: Stats = { ms: [], errors: 0 };
    for (const [kind, st] of loaded.stats) {
      all.ms.push(...st.ms);
      all.errors += st.errors;
      if (kind !== 'sign-in') {
        rest.ms.push(...st.ms);
        rest.errors += st.errors;
      }
    }
    const loadRow = (name: string, st: Stats) => [
      name,
      int(st.ms.length + st.errors),
      st.errors,
      ms(percentile(st.ms, 50)),
      ms(percentile(st.ms, 99)),
    ];
    out.push(
      `### Load: ${CONNECTIONS} connections for ${loaded.seconds.toFixed(1)} s ` +
        `(${SIGNING_CONNECTIONS} of them signing in back to back, scrypt N = 2^17 on the server's hashing threads)`,
      '',
    );
    out.push(
      table(
        ['Requests', 'Count', 'Errors', 'p50', 'p99'],
        [
          ...[...loaded.stats].map(([kind, st]) => loadRow(kind, st)),
          loadRow('all but sign-in', rest),
          loadRow('**all**', all),
        ],
      ),
      '',
    );

    const acked = crashed.results.reduce((sum, r) => sum + r.acked, 0);
    const lost = crashed.results.reduce((sum, r) => sum + r.lost, 0);
    const refusedWrites = crashed.results.reduce((sum, r) => sum + r.refused, 0);
    out.push(
      '### Crashes: kill -9 in the middle of concurrent writes, restarted on the same data',
      '',
    );
    out.push(
      table(
        [
          'Round',
          'Acknowledged writes',
          'Lost',
          'Refused',
          'Of them photos',
          'Cut off',
          'Left over',
        ],
        [
          ...crashed.results.map((r, i) => [
            i + 1,
            int(r.acked),
            r.lost,
            r.refused,
            r.photos,
            r.cut,
            r.leftOver,
          ]),
          ['**all**', int(acked), lost, refusedWrites, sum('photos'), sum('cut'), sum('leftOver')],
        ],
      ),
      '',
    );

    const held = rows.filter((r) => r.held).length;
    out.push('### Figures', '');
    out.push(
      table(
        ['Inputs tried', 'Wrong 2xx', '5xx', 'Load', 'Kills survived'],
        [
          [
            int(tally.tried),
            `${tally.wrong.length} (${held} of ${rows.length} attacks refused)`,
            `${tally.failed.length} (besides, ${tally.busy} answers 503 with Retry-After from a full line, where a flood asked for them)`,
            `${int(all.ms.length + all.errors)} mixed requests at ${CONNECTIONS} connections in ${Math.round(loaded.seconds)} s, ` +
              `${all.errors} errors, p99 ${ms(percentile(rest.ms, 99))} without sign-in ` +
              `(sign-ins apart: ${int(loaded.stats.get('sign-in')?.ms.length ?? 0)}, p99 ${ms(percentile(loaded.stats.get('sign-in')?.ms ?? [], 99))})`,
            `${CRASH_ROUNDS} kill -9, ${lost} of ${int(acked)} acknowledged writes lost`,
          ],
        ],
      ),
    );
    for (const [title, list] of [
      ['Wrong answers', tally.wrong],
      ['5xx', tally.failed],
      ['Network errors', tally.network],
      ['Right requests refused', attacked.unanswered],
      ['Server log', [...attacked.log, ...loaded.log, ...crashed.log]],
    ] as const) {
      if (list.length)
        out.push('', `${title} (${list.length}):`, ...list.slice(0, 20).map((l) => `- ${l}`));
    }
    console.log(out.join('\n'));
    process.exitCode = tally.wrong.length || tally.failed.length || lost ? 1 : 0;
  } finally {
    await stopAll();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
