import { resolve } from 'node:path';

import { buildServer, DEFAULT_ADDRESSES_PER_MEMBER } from './app';
import { DEFAULT_CONNECTION_LIMITS, DEFAULT_TIMEOUTS } from './connections';
import {
  DEFAULT_LOGIN_LIMITS,
  DEFAULT_SIGNUP_LIMITS,
  DEFAULT_TILE_LIMITS,
  DEFAULT_UPLOAD_LIMITS,
} from './limits';
import { DEFAULT_HASH_QUEUE, DEFAULT_HASH_THREADS } from './passwords';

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
      slowAfter: count(env.LOGIN_SLOW_AFTER_FAILURES, DEFAULT_LOGIN_LIMITS.slowAfter),
      maxDelaySeconds: count(env.LOGIN_MAX_DELAY_SECONDS, DEFAULT_LOGIN_LIMITS.maxDelaySeconds),
    },
    signupLimits: {
      perAddress: count(env.SIGNUPS_PER_ADDRESS, DEFAULT_SIGNUP_LIMITS.perAddress),
      windowSeconds: count(env.SIGNUP_WINDOW_SECONDS, DEFAULT_SIGNUP_LIMITS.windowSeconds),
    },
    tileLimits: {
      perAddress: count(env.TILES_PER_MINUTE, DEFAULT_TILE_LIMITS.perAddress),
      windowSeconds: 60,
    },
    uploadLimits: {
      filesPerHour: count(env.UPLOADS_PER_HOUR, DEFAULT_UPLOAD_LIMITS.filesPerHour),
      contributionsPerHour: count(
        env.CONTRIBUTIONS_PER_HOUR,
        DEFAULT_UPLOAD_LIMITS.contributionsPerHour,
      ),
      quotaBytes:
        count(env.UPLOAD_QUOTA_MB, DEFAULT_UPLOAD_LIMITS.quotaBytes / 1024 / 1024) * 1024 * 1024,
    },
    addressesPerMember: count(env.ADDRESSES_PER_MEMBER, DEFAULT_ADDRESSES_PER_MEMBER),
    hashThreads: count(env.HASH_THREADS, DEFAULT_HASH_THREADS) || 1,
    hashQueue: count(env.HASH_QUEUE, DEFAULT_HASH_QUEUE),
    connectionLimits: {
      total: count(env.MAX_CONNECTIONS, DEFAULT_CONNECTION_LIMITS.total),
      perAddress: count(env.MAX_CONNECTIONS_PER_ADDRESS, DEFAULT_CONNECTION_LIMITS.perAddress),
    },
    timeouts: {
      requestSeconds: count(env.REQUEST_TIMEOUT_SECONDS, DEFAULT_TIMEOUTS.requestSeconds),
      headersSeconds: count(env.HEADERS_TIMEOUT_SECONDS, DEFAULT_TIMEOUTS.headersSeconds),
      idleSeconds: count(env.IDLE_TIMEOUT_SECONDS, DEFAULT_TIMEOUTS.idleSeconds),
      keepAliveSeconds: count(env.KEEP_ALIVE_TIMEOUT_SECONDS, DEFAULT_TIMEOUTS.keepAliveSeconds),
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
