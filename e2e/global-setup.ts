import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../server/app';
import { webBuild } from './webBuild';

// The journeys' app: one web build, where the complete-registration prompt never opens by
// itself, served with the stand-in backend on a free local port and a fresh database (its demo
// pages on a second free port). It stops when the run ends.
export default async function globalSetup() {
  const reuse = process.env.E2E_DIST;
  const webRoot = webBuild(reuse);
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
  const url = `http://127.0.0.1:${port}`;
  process.env.E2E_BASE_URL = url;
  process.env.E2E_WEB_ROOT = webRoot;
  // the database's folder, for the states a journey writes straight into it
  process.env.E2E_DATA_DIR = dataDir;
  // where the app's page addresses lead: the pages' own origin
  const hop = await fetch(`${url}/sites/velunda.html`, { redirect: 'manual' });
  process.env.E2E_PAGES_URL = new URL(hop.headers.get('location')!).origin;
  return async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
    if (!reuse) rmSync(webRoot, { recursive: true, force: true });
  };
}
