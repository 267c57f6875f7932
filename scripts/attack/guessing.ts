// Guessing passwords (item 6), each on a stand-in of its own: the attempt limits are per server.
import { join } from 'node:path';

import {
  delay,
  ms,
  percentile,
  probe,
  range,
  row,
  standIn,
  whileHealth,
  type Options,
} from './common';

const wrong = (email: string): Options => ({ json: { email, password: 'senha-errada' } });

// an unknown e-mail against a known one, one after the other
async function timing(work: string) {
  const s = await standIn(join(work, 'timing'));
  const known: number[] = [];
  const unknown: number[] = [];
  const members = ['membro', 'sem.instituicao', 'pendente', 'concluinte'];
  const login = '/api/user-client/login';
  for (let i = 0; i < 8; i++) {
    const email = `${members[i % 4]}@example.com`;
    const k = await probe(s, 'known e-mail', 'POST', login, wrong(email), { accept: false });
    const nobody = `ninguem${i}@example.com`;
    const u = await probe(s, 'unknown e-mail', 'POST', login, wrong(nobody), { accept: false });
    if (k?.status === 400) known.push(k.ms);
    if (u?.status === 400) unknown.push(u.ms);
  }
  await s.stop();
  const [k, u] = [percentile(known, 50), percentile(unknown, 50)];
  row({
    item: 6,
    attack: 'Unknown and known e-mail told apart by time',
    request: '8 + 8 wrong sign-ins, alternating, medians',
    before: 'unknown 1.1 ms, known 30.7 ms',
    now: `unknown ${ms(u)}, known ${ms(k)}`,
    held: known.length === 8 && unknown.length === 8 && u / k > 0.8 && u / k < 1.25,
  });
}

// 342 wrong passwords in 10 s, /api/health timed meanwhile
async function flood(dir: string, emailOf: (i: number) => string) {
  const s = await standIn(dir);
  const { result: guesses, health } = await whileHealth(s, () =>
    Promise.all(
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
          { accept: false },
        );
      }),
    ),
  );
  await s.stop();
  const checked = guesses.filter((r) => r?.status === 400).length;
  const limited = guesses.filter((r) => r?.status === 429 && r.json?.status === 'WARNING');
  return { checked, limited: limited.length, health };
}

const FLOODS = [
  // the one address spelt in other cases and with spaces
  {
    dir: 'flood-one',
    what: 'one account',
    emailOf: (i: number) =>
      [' membro@example.com', 'MEMBRO@Example.com', 'membro@example.com'][i % 3],
    limit: 10,
  },
  {
    dir: 'flood-many',
    what: '342 e-mails',
    emailOf: (i: number) => `palpite${i}@example.com`,
    limit: 50,
  },
];

export async function guessing(work: string) {
  await timing(work);
  for (const { dir, what, emailOf, limit } of FLOODS) {
    const f = await flood(join(work, dir), emailOf);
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
