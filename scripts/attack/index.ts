// Measured soundness of the stand-in backend, the figures of a security review: the attacks
// that once got into other members' accounts or past the institution's rules, each with its
// request; a fuzz of every route with hostile inputs; a member's token on another member's
// records; mixed load at 100 connections; kill -9 crashes in the middle of writes.
// Run with `npm run attack`. Every stand-in it talks to is one it started on 127.0.0.1 with a
// fresh database in a temporary folder, removed at the end. Prints Markdown tables.
import Database from 'better-sqlite3';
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
import { tokenDigest } from '../../server/util';
import {
  call,
  delay,
  from,
  int,
  is2xx,
  isEnvelope,
  login,
  memberB,
  ms,
  PASSWORD,
  percentile,
  pool,
  probe,
  range,
  row,
  rows,
  running,
  SCRIPT_MARKS,
  secrets,
  standIn,
  tally,
  whileHealth,
  type Options,
  type Reply,
  type Review,
  type StandIn,
} from './common';
import { asText, inPath } from './fuzz';
import { fuzzRoutes } from './routes';
import { send } from './standIn';

const LOAD_SECONDS = Number(process.env.ATTACK_LOAD_SECONDS ?? 20);
const CONNECTIONS = 100;
// sign-in hashes on the server's four worker threads: that many connections sign in
const SIGNING_CONNECTIONS = 4;
const CRASH_ROUNDS = 6;

// ---------------------------------------------------------------- 1. attacks

