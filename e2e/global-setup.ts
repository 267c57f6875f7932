import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../server/app';
import type { Db } from '../server/db';
import { webBuild, type PromptDraw } from './webBuild';

// Serves one web build with the stand-in backend on a free local port and a fresh database
// (its demo pages on a second free port); answers its address and how to stop it.
async function serve(promptDraw: PromptDraw, reuse?: string) {
  const webRoot = webBuild(promptDraw, reuse);
  const dataDir = mkdtempSync(join(tmpdir(), 'velunda-e2e-data-'));
  const app = await buildServer({
    dataDir,
    webRoot,
    logger: false,
    seedNewsCount: Number(process.env.E2E_SEED_NEWS ?? 0) || undefined,
    // the journeys sign in often, wrong passwords included, make many members, load many map
    // tiles and upload files, all from this machine, many at a time
    loginLimits: { perAccount: 1000, perAddress: 10_000, windowSeconds: 900, slowAfter: 10_000 },
    signupLimits: { perAddress: 100_000, windowSeconds: 3600 },
    tileLimits: { perAddress: 1_000_000, windowSeconds: 60 },
    uploadLimits: { filesPerHour: 10_000, contributionsPerHour: 10_000 },
    connectionLimits: { perAddress: 10_000 },
    hashQueue: 10_000,
    // cheaper hashes than a real server's, so that the many sign-ins stay quick
    scryptLogN: 14,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    webRoot,
    db: app.db,
    stop: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
      if (!reuse) rmSync(webRoot, { recursive: true, force: true });
    },
  };
}

// The journeys' app, where the complete-registration prompt never opens by itself, and a
// second one where it always does, for the journey about it. Both stop when the run ends.
export default async function globalSetup() {
  const main = await serve('never', process.env.E2E_DIST);
  const prompt = await serve(
    'always',
    process.env.E2E_DIST ? `${process.env.E2E_DIST}-prompt` : undefined,
  );
  const fixtures = await fixtureServer(main.db);
  process.env.E2E_BASE_URL = main.url;
  process.env.E2E_WEB_ROOT = main.webRoot;
  process.env.E2E_PROMPT_BASE_URL = prompt.url;
  process.env.E2E_FIXTURES_URL = fixtures.url;
  // where the app's page addresses lead: the pages' own origin
  const hop = await fetch(`${main.url}/sites/velunda.html`, { redirect: 'manual' });
  process.env.E2E_PAGES_URL = new URL(hop.headers.get('location')!).origin;
  return async () => {
    await fixtures.stop();
    await main.stop();
    await prompt.stop();
  };
}

// States no request of the app can make, written straight into the journeys' database (through
// the backend's own connection to it):
// `POST /graduate {"email"}` registers that member in the completed course "Atendimento ao
// Cliente" with the final status set and the conclusion form not filed.
async function fixtureServer(db: Db) {
  const graduate = db.prepare(
    `INSERT INTO registrations (member_id, course_id, address_id, status, created_at)
     SELECT m.id, 4, (SELECT a.id FROM addresses a WHERE a.member_id = m.id LIMIT 1),
       'CERTIFIED', ? FROM members m WHERE m.email = ?`,
  );
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      try {
        const { email } = JSON.parse(body) as { email: string };
        if (req.method !== 'POST' || req.url !== '/graduate') throw new Error('unknown fixture');
        const done = graduate.run(Date.now() - 60 * 86_400_000, email).changes === 1;
        res.writeHead(done ? 204 : 404).end();
      } catch (error) {
        res.writeHead(400).end(String(error));
      }
    });
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    stop: async () => {
      await new Promise((closed) => server.close(closed));
    },
  };
}
