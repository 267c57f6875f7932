import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../server/app';
import { webBuild } from './webBuild';

// Builds the web app once, then serves it with the stand-in backend on a free local port
// and a fresh database (its demo pages on a second free port). The server stops when the
// run ends.
export default async function globalSetup() {
  const webRoot = webBuild();
  const dataDir = mkdtempSync(join(tmpdir(), 'velunda-e2e-data-'));
  const app = await buildServer({
    dataDir,
    webRoot,
    logger: false,
    seedNewsCount: Number(process.env.E2E_SEED_NEWS ?? 0) || undefined,
    // the journeys sign in often, wrong passwords included, all from this machine
    loginLimits: { perAccount: 1000, perAddress: 10_000, windowSeconds: 900 },
    // cheaper hashes than a real server's, so that the many sign-ins stay quick
    scryptLogN: 14,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  process.env.E2E_BASE_URL = `http://127.0.0.1:${port}`;
  // where the app's page addresses lead: the pages' own origin
  const hop = await fetch(`${process.env.E2E_BASE_URL}/sites/velunda.html`, { redirect: 'manual' });
  process.env.E2E_PAGES_URL = new URL(hop.headers.get('location')!).origin;
  return async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
    if (!process.env.E2E_DIST) rmSync(webRoot, { recursive: true, force: true });
  };
}
