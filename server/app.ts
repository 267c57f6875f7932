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
import { DEFAULT_LOGIN_LIMITS, loginLimiter } from './limits';
import { pagesServer } from './pages';
import { DEFAULT_SCRYPT_LOG_N, passwordHasher } from './passwords';
import { registerAssetRoutes } from './routes/assets';
import { registerCourseRoutes } from './routes/courses';
import { registerJobRoutes } from './routes/jobs';
import { registerMiscRoutes } from './routes/misc';
import { registerUserRoutes } from './routes/users';
import { isSeeded, seed } from './seed';
import type { Context, Member, ServerOptions } from './types';
import { idOf, newToken, tokenDigest } from './util';
import { serveWebApp } from './webApp';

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

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const options = {
    tokenTtlSeconds: 86400,
    demoPassword: 'velunda123',
    maxUploadBytes: 5 * 1024 * 1024,
    approveNewMembers: true,
    ...opts,
    timeZone: opts.timeZone || DEFAULT_TIME_ZONE,
  };
  const now = options.now ?? Date.now;
  mkdirSync(options.dataDir, { recursive: true });
  const uploadsDir = join(options.dataDir, 'uploads');
  for (const sub of ['photos', 'private']) mkdirSync(join(uploadsDir, sub), { recursive: true });

  const passwords = passwordHasher(options.scryptLogN ?? DEFAULT_SCRYPT_LOG_N);
  const db = openDatabase(options.databasePath ?? join(options.dataDir, 'velunda.db'));
  if (!isSeeded(db)) {
    seed(db, await passwords.hash(options.demoPassword), now(), options.seedNewsCount ?? 0);
  }
  const google = await googleVerifier({
    dataDir: options.dataDir,
    standIn: options.googleStandIn ?? true,
    // as long as Google's own ID tokens last
    standInTtlSeconds: options.googleStandInTtlSeconds ?? 3600,
    clientIds: options.googleClientIds ?? [],
    jwksUrl: options.googleJwksUrl ?? GOOGLE_JWKS_URL,
    now,
  });

  const app = Fastify({
    logger: options.logger
      ? {
          ...(typeof options.logger === 'object' ? options.logger : {}),
          redact: ['req.headers.authorization', 'req.body'],
        }
      : false,
    bodyLimit: 1024 * 1024,
  });
  app.decorate('db', db);
  app.addHook('onClose', async () => db.close());

  const publicUrl = () =>
    (options.publicUrl ?? addressUrl(app.server.address())).replace(/\/+$/, '');
  const https = Boolean(options.publicUrl?.startsWith('https:'));

  // The demo pages get their own origin: another port beside this one.
  const pages = pagesServer();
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

  const beginLogin = await loginLimiter(app, options.loginLimits ?? DEFAULT_LOGIN_LIMITS);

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
    beginLogin,
  };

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
