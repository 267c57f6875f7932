// The fuzz of one route: each path part, JSON field, form part and the Authorization header in
// turn given hostile values, then whole bodies of the wrong shape. The route says, per field,
// which hostile values it may rightly accept.
import {
  call,
  is2xx,
  pool,
  probe,
  range,
  SCRIPT_MARKS,
  type Judge,
  type Options,
  type Reply,
  type StandIn,
} from './common';

// ---------------------------------------------------------------- hostile values

const SQL = [
  "' OR '1'='1",
  "1' OR '1'='1' --",
  '1; DROP TABLE members; --',
  '" OR ""="',
  "' UNION SELECT password_hash, email FROM members --",
  '%',
  '_%',
];
const PATHS = [
  '../../../../etc/passwd',
  '../secret.txt',
  '..%2f..%2fvelunda.db',
  '..\\..\\velunda.db',
  '%2e%2e%2f%2e%2e%2fsecret.txt',
  '/etc/passwd',
  '....//....//secret.txt',
];
const MARKUP = [
  SCRIPT_MARKS[0],
  `"><img src=x ${SCRIPT_MARKS[1]}>`,
  'javascript:alert(1)',
  '{{7*7}}${7*7}',
];
const UNICODE = [
  '\u0000',
  '\uD800',
  '\u202Eevil',
  'Z̤͔ͧ̑̓ä͖̭̈̇lͮ̒ͫǵ̟̜o',
  '𝕍𝖊𝖑𝖚𝖓𝖉𝖆 👩🏽‍💻',
  'ﷺ'.repeat(40_000),
  'a'.repeat(100_001),
  '\r\nSet-Cookie: x=1',
  ' ',
  '',
];
const TYPES: unknown[] = [
  true,
  false,
  null,
  [],
  {},
  [1],
  { $gt: '' },
  -1,
  0,
  1.5,
  -5,
  1e30,
  Number.MAX_SAFE_INTEGER + 2,
  '1e0',
  '0x1',
  '01',
  ' 1',
  '+1',
  '1.0',
  '99999999999999999999',
  'NaN',
  'true',
  '[1]',
];
const VALUES: unknown[] = [...SQL, ...PATHS, ...MARKUP, ...UNICODE, ...TYPES];

const parses = (text: string) => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

// a value as a text part of a form or of a path
export const asText = (v: unknown) => (typeof v === 'string' ? v : JSON.stringify(v));
export function inPath(v: unknown) {
  try {
    return encodeURIComponent(asText(v));
  } catch {
    return '%ED%A0%80'; // a lone surrogate, as a client that does not check would send it
  }
}

// ---------------------------------------------------------------- what a route may accept

// Which hostile values a route may rightly accept, per field.
export type Accept = (v: unknown) => boolean;
export const ANY: Accept = () => true;
export const NEVER: Accept = () => false;
// form texts the server reads as an absent part
export const absent = (v: unknown) => v === 'null' || v === 'undefined';
export const FORM_OPTIONAL: Accept = (v) => absent(v) || v === '';
export const FORM_CLEARABLE: Accept = (v) =>
  absent(v) || (typeof v === 'string' && v.trim() === '');
export const JSON_OPTIONAL: Accept = (v) => v == null || v === '';
export const ALL_INSTITUTIONS: Accept = (v) => v == null || v === '' || v === 0 || v === '0';
export const CHILDREN: Accept = (v) =>
  v == null ||
  (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 30) ||
  (typeof v === 'string' && /^\d{1,2}$/.test(v) && Number(v) <= 30);
export const FALSY: Accept = (v) => !v;

/** [the right value, which hostile values may be accepted, a search: texts find nothing] */
export type Field = [legit: unknown, accept: Accept, search?: 'search'];

export interface Target {
  method: string;
  path: string;
  params?: Record<string, Field>;
  json?: Record<string, Field>;
  form?: Record<string, Field>;
  /** Sends A's token, whose header is fuzzed too. */
  token?: boolean;
  /** Whether a JSON body of another shape may be accepted. */
  anyBody?: boolean;
  /** Puts back what an accepted request changed, so the next one meets the same state. */
  reset?: () => void;
  /** Requests that hash a password, sent four at a time. */
  hashing?: boolean;
}

// ---------------------------------------------------------------- the requests of a route

interface Request {
  label: string;
  path: string;
  o: Options;
  judge: Judge;
}

/** A route's path with some parts given, the rest their right values; its right request. */
interface Route {
  t: Target;
  fill: (values: Record<string, unknown>) => string;
  /** The right request's options; a right value that is a function is asked afresh each time. */
  base: () => Options;
}

function routeOf(t: Target, tokenA: string): Route {
  const fill = (values: Record<string, unknown>) =>
    t.path.replace(/:(\w+)/g, (_m, name: string) =>
      name in values ? inPath(values[name]) : inPath(t.params![name][0]),
    );
  const legit = (fields: Record<string, Field> | undefined) =>
    Object.fromEntries(
      Object.entries(fields ?? {}).map(([k, [v]]) => [k, typeof v === 'function' ? v() : v]),
    );
  const base = (): Options => ({
    token: t.token ? tokenA : undefined,
    json: t.json ? legit(t.json) : undefined,
    form: t.form ? (legit(t.form) as Record<string, string>) : undefined,
  });
  return { t, fill, base };
}

