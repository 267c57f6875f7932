// Measured soundness of the stand-in backend, the figures of a security review: the attacks
// that once got into other members' accounts or past the institution's rules, each with its
// request; a fuzz of every route with hostile inputs; a member's token on another member's
// records; what a public demo faces from anyone who can reach it; mixed load at 100
// connections; kill -9 crashes in the middle of writes.
// Run with `npm run attack`. Every stand-in it talks to is one it started on 127.0.0.1 with a
// fresh database in a temporary folder, removed at the end. Prints Markdown tables, and exits
// with 1 when a reply was wrong, a 5xx came, or an acknowledged write was lost.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { row, running, tally } from './common';
import { crashes, crashRow, sumOf } from './crash';
import { exposure } from './exposure';
import { guessing } from './guessing';
import { load, LOAD_SECONDS } from './load';
import { review } from './probes';
import { report } from './report';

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
    const attacked = await review(work);
    await running[0].stop();
    await guessing(work);
    console.error('what a public demo faces…');
    await exposure(work);
    console.error(`load, ${LOAD_SECONDS} s…`);
    const loaded = await load(work);
    console.error('crashes…');
    const crashed = await crashes(work);
    row(crashRow(crashed.results));
    console.log(report({ attacked, loaded, crashed }));
    const lost = sumOf(crashed.results, 'lost');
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
