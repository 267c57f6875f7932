// The attacks of the review that once got into other members' accounts or past the
// institution's rules, each with its request, on one stand-in with its database file opened
// beside it; then a member's token on another's records and the fuzz of every route.
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG_BYTES } from '../../server/testing';
import { tokenDigest } from '../../server/util';
import {
  crossMember,
  hostLinks,
  markupUploads,
  origins,
  ownLists,
  pagesTraversal,
  pastRules,
  securityHeaders,
  stateOfB,
} from './access';
import {
  attack,
  call,
  hostile,
  is2xx,
  isEnvelope,
  login,
  memberB,
  pool,
  probe,
  range,
  row,
  secrets,
  standIn,
  tally,
  type Attack,
  type Cast,
  type Review,
  type Site,
} from './common';
import { asText, inPath } from './fuzz';
import { fuzzRoutes } from './routes';

// ---------------------------------------------------------------- the stand-in and its cast

/** A web root, a secret beside it, and a stand-in serving it with its database opened. */
async function openSite(work: string): Promise<Site> {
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
  const key = JSON.parse(readFileSync(join(dataDir, 'google-stand-in-key.json'), 'utf8'));
  secrets.push(secret, 'SQLite format 3', 'scrypt:', 'root:x:0:0', key.jwk.d);
  // the server's own database file, for states no route can set and to look inside it
  const db = new Database(join(dataDir, 'velunda.db'));
  const one = (sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as any;
  return { s, dataDir, db, one };
}

// item 3: the attacker-chosen Google token, before the owner (B) ever signs in
const takeover = (c: Site): Attack => ({
  item: 3,
  attack: 'Google sign-in takes over an account',
  request:
    'POST /api/user-client/login {"social_network_type":"google","email":"concluinte@example.com","social_network_token":"attacker-chosen"}',
  before: "200: the member's record and a token; the attacker's value linked",
  probes: () => [
    hostile('Google sign-in for another member', 'POST', '/api/user-client/login', {
      json: {
        social_network_type: 'google',
        email: 'concluinte@example.com',
        social_network_token: 'attacker-chosen',
      },
    }),
  ],
  verdict: ([r]) => {
    const linked = c.one('SELECT google_id FROM members WHERE id = 4').google_id;
    return {
      now: `${r?.status} ${r?.json?.message}; nothing linked; the owner signs in`,
      held: r?.status === 400 && !r.json?.token && linked === null,
    };
  },
});

/** The members of the attacks, with B's traces and A's photo and curriculum. */
async function castOf(c: Site): Promise<Cast> {
  const { s } = c;
  const B = await login(s, 'concluinte@example.com');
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
  const conclusion = {
    laborInsertionId: option('labor_insertion'),
    entrepreneurshipId: option('entrepreneurship'),
    incomeAfterCourseId: option('income_after_course'),
  };
  return { ...c, A, B, sem, bookedB, photoPath, option, conclusion };
}

// ---------------------------------------------------------------- items 4, 5, 7

// item 4: the institution's verdict
const verdict = (c: Cast): Attack => ({
  item: 4,
  attack: "A member sets the institution's verdict",
  request: 'PUT /api/course-registration/1/finaliza {"statusCourseRegistration":"CERTIFIED",…}',
  before: 'CERTIFIED stored over DISAPPROVED',
  setUp: () => c.db.prepare("UPDATE registrations SET status = 'DISAPPROVED' WHERE id = 1").run(),
  probes: () => [
    hostile(
      'CERTIFIED over DISAPPROVED',
      'PUT',
      '/api/course-registration/1/finaliza',
      { token: c.B.token, json: { ...c.conclusion, statusCourseRegistration: 'CERTIFIED' } },
      { accept: false, asB: true },
    ),
  ],
  verdict: ([r]) => {
    const stored = c.one('SELECT status FROM registrations WHERE id = 1').status;
    return {
      now: `${r?.status} ${r?.json?.status}; stored ${stored}`,
      held: r?.status === 400 && stored === 'DISAPPROVED',
    };
  },
});

// item 5: 50 members race for a course of 1 place; answers one that did not get it
async function placesRace(c: Site): Promise<Review['free']> {
  const { s, db, one } = c;
  const hash = one('SELECT password_hash FROM members WHERE id = 1').password_hash;
  const addMember = db.prepare(
    `INSERT INTO members (name, email, password_hash, institution_id, approved, created_at)
       VALUES (?, ?, ?, 1, 1, 0)`,
  );
  const addAddress = db.prepare(
    "INSERT INTO addresses (member_id, cep, address, city_id) VALUES (?, '64000-040', 'Rua', 1)",
  );
  // signed in eight at a time: sign-ins in flight hold attempts of this address
  const crowd: Review['free'][] = [];
  await pool(range(50), 8, async (i) => {
    const email = `vaga${i}@example.com`;
    const id = Number(addMember.run(`Membro ${i}`, email, hash).lastInsertRowid);
    const addressId = Number(addAddress.run(id).lastInsertRowid);
    const { token } = await login(s, email);
    crowd.push({ id, token, addressId });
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
  return crowd.find((_m, i) => !(race[i] && is2xx(race[i]!)))!;
}

// item 7: a token is kept as its digest only, and a member keeps the ten newest
async function tokenAttacks(c: Site): Promise<Pick<Review, 'P' | 'twelve'>> {
  const { s, dataDir, one } = c;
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
      probe(s, `token ${i + 1} of 12`, 'GET', '/api/categories/out', { token }, { accept: i >= 2 }),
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
  return { P, twelve };
}

// ---------------------------------------------------------------- item 8: input

const boundary = '----velunda';
const part = `--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\nX\r\n`;

const malformedMultipart = (c: Review): Attack => ({
  item: 8,
  attack: 'Malformed multipart',
  request: `PUT /api/user-client/${c.A.id}, multipart without a boundary / cut short`,
  before: '500',
  probes: () =>
    [
      { type: 'multipart/form-data', body: part },
      { type: `multipart/form-data; boundary=${boundary}`, body: part.slice(0, -8) },
    ].map((raw) =>
      hostile('malformed multipart', 'PUT', `/api/user-client/${c.A.id}`, {
        token: c.A.token,
        raw,
      }),
    ),
  verdict: (broken) => ({
    now: broken.map((r) => `${r?.status}${r && isEnvelope(r) ? ' envelope' : ''}`).join(', '),
    held: broken.every((r) => r?.status === 400 && isEnvelope(r)),
  }),
});

const overLongField = (c: Review): Attack => ({
  item: 8,
  attack: 'Over-long multipart field',
  request: 'POST /api/user-client with a 1 MB password',
  before: 'accepted, saved cut to 100,000 characters',
  probes: () => [
    hostile('over-long field', 'POST', '/api/user-client', {
      form: {
        name: 'Longa',
        email: 'longa@example.com',
        password: 'x'.repeat(1024 * 1024),
        institution: '1',
      },
    }),
  ],
  verdict: ([long]) => {
    const saved = c.one("SELECT COUNT(*) AS n FROM members WHERE email = 'longa@example.com'").n;
    return {
      now: `${long?.status}${long?.json?.validators?.password ? ' on password' : ''}; ${saved} saved`,
      held: long?.status === 413 && saved === 0,
    };
  },
});

const oddIds = (c: Review): Attack => ({
  item: 8,
  attack: 'Ids that are no positive integer',
  request: 'institution, courseId and a path id of true, [1], "0x1", "1e0"',
  before: 'accepted as 1',
  probes: () =>
    ([true, [1], '0x1', '1e0'] as unknown[]).flatMap((id) => [
      hostile(`institution ${asText(id)}`, 'PUT', `/api/user-client/${c.sem.id}/institution`, {
        token: c.sem.token,
        json: { institution: id },
      }),
      hostile(`course ${asText(id)}`, 'POST', '/api/course-registration', {
        token: c.free.token,
        json: { courseId: id, addressId: c.free.addressId },
      }),
      hostile(`member ${asText(id)}`, 'GET', `/api/addresses/user-client/${inPath(id)}`, {
        token: c.A.token,
      }),
    ]),
  verdict: (replies) => {
    const institution = c.one(
      'SELECT institution_id FROM members WHERE id = ?',
      c.sem.id,
    ).institution_id;
    return {
      now: `${[...new Set(replies.map((r) => r?.status))].join('/')} to all ${replies.length}; nothing stored`,
      held: replies.every((r) => r && !is2xx(r)) && institution === null,
    };
  },
});

const childrenOutOfRange = (c: Review): Attack => ({
  item: 8,
  attack: 'amountChildren out of range',
  request: 'POST /api/course-registration {"amountChildren": -5 | 1.5 | 1e30, …}',
  before: 'accepted',
  probes: () =>
    [-5, 1.5, 1e30].map((amountChildren) =>
      hostile(
        `amountChildren ${amountChildren}`,
        'POST',
        '/api/course-registration',
        {
          token: c.free.token,
          json: { courseId: 1, addressId: c.free.addressId, haveChildren: true, amountChildren },
        },
        {
          accept: false,
          check: (r) => (r.json?.validators?.amountChildren ? null : 'no amountChildren refusal'),
        },
      ),
    ),
  verdict: (children) => {
    const enrolled = c.one(
      'SELECT COUNT(*) AS n FROM registrations WHERE member_id = ?',
      c.free.id,
    ).n;
    return {
      now: `${children.map((r) => r?.status).join(', ')} on amountChildren; ${enrolled} enrolled`,
      held:
        children.every((r) => r?.status === 400 && r.json?.validators?.amountChildren) &&
        enrolled === 0,
    };
  },
});

function junkBirthday(c: Review): Attack {
  const birthday = () => c.one('SELECT birthday FROM members WHERE id = ?', c.A.id).birthday;
  let before: unknown;
  return {
    item: 8,
    attack: 'Birthday without an end anchor',
    request: `PUT /api/user-client/${c.A.id} birthday=1990-01-01junk`,
    before: 'accepted',
    setUp: () => (before = birthday()),
    probes: () => [
      hostile('birthday with junk', 'PUT', `/api/user-client/${c.A.id}`, {
        token: c.A.token,
        form: { birthday: '1990-01-01junk' },
      }),
    ],
    verdict: ([r]) => {
      const after = birthday();
      return {
        now: `${r?.status}${r?.json?.validators?.birthday ? ' on birthday' : ''}; stored ${after}`,
        held: r?.status === 400 && after === before,
      };
    },
  };
}

const bigJson = (): Attack => ({
  item: 8,
  attack: 'JSON body over 1 MB',
  request: 'POST /api/postsin/filter with a 1 MB search',
  before: '413 "Arquivo muito grande (máximo 5 MB)"',
  probes: () => [
    hostile('JSON over 1 MB', 'POST', '/api/postsin/filter', {
      raw: {
        type: 'application/json',
        body: JSON.stringify({ search: 'x'.repeat(1024 * 1024 + 10) }),
      },
    }),
  ],
  verdict: ([big]) => ({
    now: `${big?.status} "${big?.json?.message}"`,
    held: big?.status === 413 && big.json?.message === 'Requisição muito grande (máximo 1 MB)',
  }),
});

const prototypeKeys = (c: Review): Attack => ({
  item: 8,
  attack: '__proto__ keys',
  request: `PUT /api/user-client/${c.A.id}/institution {"__proto__":{"approved":1},"institution":2}`,
  before: 'accepted',
  probes: () =>
    [
      '{"__proto__": {"approved": 1}, "institution": 2}',
      '{"constructor": {"prototype": {"approved": 1}}, "institution": 2}',
    ].map((body) =>
      hostile('prototype keys', 'PUT', `/api/user-client/${c.A.id}/institution`, {
        token: c.A.token,
        raw: { type: 'application/json', body },
      }),
    ),
  verdict: (proto) => {
    const institution = c.one(
      'SELECT institution_id FROM members WHERE id = ?',
      c.A.id,
    ).institution_id;
    return {
      now: `${proto.map((r) => r?.status).join(', ')}; institution still ${institution}`,
      held: proto.every((r) => r?.status === 400) && institution === 1,
    };
  },
});

// ---------------------------------------------------------------- the whole review

// in this order: each meets the state the ones before it left
const INPUT_AND_LINKS = [
  malformedMultipart,
  overLongField,
  oddIds,
  childrenOutOfRange,
  junkBirthday,
  bigJson,
  prototypeKeys,
  hostLinks,
];

export async function review(work: string) {
  const site = await openSite(work);
  try {
    await attack(site.s, takeover(site));
    const cast = await castOf(site);
    await attack(site.s, verdict(cast));
    const free = await placesRace(cast);
    const c: Review = { ...cast, free, ...(await tokenAttacks(cast)) };
    for (const build of INPUT_AND_LINKS) await attack(c.s, build(c));
    const pages = await securityHeaders(c);
    await origins(c);
    await pagesTraversal(c, pages);
    const photoFile = await markupUploads(c);

    const before = JSON.stringify(await stateOfB(c));
    await crossMember(c);
    await pastRules(c);
    await ownLists(c);
    const { routes, unanswered } = await fuzzRoutes(c, photoFile);
    const after = JSON.stringify(await stateOfB(c));
    if (after !== before) tally.wrong.push("B's records changed under other members' requests");
    const intact =
      c.one('PRAGMA integrity_check').integrity_check === 'ok' &&
      c.one("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'").n === 17 &&
      c.one('SELECT COUNT(*) AS n FROM posts').n === 8;
    if (!intact) tally.wrong.push('the database changed shape or lost rows');
    return { log: site.s.log, intactB: after === before, intact, routes, unanswered };
  } finally {
    site.db.close();
  }
}