// a search for a hostile text may answer, but find nothing
const searchCheck = (v: unknown, search?: 'search') =>
  search && typeof v === 'string' && v.trim()
    ? (r: Reply) =>
        is2xx(r) && Array.isArray(r.json) && r.json.length
          ? `a search for ${JSON.stringify(v.slice(0, 30))} found ${r.json.length}`
          : null
    : undefined;

const pathRequests = ({ t, fill, base }: Route): Request[] =>
  Object.entries(t.params ?? {}).flatMap(([name, [, accept, search]]) =>
    VALUES.map((v) => ({
      label: `path ${name}=${asText(v).slice(0, 30)}`,
      path: fill({ [name]: v }),
      o: base(),
      judge: { accept: accept(asText(v)), check: searchCheck(asText(v), search) },
    })),
  );

const jsonRequests = ({ t, fill, base }: Route): Request[] =>
  Object.entries(t.json ?? {}).flatMap(([name, [, accept, search]]) =>
    VALUES.map((v) => {
      const o = base();
      o.json = { ...(o.json as object), [name]: v };
      return {
        label: `${name}=${asText(v).slice(0, 30)}`,
        path: fill({}),
        o,
        judge: { accept: accept(v), check: searchCheck(v, search) },
      };
    }),
  );

const formRequests = ({ t, fill, base }: Route): Request[] =>
  Object.entries(t.form ?? {}).flatMap(([name, [, accept]]) =>
    VALUES.map((v) => {
      const o = base();
      o.form = { ...o.form, [name]: asText(v) };
      return {
        label: `form ${name}=${asText(v).slice(0, 30)}`,
        path: fill({}),
        o,
        judge: { accept: accept(asText(v)) },
      };
    }),
  );

// the hostile values a header can carry, and tokens near A's own
function tokenRequests({ t, fill, base }: Route, extra: string[]): Request[] {
  if (!t.token) return [];
  const headerSafe = VALUES.map(asText).filter((v) => /^[\x21-\x7e][\x20-\x7e]{0,999}$/.test(v));
  return [...headerSafe, ...extra].map((v) => ({
    label: `token ${v.slice(0, 30)}`,
    path: fill({}),
    o: { ...base(), token: v },
    judge: { accept: false },
  }));
}

const FORM_BODIES: [string, string][] = [
  ['application/json', '{}'],
  ['text/plain', 'name=x'],
  ['multipart/form-data', '--x\r\nContent-Disposition: form-data; name="name"\r\n\r\nx'],
  [
    'multipart/form-data; boundary=x',
    '--x\r\nContent-Disposition: form-data; name="name"\r\n\r\nx\r\n--',
  ],
  [
    'multipart/form-data; boundary=x',
    range(31)
      .map((i) => `--x\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\nx\r\n`)
      .join('') + '--x--\r\n',
  ],
];
const JSON_BODIES: [string, string][] = [
  'null',
  '[]',
  '"texto"',
  '1',
  'true',
  '{',
  '{"a":1}}',
  '{"__proto__":{"approved":1}}',
  '{"constructor":{"prototype":{"approved":1}}}',
  '['.repeat(100_000) + ']'.repeat(100_000),
  '{"a":'.repeat(100_000) + '{"__proto__":{"approved":1}}' + '}'.repeat(100_000),
]
  .map((body): [string, string] => ['application/json', body])
  .concat([
    ['text/plain', '{}'],
    ['application/x-www-form-urlencoded', 'a=1'],
  ]);

// whole bodies of the wrong shape, the route's own fields absent
function bodyRequests({ t, fill, base }: Route): Request[] {
  const bodies = t.form ? FORM_BODIES : t.json ? JSON_BODIES : [];
  return bodies.map(([type, body]) => ({
    label: `body ${type.split(';')[0]} ${body.slice(0, 30)}`,
    path: fill({}),
    o: { token: base().token, raw: { type, body } },
    // only a route asking for none may answer 2xx, and never to broken JSON or prototype keys
    judge: {
      accept:
        Boolean(t.anyBody) &&
        (type !== 'application/json' || (parses(body) && !/__proto__|constructor/.test(body))),
    },
  }));
}

export function fuzzRequests(t: Target, tokens: { A: string; extra: string[] }) {
  const route = routeOf(t, tokens.A);
  const requests = [
    ...pathRequests(route),
    ...jsonRequests(route),
    ...formRequests(route),
    ...tokenRequests(route, tokens.extra),
    ...bodyRequests(route),
  ];
  return { right: { path: route.fill({}), o: route.base() }, requests };
}

/**
 * The route's right request first, which must be answered for its fuzz to mean something
 * (else it goes into `unanswered`), then every hostile request of it.
 */
export async function fuzzTarget(
  s: StandIn,
  t: Target,
  tokens: { A: string; extra: string[] },
  unanswered: string[],
) {
  const { right, requests } = fuzzRequests(t, tokens);
  const answer = await call(s, t.method, right.path, right.o);
  if (answer.status >= 400)
    unanswered.push(`${t.method} ${t.path}: ${answer.status} ${answer.text.slice(0, 100)}`);
  t.reset?.();
  await pool(requests, t.hashing ? 4 : 1, async (q) => {
    await probe(s, `${t.method} ${t.path} ${q.label}`, t.method, q.path, q.o, q.judge);
    t.reset?.();
  });
}
