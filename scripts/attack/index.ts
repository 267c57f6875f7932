// Measured soundness of the stand-in backend, the figures of a security review: the attacks
// that once got into other members' accounts or past the institution's rules, each with its
// request; a fuzz of every route with hostile inputs; a member's token on another member's
// records; mixed load at 100 connections; kill -9 crashes in the middle of writes.
// Run with `npm run attack`. Every stand-in it talks to is one it started on 127.0.0.1 with a
// fresh database in a temporary folder, removed at the end. Prints Markdown tables.
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PNG_BYTES } from '../../server/testing';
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
  range,
  row,
  rows,
  running,
  standIn,
  tally,
  type Reply,
} from './common';
import { exposure } from './exposure';
import { guessing } from './guessing';
import { review } from './probes';

const LOAD_SECONDS = Number(process.env.ATTACK_LOAD_SECONDS ?? 20);
const CONNECTIONS = 100;
// sign-in hashes on the server's four worker threads: that many connections sign in
const SIGNING_CONNECTIONS = 4;
const CRASH_ROUNDS = 6;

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
