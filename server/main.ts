import { resolve } from 'node:path';

import { buildServer } from './app';
import { DEFAULT_LOGIN_LIMITS } from './limits';

const env = process.env;

const list = (value: string | undefined) =>
  value
    ? value
        .split(',')
        .map((item: string) => item.trim())
        .filter(Boolean)
    : undefined;

const count = (value: string | undefined, fallback: number) =>
  value !== undefined && /^\d+$/.test(value) ? Number(value) : fallback;

// The demo Google account is the demo's alone (npm start turns it on); a real Google client
// id turns it off, whatever else is set.
const googleStandIn = (clientIds: string[] | undefined) =>
  env.GOOGLE_STAND_IN === 'true' && !clientIds?.length;

function start() {
  const port = Number(env.PORT ?? 8080);
  const host = env.HOST ?? '127.0.0.1';
  const dataDir = resolve(env.DATA_DIR ?? '.data');
  const publicUrl = env.PUBLIC_URL || `http://localhost:${port}`;
  buildServer({
    dataDir,
    tokenTtlSeconds: Number(env.TOKEN_TTL_SECONDS ?? 86400),
    demoPassword: env.DEMO_PASSWORD ?? 'velunda123',
    timeZone: env.TIME_ZONE || undefined,
    allowedOrigins: list(env.ALLOWED_ORIGINS),
    webRoot: env.WEB_ROOT || undefined,
    seedNewsCount: env.SEED_NEWS ? Number(env.SEED_NEWS) : undefined,
    approveNewMembers: env.APPROVE_NEW_MEMBERS !== 'false',
    logger: { level: env.LOG_LEVEL ?? 'info' },
    publicUrl,
    pagesPort: count(env.PAGES_PORT, port + 10),
    pagesHost: host,
    pagesUrl: env.PAGES_URL || undefined,
    loginLimits: {
      perAccount: count(env.LOGIN_MAX_FAILURES_PER_ACCOUNT, DEFAULT_LOGIN_LIMITS.perAccount),
      perAddress: count(env.LOGIN_MAX_FAILURES_PER_ADDRESS, DEFAULT_LOGIN_LIMITS.perAddress),
      windowSeconds: count(env.LOGIN_FAILURE_WINDOW_SECONDS, DEFAULT_LOGIN_LIMITS.windowSeconds),
    },
    googleClientIds: list(env.GOOGLE_CLIENT_ID),
    googleStandIn: googleStandIn(list(env.GOOGLE_CLIENT_ID)),
  })
    .then((app) => app.listen({ port, host }))
    .then(() => {
      console.log(`Velunda backend ready at ${publicUrl} (data in ${dataDir})`);
    })
    .catch((err: unknown) => {
      console.error(err);
      process.exit(1);
    });
}

start();
