// The stand-in backend as the bench serves it: on fresh databases, in this process.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../../server/app';
import { MEMBER, median, PASSWORD } from './common';

// the stand-in's password hashing at the cost of the journeys' servers (2^14), for the
// signed-in home: its production cost (2^17) alone takes longer than the empty Expo page
export const JOURNEY_HASH_COST = 14;

export async function serve(webRoot: string, seedNewsCount: number, scryptLogN?: number) {
  const dataDir = mkdtempSync(join(tmpdir(), 'velunda-bench-'));
  const app = await buildServer({ dataDir, webRoot, logger: false, seedNewsCount, scryptLogN });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// the public feed as a visitor's page asks for it
async function publicFeed(base: string) {
  const reply = await fetch(`${base}/api/postsin/filter`, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'null',
    },
    body: '{}',
  });
  return (await reply.json()) as { active?: boolean; title?: string }[];
}

export async function firstActiveTitle(base: string): Promise<string> {
  const first = (await publicFeed(base)).find((post) => post.active === true);
  if (!first?.title) throw new Error('no active post to wait for');
  return first.title;
}

export async function activePosts(base: string): Promise<number> {
  return (await publicFeed(base)).filter((post) => post.active === true).length;
}

// how long the stand-in takes to answer a sign-in, hashing included
export async function signInReplyMs(base: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 3; i++) {
    const start = performance.now();
    await fetch(`${base}/api/user-client/login`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: MEMBER, password: PASSWORD }),
    });
    times.push(performance.now() - start);
  }
  return median(times);
}
