import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { DEFAULT_TIME_ZONE } from './clock';
import { openDatabase, type Db } from './db';
import { ApiError, envelope } from './errors';
import { googleVerifier, GOOGLE_JWKS_URL } from './googleIdentity';
import { appHeaders, originsOf, pageHeaders } from './headers';
import {
  DEFAULT_CONNECTION_LIMITS,
  DEFAULT_TIMEOUTS,
  limitConnections,
  timeoutOptions,
} from './connections';
import {
  DEFAULT_LOGIN_LIMITS,
  DEFAULT_SIGNUP_LIMITS,
  DEFAULT_TILE_LIMITS,
  DEFAULT_UPLOAD_LIMITS,
  limit,
  loginLimiter,
} from './limits';
import { pagesServer } from './pages';
import { DEFAULT_SCRYPT_LOG_N, hashPool, passwordHasher } from './passwords';
import { registerAssetRoutes } from './routes/assets';
import { registerCourseRoutes } from './routes/courses';
import { registerJobRoutes } from './routes/jobs';
import { registerMiscRoutes } from './routes/misc';
import { registerUserRoutes } from './routes/users';
import { isSeeded, seed } from './seed';
import { tilePainter } from './tiles';
import type { Context, Member, ServerOptions } from './types';
import { Uploads } from './uploads';
import { idOf, newToken, tokenDigest } from './util';
import { serveWebApp } from './webApp';
import { BusyError } from './workers';

declare module 'fastify' {
  interface FastifyInstance {
    /** The database, for tests that set up what no route can. */
    db: Db;
  }
}

// a member keeps at most this many live tokens: the newest
const LIVE_TOKENS = 10;

const addressUrl = (address: AddressInfo | string | null) => {
  if (!address || typeof address === 'string') throw new Error('the server is not listening');
  const host = ['0.0.0.0', '::'].includes(address.address)
    ? 'localhost'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  return `http://${host}:${address.port}`;
};

// longest text part of a multipart form; a longer one is refused, not cut
export const MAX_FIELD_BYTES = 100_000;