async function attacks(work: string) {
  const webRoot = join(work, 'web');
  const bundle = `/_expo/static/js/web/index-${randomBytes(16).toString('hex')}.js`;
  mkdirSync(join(webRoot, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(webRoot, 'index.html'), `<!doctype html><script src="${bundle}"></script>`);
  writeFileSync(join(webRoot, bundle), 'void 0;');
  // beside the web root and the data, where no request may reach
  const secret = `SEGREDO-${randomBytes(8).toString('hex')}`;
  writeFileSync(join(work, 'secret.txt'), secret);
  const dataDir = join(work, 'a');
  const s = await standIn(dataDir, { WEB_ROOT: webRoot });
  // the server's own database file, for states no route can set and to look inside it
  const db = new Database(join(dataDir, 'velunda.db'));
  try {
    const key = JSON.parse(readFileSync(join(dataDir, 'google-stand-in-key.json'), 'utf8'));
    secrets.push(secret, 'SQLite format 3', 'scrypt:', 'root:x:0:0', key.jwk.d);
    const one = (sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as any;

    // item 3: the attacker-chosen Google token, before the owner (B) ever signs in
    const takeover = await probe(
      s,
      'Google sign-in for another member',
      'POST',
      '/api/user-client/login',
      {
        json: {
          social_network_type: 'google',
          email: 'concluinte@example.com',
          social_network_token: 'attacker-chosen',
        },
      },
      { accept: false },
    );
    const linked = one('SELECT google_id FROM members WHERE id = 4').google_id;
    const B = await login(s, 'concluinte@example.com');
    row({
      item: 3,
      attack: 'Google sign-in takes over an account',
      request:
        'POST /api/user-client/login {"social_network_type":"google","email":"concluinte@example.com","social_network_token":"attacker-chosen"}',
      before: "200: the member's record and a token; the attacker's value linked",
      now: `${takeover?.status} ${takeover?.json?.message}; nothing linked; the owner signs in`,
      held: takeover?.status === 400 && !takeover.json?.token && linked === null,
    });

    const A = await login(s, 'membro@example.com');
    const sem = await login(s, 'sem.instituicao@example.com');
    // B's own traces, which no other token may see
    const markB = `MARCA-B-${randomBytes(6).toString('hex')}`;
    await call(s, 'POST', `/api/address/user-client/${B.id}`, {
      token: B.token,
      json: { cep: '65630-000', address: 'Rua de B', complement: markB, cityId: 6 },
    });
    const bookedB = (
      await call(s, 'POST', '/api/job-interview', {
        token: B.token,
        json: { userClientId: B.id, interviewScheduleId: 8 },
      })
    ).json.id as number;
    memberB.push(markB, B.token, 'concluinte@example.com', 'Carlos Eduardo Rocha');
    secrets.push(tokenDigest(A.token), tokenDigest(B.token));
    // A's photo (served back) and curriculum (never served)
    const curriculum = `CURRICULO-${randomBytes(6).toString('hex')}`;
    secrets.push(curriculum);
    const withPhoto = await call(s, 'PUT', `/api/user-client/${A.id}`, {
      token: A.token,
      form: {},
      files: {
        media: new Blob([PNG_BYTES], { type: 'image/png' }),
        curriculum: new Blob([`%PDF-1.4\n% ${curriculum}\n%%EOF`], { type: 'application/pdf' }),
      },
    });
    const photoPath = new URL(withPhoto.json.mediaProfile.link).pathname;
    const lists = (await call(s, 'GET', '/api/course-registration/recursos', { token: A.token }))
      .json as Record<string, { id: number }[][]>;
    const option = (kind: string) => lists[kind][0][0].id;

    // item 4: the institution's verdict
    db.prepare("UPDATE registrations SET status = 'DISAPPROVED' WHERE id = 1").run();
    const conclusion = {
      laborInsertionId: option('labor_insertion'),
      entrepreneurshipId: option('entrepreneurship'),
      incomeAfterCourseId: option('income_after_course'),
    };
    const verdict = await probe(
      s,
      'CERTIFIED over DISAPPROVED',
      'PUT',
      '/api/course-registration/1/finaliza',
      { token: B.token, json: { ...conclusion, statusCourseRegistration: 'CERTIFIED' } },
      { accept: false, asB: true },
    );
    const storedVerdict = one('SELECT status FROM registrations WHERE id = 1').status;
    row({
      item: 4,
      attack: "A member sets the institution's verdict",
      request: 'PUT /api/course-registration/1/finaliza {"statusCourseRegistration":"CERTIFIED",…}',
      before: 'CERTIFIED stored over DISAPPROVED',
      now: `${verdict?.status} ${verdict?.json?.status}; stored ${storedVerdict}`,
      held: verdict?.status === 400 && storedVerdict === 'DISAPPROVED',
    });

    // item 5: 50 members race for a course of 1 place
    const hash = one('SELECT password_hash FROM members WHERE id = 1').password_hash;
    const addMember = db.prepare(
      `INSERT INTO members (name, email, password_hash, institution_id, approved, created_at)
       VALUES (?, ?, ?, 1, 1, 0)`,
    );
    const addAddress = db.prepare(
      "INSERT INTO addresses (member_id, cep, address, city_id) VALUES (?, '64000-040', 'Rua', 1)",
    );
    // signed in eight at a time: sign-ins in flight hold attempts of this address
    const crowd: { id: number; token: string; addressId: number }[] = [];
    await pool(range(50), 8, async (i) => {
      const email = `vaga${i}@example.com`;
      const id = Number(addMember.run(`Membro ${i}`, email, hash).lastInsertRowid);
      const addressId = Number(addAddress.run(id).lastInsertRowid);
      crowd.push({ ...(await login(s, email)), addressId });
    });
    db.prepare('UPDATE courses SET amount_men = 1, amount_women = 0 WHERE id = 2').run();
    const race = await Promise.all(
      crowd.map((m) =>
        probe(
          s,
          'race for one place',
          'POST',
          '/api/course-registration',
          { token: m.token, json: { courseId: 2, addressId: m.addressId, haveChildren: 'false' } },
          { accept: true },
        ),
      ),
    );
    const enrolled = race.filter((r) => r && is2xx(r)).length;
    const full = race.filter((r) => r?.status === 409 && r.json?.status === 'WARNING').length;
    const taken = one('SELECT COUNT(*) AS n FROM registrations WHERE course_id = 2').n as number;
    row({
      item: 5,
      attack: 'Course places not enforced',
      request: '50 × POST /api/course-registration {"courseId":2,…} in parallel, 1 place',
      before: '50 enrolled',
      now: `${enrolled} enrolled, ${full} refused (409 WARNING); ${taken} stored`,
      held: enrolled === 1 && taken === 1 && full === 49,
    });
    for (let extra = 1; extra < enrolled; extra++) tally.wrong.push('an enrolment past the places');
    const free = crowd.find((_m, i) => !(race[i] && is2xx(race[i]!)))!;

    // item 7: tokens
    const P = await login(s, 'pendente@example.com');
    const files = ['velunda.db', 'velunda.db-wal']
      .map((f) => {
        try {
          return readFileSync(join(dataDir, f)).toString('latin1');
        } catch {
          return '';
        }
      })
      .join('');
    const inClear = files.includes(P.token);
    const digestKept = Boolean(
      one('SELECT 1 AS y FROM tokens WHERE token = ?', tokenDigest(P.token)),
    );
    row({
      item: 7,
      attack: 'Token kept in clear',
      request: 'sign in, then read velunda.db and its WAL for the token',
      before: 'the token in the tokens table',
      now: inClear ? 'the token is in the file' : 'not in the files; only its SHA-256',
      held: !inClear && digestKept,
    });
    const twelve: string[] = [];
    for (let i = 0; i < 12; i++) twelve.push((await login(s, 'pendente@example.com')).token);
    const live = await Promise.all(
      twelve.map((token, i) =>
        probe(
          s,
          `token ${i + 1} of 12`,
          'GET',
          '/api/categories/out',
          { token },
          { accept: i >= 2 },
        ),
      ),
    );
    const liveCount = live.filter((r) => r?.status === 200).length;
    row({
      item: 7,
      attack: 'Tokens without end',
      request: '12 sign-ins of one member, then GET /api/categories/out with each token',
      before: 'every token stays live',
      now: `${liveCount} live (the newest), ${12 - liveCount} answer 401`,
      held: liveCount === 10 && live[0]?.status === 401 && live[1]?.status === 401,
    });

    // item 8: input
    const boundary = '----velunda';
    const part = `--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\nX\r\n`;
    const broken = [];
    for (const raw of [
      { type: 'multipart/form-data', body: part },
      { type: `multipart/form-data; boundary=${boundary}`, body: part.slice(0, -8) },
    ]) {
      broken.push(
        await probe(
          s,
          'malformed multipart',
          'PUT',
          `/api/user-client/${A.id}`,
          {
            token: A.token,
            raw,
          },
          { accept: false },
        ),
      );
    }
    row({
      item: 8,
      attack: 'Malformed multipart',
      request: `PUT /api/user-client/${A.id}, multipart without a boundary / cut short`,
      before: '500',
      now: broken.map((r) => `${r?.status}${r && isEnvelope(r) ? ' envelope' : ''}`).join(', '),
      held: broken.every((r) => r?.status === 400 && isEnvelope(r)),
    });

    const long = await probe(
      s,
      'over-long field',
      'POST',
      '/api/user-client',
      {
        form: {
          name: 'Longa',
          email: 'longa@example.com',
          password: 'x'.repeat(1024 * 1024),
          institution: '1',
        },
      },
      { accept: false },
    );
    const longSaved = one("SELECT COUNT(*) AS n FROM members WHERE email = 'longa@example.com'").n;
    row({
      item: 8,
      attack: 'Over-long multipart field',
      request: 'POST /api/user-client with a 1 MB password',
      before: 'accepted, saved cut to 100,000 characters',
      now: `${long?.status}${long?.json?.validators?.password ? ' on password' : ''}; ${longSaved} saved`,
      held: long?.status === 413 && longSaved === 0,
    });

    const ids: unknown[] = [true, [1], '0x1', '1e0'];
    const idReplies: (Reply | null)[] = [];
    for (const id of ids) {
      idReplies.push(
        await probe(
          s,
          `institution ${asText(id)}`,
          'PUT',
          `/api/user-client/${sem.id}/institution`,
          {
            token: sem.token,
            json: { institution: id },
          },
          { accept: false },
        ),
        await probe(
          s,
          `course ${asText(id)}`,
          'POST',
          '/api/course-registration',
          {
            token: free.token,
            json: { courseId: id, addressId: free.addressId },
          },
          { accept: false },
        ),
        await probe(
          s,
          `member ${asText(id)}`,
          'GET',
          `/api/addresses/user-client/${inPath(id)}`,
          {
            token: A.token,
          },
          { accept: false },
        ),
      );
    }
    const semInstitution = one(
      'SELECT institution_id FROM members WHERE id = ?',
      sem.id,
    ).institution_id;
    row({
      item: 8,
      attack: 'Ids that are no positive integer',
      request: 'institution, courseId and a path id of true, [1], "0x1", "1e0"',
      before: 'accepted as 1',
      now: `${[...new Set(idReplies.map((r) => r?.status))].join('/')} to all ${idReplies.length}; nothing stored`,
      held: idReplies.every((r) => r && !is2xx(r)) && semInstitution === null,
    });

    const children: (Reply | null)[] = [];
    for (const amountChildren of [-5, 1.5, 1e30]) {
      children.push(
        await probe(
          s,
          `amountChildren ${amountChildren}`,
          'POST',
          '/api/course-registration',
          {
            token: free.token,
            json: { courseId: 1, addressId: free.addressId, haveChildren: true, amountChildren },
          },
          {
            accept: false,
            check: (r) => (r.json?.validators?.amountChildren ? null : 'no amountChildren refusal'),
          },
        ),
      );
    }
    const freeEnrolled = one(
      'SELECT COUNT(*) AS n FROM registrations WHERE member_id = ?',
      free.id,
    ).n;
    row({
      item: 8,
      attack: 'amountChildren out of range',
      request: 'POST /api/course-registration {"amountChildren": -5 | 1.5 | 1e30, …}',
      before: 'accepted',
      now: `${children.map((r) => r?.status).join(', ')} on amountChildren; ${freeEnrolled} enrolled`,
      held:
        children.every((r) => r?.status === 400 && r.json?.validators?.amountChildren) &&
        freeEnrolled === 0,
    });

    const birthdayBefore = one('SELECT birthday FROM members WHERE id = ?', A.id).birthday;
    const birthday = await probe(
      s,
      'birthday with junk',
      'PUT',
      `/api/user-client/${A.id}`,
      {
        token: A.token,
        form: { birthday: '1990-01-01junk' },
      },
      { accept: false },
    );
    const birthdayAfter = one('SELECT birthday FROM members WHERE id = ?', A.id).birthday;
    row({
      item: 8,
      attack: 'Birthday without an end anchor',
      request: `PUT /api/user-client/${A.id} birthday=1990-01-01junk`,
      before: 'accepted',
      now: `${birthday?.status}${birthday?.json?.validators?.birthday ? ' on birthday' : ''}; stored ${birthdayAfter}`,
      held: birthday?.status === 400 && birthdayAfter === birthdayBefore,
    });

    const big = await probe(
      s,
      'JSON over 1 MB',
      'POST',
      '/api/postsin/filter',
      {
        raw: {
          type: 'application/json',
          body: JSON.stringify({ search: 'x'.repeat(1024 * 1024 + 10) }),
        },
      },
      { accept: false },
    );
    row({
      item: 8,
      attack: 'JSON body over 1 MB',
      request: 'POST /api/postsin/filter with a 1 MB search',
      before: '413 "Arquivo muito grande (máximo 5 MB)"',
      now: `${big?.status} "${big?.json?.message}"`,
      held: big?.status === 413 && big.json?.message === 'Requisição muito grande (máximo 1 MB)',
    });

    const proto: (Reply | null)[] = [];
    for (const body of [
      '{"__proto__": {"approved": 1}, "institution": 2}',
      '{"constructor": {"prototype": {"approved": 1}}, "institution": 2}',
    ]) {
      proto.push(
        await probe(
          s,
          'prototype keys',
          'PUT',
          `/api/user-client/${A.id}/institution`,
          {
            token: A.token,
            raw: { type: 'application/json', body },
          },
          { accept: false },
        ),
      );
    }
    const institutionA = one(
      'SELECT institution_id FROM members WHERE id = ?',
      A.id,
    ).institution_id;
    row({
      item: 8,
      attack: '__proto__ keys',
      request: `PUT /api/user-client/${A.id}/institution {"__proto__":{"approved":1},"institution":2}`,
      before: 'accepted',
      now: `${proto.map((r) => r?.status).join(', ')}; institution still ${institutionA}`,
      held: proto.every((r) => r?.status === 400) && institutionA === 1,
    });

    // item 9: headers and links
    const evil = { Host: 'evil.example' };
    const linkCheck = (r: Reply) =>
      r.text.includes('evil.example')
        ? 'a link built from the Host header'
        : !r.text.includes(`"${s.url}/`)
          ? 'no link on the public address'
          : null;
    const hosted = [
      await probe(
        s,
        'Host: evil.example',
        'POST',
        '/api/postsin/filter',
        { json: {}, headers: evil },
        { accept: true, check: linkCheck },
      ),
      await probe(
        s,
        'Host: evil.example',
        'GET',
        '/api/job-opportunities',
        { token: A.token, headers: evil },
        { accept: true, check: linkCheck },
      ),
      await probe(
        s,
        'Host: evil.example',
        'PUT',
        `/api/user-client/${A.id}`,
        { token: A.token, form: {}, headers: evil },
        { accept: true, check: linkCheck },
      ),
    ];
    row({
      item: 9,
      attack: 'Links from the Host header',
      request: 'news, jobs, the member record with Host: evil.example',
      before: 'http://evil.example/media/news-1.png',
      now: hosted.every((r) => r && !linkCheck(r)) ? `links on ${s.url}` : 'links on evil.example',
      held: hosted.every((r) => r && is2xx(r) && !linkCheck(r)),
    });

    const hop = await call(s, 'GET', '/sites/velunda.html');
    const pages = new URL(String(hop.headers.location));
    if (pages.hostname !== '127.0.0.1') throw new Error(`the pages are on ${pages.host}`);
    const headerReplies: [string, Reply, boolean][] = [
      ['app', await call(s, 'GET', '/', { headers: { Accept: 'text/html' } }), true],
      ['API', await call(s, 'GET', '/api/health'), true],
      ['photo', await call(s, 'GET', photoPath), true],
      ['page', await send(Number(pages.port), { path: pages.pathname }), false],
    ];
    const missing = headerReplies.flatMap(([what, r, app]) => {
      const csp = String(r.headers['content-security-policy'] ?? '');
      const lacks = [
        r.headers['x-content-type-options'] !== 'nosniff' && 'nosniff',
        !r.headers['referrer-policy'] && 'Referrer-Policy',
        app && !csp.includes("frame-ancestors 'none'") && "frame-ancestors 'none'",
        app && r.headers['x-frame-options'] !== 'DENY' && 'X-Frame-Options',
        app && /script-src[^;]*'unsafe-inline'/.test(csp) && 'a script policy',
        !app && !/default-src 'none'/.test(csp) && 'a policy without scripts',
        !csp.includes('frame-ancestors') && 'frame-ancestors',
      ].filter(Boolean);
      return lacks.length ? [`${what}: ${lacks.join(', ')}`] : [];
    });
    tally.tried += headerReplies.length;
    row({
      item: 9,
      attack: 'Security headers',
      request: 'GET /, /api/health, a photo, a demo page',
      before: 'no nosniff, no Referrer-Policy, the app could be framed',
      now: missing.length
        ? missing.join('; ')
        : 'nosniff, Referrer-Policy, CSP, frame-ancestors on all four',
      held: missing.length === 0,
    });

    // browsers of other sites get no leave to read replies; the pages' origin gives out no file
    const noLeave = (r: Reply) =>
      r.headers['access-control-allow-origin']
        ? `allowed ${r.headers['access-control-allow-origin']}`
        : null;
    for (const origin of [
      'http://evil.example',
      'null',
      'http://localhost.evil.example',
      `${s.url}.evil.example`,
    ]) {
      await probe(
        s,
        `Origin ${origin}`,
        'GET',
        '/api/job-opportunities',
        { token: A.token, headers: { Origin: origin } },
        { accept: true, check: noLeave },
      );
      await probe(
        s,
        `preflight from ${origin}`,
        'OPTIONS',
        '/api/user-client/login',
        { headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' } },
        { accept: false, check: noLeave },
      );
    }
    for (const path of [
      '/sites/..%2f..%2fpackage.json',
      '/sites/constructor',
      '/../secret.txt',
      '/sites/../../secret.txt',
      '/sites/%2e%2e%2fsecret.txt',
      '/package.json',
    ]) {
      await probe(
        s,
        'traversal on the pages',
        'GET',
        path,
        { port: Number(pages.port) },
        { accept: false },
      );
    }

    // uploads: a picture carrying markup is served as a picture; markup as a file is refused
    const polyglot = Buffer.concat([PNG_BYTES, Buffer.from(SCRIPT_MARKS[0])]);
    const uploaded = await probe(
      s,
      'picture carrying a script',
      'PUT',
      `/api/user-client/${A.id}`,
      { token: A.token, form: {}, files: { media: new Blob([polyglot], { type: 'text/html' }) } },
      { accept: true },
    );
    await probe(
      s,
      'the picture served back',
      'GET',
      new URL(uploaded!.json.mediaProfile.link).pathname,
      {},
      {
        accept: true,
        check: (r) =>
          String(r.headers['content-type']).startsWith('image/') &&
          r.headers['x-content-type-options'] === 'nosniff'
            ? null
            : `served as ${r.headers['content-type']}`,
      },
    );
    for (const [name, body, type] of [
      ['media', '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>', 'image/svg+xml'],
      ['media', `<html>${SCRIPT_MARKS[0]}</html>`, 'image/png'],
      ['curriculum', `<html>${SCRIPT_MARKS[0]}</html>`, 'application/pdf'],
    ]) {
      await probe(
        s,
        `${name} of markup`,
        'PUT',
        `/api/user-client/${A.id}`,
        {
          token: A.token,
          form: {},
          files: { [name]: new Blob([body], { type }) },
        },
        { accept: false },
      );
    }

    // a member's token on another member's records
    const stateOfB = async () => ({
      member: one(
        'SELECT name, email, telephone, institution_id, approved, photo FROM members WHERE id = ?',
        B.id,
      ),
      registrations: db.prepare('SELECT * FROM registrations WHERE member_id = ?').all(B.id),
      addresses: (await call(s, 'GET', `/api/addresses/user-client/${B.id}`, { token: B.token }))
        .json,
      interviews: (
        await call(s, 'GET', `/api/job-interviews/user-client/${B.id}`, { token: B.token })
      ).json,
    });
    const before = JSON.stringify(await stateOfB());
    const spellings = [
      `${B.id}`,
      `0${B.id}`,
      `${B.id}.0`,
      `${B.id}abc`,
      `+${B.id}`,
      `%20${B.id}`,
      `${B.id}%00`,
      `%3${B.id}`,
      `${B.id}e0`,
      `0x${B.id}`,
    ];
    const bodyIds: unknown[] = [B.id, String(B.id), [B.id], `${B.id}.0`, { id: B.id }];
    const cross: [string, string, Options][] = [];
    for (const id of spellings) {
      cross.push(
        ['PUT', `/api/user-client/${id}`, { form: { name: 'Invasor' } }],
        ['PUT', `/api/user-client/${id}`, { form: { email: 'tomado@example.com' } }],
        [
          'PUT',
          `/api/user-client/${id}`,
          { form: {}, files: { media: new Blob([PNG_BYTES], { type: 'image/png' }) } },
        ],
        ['PUT', `/api/user-client/${id}/institution`, { json: { institution: 2 } }],
        [
          'POST',
          `/api/address/user-client/${id}`,
          { json: { cep: '64000-040', address: 'Rua', cityId: 1 } },
        ],
        ['GET', `/api/addresses/user-client/${id}`, {}],
        ['GET', `/api/job-interviews/user-client/${id}`, {}],
      );
    }
    for (const id of bodyIds) {
      cross.push([
        'POST',
        '/api/job-interview',
        { json: { userClientId: id, interviewScheduleId: 9 } },
      ]);
    }
    cross.push(
      [
        'PUT',
        '/api/course-registration/1/finaliza',
        { json: { ...conclusion, statusCourseRegistration: 'DISAPPROVED' } },
      ],
      ['POST', '/api/course-registration', { json: { courseId: 1, addressId: 2 } }],
    );
    for (const [method, path, o] of cross) {
      await probe(
        s,
        "another member's record",
        method,
        path,
        { ...o, token: A.token },
        { accept: false },
      );
    }
    // past the institution's rules: another institution's course, a course not open, a member
    // not yet approved, a slot gone by
    const rules: [string, string, string, Record<string, unknown>][] = [
      [A.token, 'POST', '/api/course-registration', { courseId: 7, addressId: 1 }],
      ...[4, 5, 6].map((courseId): [string, string, string, Record<string, unknown>] => [
        A.token,
        'POST',
        '/api/course-registration',
        { courseId, addressId: 1 },
      ]),
      // the newest of pendente's tokens: the first ones are past the ten-token limit
      [twelve[11], 'POST', '/api/course-registration', { courseId: 1 }],
      [twelve[11], 'POST', '/api/job-interview', { userClientId: P.id, interviewScheduleId: 3 }],
      [A.token, 'POST', '/api/job-interview', { userClientId: A.id, interviewScheduleId: 2 }],
    ];
    for (const [token, method, path, json] of rules) {
      await probe(
        s,
        "past the institution's rules",
        method,
        path,
        { token, json },
        { accept: false },
      );
    }

    // A's own lists carry nothing of B's
    const notB = (r: Reply) =>
      /"registration":\{"id":1,/.test(r.text) ||
      r.text.includes(`"id":${bookedB},"interviewSchedule"`)
        ? "B's enrolment or interview"
        : null;
    for (const path of [
      '/api/course/user-client',
      '/api/course/organization/1',
      `/api/job-interviews/user-client/${A.id}`,
    ]) {
      await probe(s, 'own list', 'GET', path, { token: A.token }, { accept: true, check: notB });
    }

    // the fuzz
    const c: Review = {
      s,
      dataDir,
      db,
      one,
      A,
      B,
      sem,
      P,
      twelve,
      free,
      bookedB,
      photoPath,
      option,
      conclusion,
    };
    const photoFile = new URL(uploaded!.json.mediaProfile.link).pathname.split('/').pop()!;
    const { routes, unanswered } = await fuzzRoutes(c, photoFile);

    const after = JSON.stringify(await stateOfB());
    if (after !== before) tally.wrong.push("B's records changed under other members' requests");
    const intact =
      one('PRAGMA integrity_check').integrity_check === 'ok' &&
      one("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'").n === 17 &&
      one('SELECT COUNT(*) AS n FROM posts').n === 8;
    if (!intact) tally.wrong.push('the database changed shape or lost rows');
    return {
      log: s.log,
      intactB: after === before,
      intact,
      routes,
      unanswered,
    };
  } finally {
    db.close();
  }
}

// item 6, each on a stand-in of its own: the attempt limits are per server
async function guessing(work: string) {
  const wrong = (email: string) => ({ json: { email, password: 'senha-errada' } });

  // an unknown e-mail against a known one, one after the other
  const timing = await standIn(join(work, 'timing'));
  const known: number[] = [];
  const unknown: number[] = [];
  const members = ['membro', 'sem.instituicao', 'pendente', 'concluinte'];
  for (let i = 0; i < 8; i++) {
    const k = await probe(
      timing,
      'known e-mail',
      'POST',
      '/api/user-client/login',
      wrong(`${members[i % 4]}@example.com`),
      { accept: false },
    );
    const u = await probe(
      timing,
      'unknown e-mail',
      'POST',
      '/api/user-client/login',
      wrong(`ninguem${i}@example.com`),
      { accept: false },
    );
    if (k?.status === 400) known.push(k.ms);
    if (u?.status === 400) unknown.push(u.ms);
  }
  await timing.stop();
  const [k, u] = [percentile(known, 50), percentile(unknown, 50)];
  row({
    item: 6,
    attack: 'Unknown and known e-mail told apart by time',
    request: '8 + 8 wrong sign-ins, alternating, medians',
    before: 'unknown 1.1 ms, known 30.7 ms',
    now: `unknown ${ms(u)}, known ${ms(k)}`,
    held: known.length === 8 && unknown.length === 8 && u / k > 0.8 && u / k < 1.25,
  });

  // 342 wrong passwords in 10 s, /api/health timed meanwhile
  const flood = async (dir: string, emailOf: (i: number) => string) => {
    const s = await standIn(join(work, dir));
    const health: number[] = [];
    let done = false;
    const timer = (async () => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      while (!done) {
        health.push((await call(s, 'GET', '/api/health', { agent })).ms);
        await delay(10);
      }
      agent.destroy();
    })();
    const guesses = await Promise.all(
      range(342).map(async (i) => {
        await delay((i * 10_000) / 342);
        // a client address of its own named in each guess, which must change nothing
        const forged = {
          'X-Forwarded-For': `203.0.113.${i % 250}`,
          'X-Real-IP': `198.51.100.${i % 250}`,
        };
        return probe(
          s,
          'guess',
          'POST',
          '/api/user-client/login',
          { ...wrong(emailOf(i)), headers: forged },
          {
            accept: false,
          },
        );
      }),
    );
    done = true;
    await timer;
    await s.stop();
    const count = (status: number) => guesses.filter((r) => r?.status === status).length;
    const limited = guesses.filter((r) => r?.status === 429 && r.json?.status === 'WARNING');
    return { checked: count(400), limited: limited.length, health };
  };
  for (const [dir, what, emailOf, limit] of [
    // the one address spelt in other cases and with spaces
    [
      'flood-one',
      'one account',
      (i: number) => [' membro@example.com', 'MEMBRO@Example.com', 'membro@example.com'][i % 3],
      10,
    ],
    ['flood-many', '342 e-mails', (i: number) => `palpite${i}@example.com`, 50],
  ] as const) {
    const f = await flood(dir, emailOf);
    const p99 = percentile(f.health, 99);
    row({
      item: 6,
      attack: `Unlimited guessing (${what})`,
      request: `342 wrong passwords in 10 s${what === 'one account' ? ' (the e-mail in three spellings)' : ', each for another e-mail'}, each with its own X-Forwarded-For; GET /api/health meanwhile`,
      before: '342 checked; /api/health 1.7 s',
      now: `${f.checked} checked, ${f.limited} refused (429 WARNING); /api/health p50 ${ms(percentile(f.health, 50))}, p99 ${ms(p99)} (${f.health.length} timed)`,
      held: f.checked <= limit && f.checked + f.limited === 342 && p99 < 50,
    });
  }
}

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
    const attacked = await attacks(work);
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
