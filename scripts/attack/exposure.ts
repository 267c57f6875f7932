// What a public demo faces from anyone who can reach it, each attack on a stand-in of its own,
// with last round's figures beside this one's: requests that stall the server, floods of
// costly work, bodies that never end, lock-outs by others, the institution's approval, the
// calendar file and the map tiles. Memory and disk are in storage.ts.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { Agent, type AgentOptions } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';

import { DEMO_AREA } from '../../server/tiles';
import { icsOf } from '../../src/platform/calendar/ics';
import {
  call,
  countOf,
  delay,
  from,
  login,
  ms,
  PASSWORD,
  percentile,
  probe,
  range,
  row,
  standIn,
  tally,
  whileHealth,
  type Reply,
} from './common';
import { diskFill, heldMemory } from './storage';

// item 10: the 98 KB crafted e-mail, once, then four at once five times, and in the profile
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

// ---------------------------------------------------------------- item 11: sign-up floods

const SIGN_UP_FLOODS = [
  { dir: 'flood-one', count: 150, what: '150 sign-ups at once from one address', addresses: false },
  {
    dir: 'flood-many',
    count: 320,
    what: '320 sign-ups at once, each from its own address',
    addresses: true,
  },
];

// a web build with a bundle of 2 MB, read from disk as the flood goes on
function bigBundle(work: string) {
  const webRoot = join(work, 'flood-web');
  const bundle = `/_expo/static/js/web/index-${randomBytes(16).toString('hex')}.js`;
  mkdirSync(join(webRoot, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(webRoot, 'index.html'), `<!doctype html><script src="${bundle}"></script>`);
  writeFileSync(join(webRoot, bundle), `/*${'x'.repeat(2 * 1024 * 1024)}*/`);
  return { webRoot, bundle };
}

async function signUpFlood(
  work: string,
  web: { webRoot: string; bundle: string },
  flood: (typeof SIGN_UP_FLOODS)[number],
) {
  const s = await standIn(join(work, flood.dir), { WEB_ROOT: web.webRoot });
  // the member and the bundle's reader are somebody else, elsewhere
  const member = from('127.0.0.9');
  const signIn = () =>
    call(s, 'POST', '/api/user-client/login', {
      json: { email: 'membro@example.com', password: PASSWORD },
      agent: member,
    });
  const fetchBundle = () => call(s, 'GET', web.bundle, { agent: member });
  const idle: number[] = [];
  for (let i = 0; i < 3; i++) idle.push((await signIn()).ms);
  const idleFile = (await fetchBundle()).ms;
  const signUp = async (i: number) => {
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
  };
  const replies = Promise.all(range(flood.count).map(signUp));
  await delay(100);
  const [signedIn, file] = await Promise.all([signIn(), fetchBundle()]);
  const statuses = (await replies).map((r) => r?.status);
  member.destroy();
  await s.stop();
  const count = (status: number) => countOf(statuses, status);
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

async function signUpFloods(work: string) {
  const web = bigBundle(work);
  for (const flood of SIGN_UP_FLOODS) await signUpFlood(work, web, flood);
}

// ---------------------------------------------------------------- items 13, 14, 17, 18

// a body trickling a byte every 3 s, timed until the server closes it
const trickle = (port: number) =>
  new Promise<{ seconds: number; status: string }>((done) => {
    const started = performance.now();
    const socket = connect(port, '127.0.0.1');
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

async function slowBodies(work: string) {
  const s = await standIn(join(work, 'slow'));
  const [one, ...fifty] = await Promise.all(range(51).map(() => trickle(s.port)));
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
  const n = (status: number) => countOf(statuses, status);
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

// ---------------------------------------------------------------- item 19: map tiles

// unique tiles at zoom 19 of the demo area, row by row
function deepTiles() {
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
  return () => {
    const i = next++;
    return `/tiles/${zoom}/${west + (i % width)}/${north + Math.floor(i / width)}.png`;
  };
}

async function tileFlood(work: string) {
  const s = await standIn(join(work, 'tiles'));
  const nextTile = deepTiles();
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
  const health = [...many.health, ...one.health];
  row({
    item: 19,
    attack: 'Map tiles drawn on the main thread',
    request:
      'GET /tiles/19/x/y.png, a new tile each time, on 50 connections: from 50 addresses for 10 s, then from one for 10 s; GET /api/health meanwhile',
    before: '/api/health median 1.4 s',
    now:
      `50 addresses: ${countOf(many.result, 200)} drawn, ${countOf(many.result, 503)} busy (503); ` +
      `one address: ${countOf(one.result, 200)} drawn, ${countOf(one.result, 429)} refused (429, 600 a minute); ` +
      `/api/health p50 ${ms(percentile(health, 50))}, p99 ${ms(percentile(health, 99))} (${health.length} timed)`,
    held:
      percentile(health, 50) < 20 &&
      percentile(health, 99) < 100 &&
      countOf(one.result, 429) > 0 &&
      [...many.result, ...one.result].every((x) => [200, 429, 503].includes(x)),
  });
}

export async function exposure(work: string) {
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