export const DEFAULT_ADDRESSES_PER_MEMBER = 20;

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const options = {
    tokenTtlSeconds: 86400,
    demoPassword: 'velunda123',
    maxUploadBytes: 5 * 1024 * 1024,
    approveNewMembers: true,
    addressesPerMember: DEFAULT_ADDRESSES_PER_MEMBER,
    ...opts,
    timeZone: opts.timeZone || DEFAULT_TIME_ZONE,
  };
  const now = options.now ?? Date.now;
  mkdirSync(options.dataDir, { recursive: true });
  const uploadsDir = join(options.dataDir, 'uploads');
  const uploads = new Uploads(uploadsDir, options.maxUploadBytes);

  const hashes = options.hashPool ?? hashPool(options.hashThreads, options.hashQueue);
  const passwords = passwordHasher(options.scryptLogN ?? DEFAULT_SCRYPT_LOG_N, hashes);
  const tiles = tilePainter();
  const db = openDatabase(options.databasePath ?? join(options.dataDir, 'velunda.db'));
  if (!isSeeded(db)) {
    seed(db, await passwords.hash(options.demoPassword), now(), options.seedNewsCount ?? 0);
  }
  uploads.sweep(keptFiles(db));
  const google = await googleVerifier({
    dataDir: options.dataDir,
    standIn: options.googleStandIn ?? true,
    // as long as Google's own ID tokens last
    standInTtlSeconds: options.googleStandInTtlSeconds ?? 3600,
    clientIds: options.googleClientIds ?? [],
    jwksUrl: options.googleJwksUrl ?? GOOGLE_JWKS_URL,
    now,
  });

  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    logger: options.logger
      ? {
          ...(typeof options.logger === 'object' ? options.logger : {}),
          redact: ['req.headers.authorization', 'req.body'],
        }
      : false,
    bodyLimit: 1024 * 1024,
    ...timeoutOptions(timeouts),
  });
  const connectionLimits = { ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits };
  limitConnections(app.server, connectionLimits);
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    db.close();
    await tiles.close();
    if (!options.hashPool) await hashes.close();
  });

  const publicUrl = () =>
    (options.publicUrl ?? addressUrl(app.server.address())).replace(/\/+$/, '');
  const https = Boolean(options.publicUrl?.startsWith('https:'));

  // The demo pages get their own origin: another port beside this one.
  const recordDeletion = db.prepare(
    'INSERT INTO deletion_requests (email, reason, created_at) VALUES (?, ?, ?)',
  );
  const pages = pagesServer(timeouts, connectionLimits, ({ email, reason }) => {
    recordDeletion.run(email, reason, now());
  });
  const pagesUrl = () => {
    if (options.pagesUrl) return options.pagesUrl.replace(/\/+$/, '');
    const { port } = pages.server.address() as AddressInfo;
    const url = new URL(publicUrl());
    url.port = String(port);
    return url.origin;
  };
  const appOrigins = () => originsOf(publicUrl());
  await pageHeaders(pages, {
    https,
    frameAncestors: () => [
      ...appOrigins(),
      ...(options.allowedOrigins ?? ['http://localhost:*', 'http://127.0.0.1:*']),
    ],
  });
  app.addHook('onReady', async () => {
    await pages.listen({ host: options.pagesHost ?? '127.0.0.1', port: options.pagesPort ?? 0 });
  });
  app.addHook('onClose', async () => pages.close());
  await appHeaders(app, {
    appUrl: publicUrl,
    pagesUrl,
    https,
    googleSignIn: (options.googleClientIds ?? []).length > 0,
  });

  const login = loginLimiter(options.loginLimits ?? DEFAULT_LOGIN_LIMITS, options.now);
  const signups = { ...DEFAULT_SIGNUP_LIMITS, ...options.signupLimits };
  const tileLimits = { ...DEFAULT_TILE_LIMITS, ...options.tileLimits };
  const uploadLimits = { ...DEFAULT_UPLOAD_LIMITS, ...options.uploadLimits };

  const findToken = db.prepare(
    'SELECT m.*, t.expires_at FROM tokens t JOIN members m ON m.id = t.member_id WHERE t.token = ?',
  );
  const insertToken = db.prepare(
    'INSERT INTO tokens (token, member_id, expires_at) VALUES (?, ?, ?)',
  );
  const pruneTokens = db.prepare(
    `DELETE FROM tokens WHERE member_id = ? AND token NOT IN (SELECT token FROM tokens
     WHERE member_id = ? AND expires_at > ? ORDER BY rowid DESC LIMIT ${LIVE_TOKENS})`,
  );
  const ctx: Context = {
    db,
    options,
    now,
    uploadsDir,
    uploads,
    tiles,
    limits: {
      signUps: limit(
        signups.perAddress,
        signups.windowSeconds,
        'Muitos cadastros feitos deste endereço.',
        options.now,
      ),
      tiles: limit(
        tileLimits.perAddress,
        tileLimits.windowSeconds,
        'Muitos pedidos de mapa.',
        options.now,
      ),
      files: limit(uploadLimits.filesPerHour, 3600, 'Muitos arquivos enviados.', options.now),
      contributions: limit(
        uploadLimits.contributionsPerHour,
        3600,
        'Muitas contribuições enviadas.',
        options.now,
      ),
      quotaBytes: uploadLimits.quotaBytes,
    },
    member(req) {
      const token = req.headers.authorization ?? '';
      const row = token
        ? (findToken.get(tokenDigest(token)) as (Member & { expires_at: number }) | undefined)
        : undefined;
      if (!row || row.expires_at <= now()) {
        throw new ApiError(401, 'Sessão expirada. Faça login novamente.', 'ERROR');
      }
      const { expires_at: _expires, ...member } = row;
      return member;
    },
    self(req, id) {
      const member = ctx.member(req);
      if (idOf(id) !== member.id) {
        throw new ApiError(
          403,
          'Você não tem permissão para acessar dados de outro membro.',
          'ERROR',
        );
      }
      return member;
    },
    link(_req, path) {
      if (!path) return null;
      if (/^https?:\/\//.test(path)) return path;
      // never from the request's Host header, which the client chooses
      return `${publicUrl()}${path}`;
    },
    issueToken(memberId) {
      const token = newToken();
      db.transaction(() => {
        db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now());
        insertToken.run(tokenDigest(token), memberId, now() + options.tokenTtlSeconds * 1000);
        pruneTokens.run(memberId, memberId, now());
      })();
      return token;
    },
    pagesUrl,
    passwords,
    google,
    beginLogin: login.begin,
  };

  // an attempt the server was too busy to check is no failure of the client's
  app.addHook('onResponse', async (req, reply) => {
    if (reply.statusCode === 503) login.release(req);
  });
  // files of a request that were received and not kept go once its reply is done (or its
  // connection gone)
  app.addHook('onRequest', async (req, reply) => {
    if (String(req.headers['content-type']).startsWith('multipart/')) uploads.watch(req, reply.raw);
  });

  // CORS by hand: the app may be served from the Expo dev server on another port.
  const allowed = (origin: string, host: string | undefined) =>
    origin === `http://${host}` ||
    origin === `https://${host}` ||
    (options.allowedOrigins ? options.allowedOrigins.includes(origin) : LOCAL_ORIGIN.test(origin));
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin && allowed(origin, req.headers.host)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      if (req.method === 'OPTIONS') {
        reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
        reply.header(
          'Access-Control-Allow-Headers',
          'Accept, Authorization, Content-Type, Cache-Control',
        );
        reply.header('Access-Control-Max-Age', '600');
        return reply.code(204).send();
      }
    } else if (req.method === 'OPTIONS') {
      return reply.code(403).send(envelope('ERROR', 'Origem não permitida'));
    }
  });

  // An empty JSON body is read as {} (some clients send the JSON content type on every
  // request); anything else goes to Fastify's own parser, which refuses __proto__ keys.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = String(body).trim();
    if (!text) return done(null, {});
    jsonParser(req, text, (err, parsed) =>
      err ? done(new ApiError(400, 'Requisição inválida'), undefined) : done(null, parsed),
    );
  });

  await app.register(fastifyMultipart, {
    limits: { fileSize: options.maxUploadBytes, files: 3, fields: 30, fieldSize: MAX_FIELD_BYTES },
  });

  app.setErrorHandler((error, req, reply) => {
    if (error instanceof BusyError) {
      return reply
        .code(503)
        .header('Retry-After', String(error.retryAfterSeconds))
        .send(envelope('WARNING', 'O servidor está ocupado. Tente novamente em alguns segundos.'));
    }
    if (error instanceof ApiError) {
      if (error.headers) reply.headers(error.headers);
      return reply
        .code(error.httpStatus)
        .send(envelope(error.status, error.message, error.validators));
    }
    const err = error as { code?: string; statusCode?: number };
    if (err.code === 'FST_REQ_FILE_TOO_LARGE') {
      const mb = Math.round(options.maxUploadBytes / 1024 / 1024);
      return reply.code(413).send(envelope('ERROR', `Arquivo muito grande (máximo ${mb} MB)`));
    }
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(413).send(envelope('ERROR', 'Requisição muito grande (máximo 1 MB)'));
    }
    if (err.statusCode === 413) {
      return reply.code(413).send(envelope('ERROR', 'Formulário com partes demais'));
    }
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      return reply.code(err.statusCode).send(envelope('ERROR', 'Requisição inválida'));
    }
    req.log.error(error);
    return reply.code(500).send(envelope('ERROR', 'Erro interno do servidor. Tente novamente.'));
  });

  registerUserRoutes(app, ctx);
  registerCourseRoutes(app, ctx);
  registerJobRoutes(app, ctx);
  registerMiscRoutes(app, ctx);
  registerAssetRoutes(app, ctx);

  await serveWebApp(app, options.webRoot);

  return app;
}

// the files rows point to; any other file in the uploads is a leftover
function keptFiles(db: Db) {
  const names = (sql: string) =>
    new Set((db.prepare(sql).pluck().all() as string[]).map((path) => path.split('/').pop()!));
  return {
    photos: names("SELECT photo FROM members WHERE photo LIKE '/uploads/photos/%'"),
    private: new Set([
      ...names('SELECT curriculum FROM members WHERE curriculum IS NOT NULL'),
      ...names('SELECT media FROM contributions WHERE media IS NOT NULL'),
    ]),
  };
}
