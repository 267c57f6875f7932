import { resolve } from 'node:path';

import { buildServer } from './app';

const env = process.env;

function start() {
  const port = Number(env.PORT ?? 8080);
  const host = env.HOST ?? '127.0.0.1';
  const dataDir = resolve(env.DATA_DIR ?? '.data');
  buildServer({
    dataDir,
    tokenTtlSeconds: Number(env.TOKEN_TTL_SECONDS ?? 86400),
    demoPassword: env.DEMO_PASSWORD ?? 'velunda123',
    allowedOrigins: env.ALLOWED_ORIGINS
      ? env.ALLOWED_ORIGINS.split(',')
          .map((o: string) => o.trim())
          .filter(Boolean)
      : undefined,
    webRoot: env.WEB_ROOT || undefined,
    seedNewsCount: env.SEED_NEWS ? Number(env.SEED_NEWS) : undefined,
    approveNewMembers: env.APPROVE_NEW_MEMBERS !== 'false',
    logger: { level: env.LOG_LEVEL ?? 'info' },
  })
    .then((app) => app.listen({ port, host }))
    .then(() => {
      const shown = host === '0.0.0.0' || host === '127.0.0.1' ? 'localhost' : host;
      console.log(`Velunda backend ready at http://${shown}:${port} (data in ${dataDir})`);
    })
    .catch((err: unknown) => {
      console.error(err);
      process.exit(1);
    });
}

start();
