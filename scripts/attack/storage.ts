// What a public demo faces, in memory and on disk: unfinished uploads with the server's resident
// memory and its uploads/tmp sampled, contributions and photos against their quota, addresses
// against their limits. Each on a stand-in of its own.
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';

import { PNG_BYTES } from '../../server/testing';
import {
  call,
  countOf,
  delay,
  login,
  probe,
  range,
  row,
  standIn,
  tally,
  type Session,
  type StandIn,
} from './common';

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

interface Unfinished {
  status: string;
  sent: number;
}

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
): Promise<Unfinished> {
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

// ---------------------------------------------------------------- item 12: memory

interface Measured {
  before: number;
  growth: number;
  replies: Unfinished[];
  tmpPeak: number;
}

/** `n` of `send` at once, with the server's memory and its uploads/tmp sampled meanwhile. */
async function measure(
  pid: number,
  dataDir: string,
  send: () => Promise<Unfinished>,
  n: number,
): Promise<Measured> {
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
}

// sign-up takes no file: three 5 MB file parts each, the body never finished
async function unwantedParts(s: StandIn, pid: number, dataDir: string) {
  const unwanted: Measured[] = [];
  for (const n of [30, 100]) {
    const send = () =>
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
      );
    unwanted.push(await measure(pid, dataDir, send, n));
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
}

// a photo, a route's own file part: written to disk as it comes, not held
async function wantedParts(s: StandIn, pid: number, dataDir: string, A: Session) {
  const send = () =>
    unfinishedUpload(
      s,
      { method: 'PUT', path: `/api/user-client/${A.id}`, token: A.token, fields: {} },
      ['media'],
      5 * 1024 * 1024 - 1024,
      1500,
    );
  const wanted = await measure(pid, dataDir, send, 30);
  await delay(300);
  const tmpAfter = readdirSync(join(dataDir, 'uploads/tmp')).length;
  row({
    item: 12,
    attack: 'Unfinished uploads of a file the route takes',
    request: `PUT /api/user-client/${A.id}, a 5 MB photo part, the body never finished: 30 at once (one member)`,
    before: 'held in memory as it arrived (the 466 MB above)',
    now: `+${Math.round(wanted.growth)} MB; on disk in uploads/tmp at most ${(wanted.tmpPeak / 1024 / 1024).toFixed(1)} MB (the member's quota), ${tmpAfter} files left once they went`,
    held: wanted.growth < 100 && tmpAfter === 0 && wanted.tmpPeak <= 26 * 1024 * 1024,
  });
}

export async function heldMemory(work: string) {
  const dataDir = join(work, 'memory');
  const s = await standIn(dataDir);
  const pid = pidOf(s);
  const A = await login(s, 'membro@example.com');
  await unwantedParts(s, pid, dataDir);
  await wantedParts(s, pid, dataDir, A);
  await s.stop();
}

// ---------------------------------------------------------------- item 15: disk

async function contributions(s: StandIn, dataDir: string) {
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
  const n = (list: number[], status: number) => countOf(list, status);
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
}

async function replacedPhoto(s: StandIn, dataDir: string) {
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
}

async function addresses(s: StandIn) {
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
  const n = (status: number) => countOf(added, status);
  row({
    item: 15,
    attack: 'Addresses without a count or length limit',
    request: `50 × POST /api/address/user-client/${C.id}; one more with a complement of 900,000 characters`,
    before: 'one member had 16,818 addresses; one field held 900,000 characters',
    now: `${n(200)} stored, ${n(409)} refused (409); 900,000 characters: ${long?.status}; ${listed.length} listed`,
    held: n(200) === 20 && n(409) === 30 && long?.status === 400 && listed.length === 20,
  });
}

export async function diskFill(work: string) {
  const dataDir = join(work, 'disk');
  const s = await standIn(dataDir);
  await contributions(s, dataDir);
  await replacedPhoto(s, dataDir);
  await addresses(s);
  await s.stop();
}
