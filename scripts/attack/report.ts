// The Markdown the attack script prints: the attacks' table, the load, the crash rounds, and the
// review's figures, then whatever went wrong, listed.
import { int, ms, percentile, rows, tally } from './common';
import { CRASH_ROUNDS, sumOf, type Round } from './crash';
import { CONNECTIONS, SIGNING_CONNECTIONS, type Stats } from './load';

export interface Outcome {
  attacked: {
    log: string[];
    intactB: boolean;
    intact: boolean;
    routes: number;
    unanswered: string[];
  };
  loaded: { stats: Map<string, Stats>; seconds: number; log: string[] };
  crashed: { results: Round[]; log: string[] };
}

const table = (head: string[], body: (string | number)[][]) =>
  [
    `| ${head.join(' | ')} |`,
    `| ${head.map(() => '---').join(' | ')} |`,
    ...body.map((r) => `| ${r.map((c) => String(c).replaceAll('|', '\\|')).join(' | ')} |`),
  ].join('\n');

function attacksSection({ attacked }: Outcome): string[] {
  return [
    '### Attacks of the review, each with its request',
    '',
    table(
      ['Item', 'Attack', 'Request', 'Before', 'Now', 'Held'],
      [...rows]
        .sort((a, b) => a.item - b.item)
        .map((r) => [r.item, r.attack, r.request, r.before, r.now, r.held ? 'yes' : '**no**']),
    ),
    '',
    `Fuzz and cross-member: ${int(tally.tried)} inputs in all (the attacks above included); ` +
      `B's records unchanged under A's token: ${attacked.intactB ? 'yes' : '**no**'}; ` +
      `database intact after the fuzz: ${attacked.intact ? 'yes' : '**no**'}; ` +
      `network errors: ${tally.network.length}; routes fuzzed: ${attacked.routes}, ` +
      `their right request answered: ${attacked.routes - attacked.unanswered.length}.`,
    '',
  ];
}

/** Every request kind together, and all but the sign-ins. */
function loadTotals(stats: Map<string, Stats>) {
  const all: Stats = { ms: [], errors: 0 };
  const rest: Stats = { ms: [], errors: 0 };
  for (const [kind, st] of stats) {
    all.ms.push(...st.ms);
    all.errors += st.errors;
    if (kind !== 'sign-in') {
      rest.ms.push(...st.ms);
      rest.errors += st.errors;
    }
  }
  return { all, rest };
}

function loadSection({ loaded }: Outcome): string[] {
  const { all, rest } = loadTotals(loaded.stats);
  const loadRow = (name: string, st: Stats) => [
    name,
    int(st.ms.length + st.errors),
    st.errors,
    ms(percentile(st.ms, 50)),
    ms(percentile(st.ms, 99)),
  ];
  return [
    `### Load: ${CONNECTIONS} connections for ${loaded.seconds.toFixed(1)} s ` +
      `(${SIGNING_CONNECTIONS} of them signing in back to back, scrypt N = 2^17 on the server's hashing threads)`,
    '',
    table(
      ['Requests', 'Count', 'Errors', 'p50', 'p99'],
      [
        ...[...loaded.stats].map(([kind, st]) => loadRow(kind, st)),
        loadRow('all but sign-in', rest),
        loadRow('**all**', all),
      ],
    ),
    '',
  ];
}

function crashSection({ crashed }: Outcome): string[] {
  const sum = (key: keyof Round) => sumOf(crashed.results, key);
  return [
    '### Crashes: kill -9 in the middle of concurrent writes, restarted on the same data',
    '',
    table(
      ['Round', 'Acknowledged writes', 'Lost', 'Refused', 'Of them photos', 'Cut off', 'Left over'],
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
        [
          '**all**',
          int(sum('acked')),
          sum('lost'),
          sum('refused'),
          sum('photos'),
          sum('cut'),
          sum('leftOver'),
        ],
      ],
    ),
    '',
  ];
}

function figuresSection({ loaded, crashed }: Outcome): string[] {
  const { all, rest } = loadTotals(loaded.stats);
  const signIns = loaded.stats.get('sign-in')?.ms ?? [];
  const held = rows.filter((r) => r.held).length;
  return [
    '### Figures',
    '',
    table(
      ['Inputs tried', 'Wrong 2xx', '5xx', 'Load', 'Kills survived'],
      [
        [
          int(tally.tried),
          `${tally.wrong.length} (${held} of ${rows.length} attacks refused)`,
          `${tally.failed.length} (besides, ${tally.busy} answers 503 with Retry-After from a full line, where a flood asked for them)`,
          `${int(all.ms.length + all.errors)} mixed requests at ${CONNECTIONS} connections in ${Math.round(loaded.seconds)} s, ` +
            `${all.errors} errors, p99 ${ms(percentile(rest.ms, 99))} without sign-in ` +
            `(sign-ins apart: ${int(signIns.length)}, p99 ${ms(percentile(signIns, 99))})`,
          `${CRASH_ROUNDS} kill -9, ${sumOf(crashed.results, 'lost')} of ${int(sumOf(crashed.results, 'acked'))} acknowledged writes lost`,
        ],
      ],
    ),
  ];
}

// the first twenty of each list of faults, and the servers' error logs
function faultLists({ attacked, loaded, crashed }: Outcome): string[] {
  const out: string[] = [];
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
  return out;
}

export const report = (o: Outcome) =>
  [
    ...attacksSection(o),
    ...loadSection(o),
    ...crashSection(o),
    ...figuresSection(o),
    ...faultLists(o),
  ].join('\n');
