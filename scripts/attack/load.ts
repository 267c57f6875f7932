// Mixed load on a stand-in of its own: keep-alive connections cycling through the lists a member
// reads, a few of them signing in back to back, each request kind timed.
import { Agent } from 'node:http';
import { join } from 'node:path';

import { call, login, PASSWORD, range, standIn, type Reply, type StandIn } from './common';

export const LOAD_SECONDS = Number(process.env.ATTACK_LOAD_SECONDS ?? 20);
export const CONNECTIONS = 100;
// sign-in hashes on the server's four worker threads: that many connections sign in
export const SIGNING_CONNECTIONS = 4;

export interface Stats {
  ms: number[];
  errors: number;
}

type Kind = [string, (agent: Agent) => Promise<Reply>];

// what a member reads, in turn
function readerMix(s: StandIn, A: { id: number; token: string }): Kind[] {
  const get = (path: string, token?: string) => (agent: Agent) =>
    call(s, 'GET', path, { token, agent });
  return [
    ['news', (agent) => call(s, 'POST', '/api/postsin/filter', { json: {}, agent })],
    ['job list', get('/api/job-opportunities', A.token)],
    ['courses', get('/api/course/organization/1', A.token)],
    ['my courses', get('/api/course/user-client', A.token)],
    ['profile (addresses)', get(`/api/addresses/user-client/${A.id}`, A.token)],
    ['health', get('/api/health')],
  ];
}

// not A: each sign-in issues a token, and a member keeps only the ten newest
const SIGNERS = ['sem.instituicao', 'pendente', 'concluinte'];
const signIn =
  (s: StandIn) =>
  (n: number): Kind => [
    'sign-in',
    (agent) =>
      call(s, 'POST', '/api/user-client/login', {
        json: { email: `${SIGNERS[n % SIGNERS.length]}@example.com`, password: PASSWORD },
        agent,
      }),
  ];

export async function load(work: string) {
  const s = await standIn(join(work, 'load'));
  const A = await login(s, 'membro@example.com');
  const mix = readerMix(s, A);
  const signer = signIn(s);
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
        const [kind, run] = c < SIGNING_CONNECTIONS ? signer(n) : mix[n % mix.length];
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
