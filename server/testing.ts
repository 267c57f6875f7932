import type { FastifyInstance } from 'fastify';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from './app';
import type { ServerOptions } from './types';
import type { Db } from './db';

export const PASSWORD = 'senha-de-teste';
export const TEST_SCRYPT_LOG_N = 10;

export interface TestServer {
  app: FastifyInstance;
  base: string;
  dataDir: string;
  /** The server's database, for what no route can set up (an institution's verdict, a course's places). */
  db: Db;
  /**
   * Sends a request; JSON bodies are encoded, FormData is sent as it is. `from`: the client's
   * own address, another loopback one (127.0.0.2, …), as another machine would be.
   */
  call: (
    method: string,
    path: string,
    opts?: { token?: string; body?: unknown; headers?: Record<string, string>; from?: string },
  ) => Promise<{ status: number; body: any; headers: Headers }>;
  login: (email: string) => Promise<{ id: number; token: string } & Record<string, any>>;
  close: () => Promise<void>;
}

export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'velunda-server-'));
  const app = await buildServer({
    databasePath: ':memory:',
    demoPassword: PASSWORD,
    // cheap hashes and no attempt or rate limit, unless a test is about them
    scryptLogN: TEST_SCRYPT_LOG_N,
    loginLimits: { perAccount: 1000, perAddress: 1000, windowSeconds: 900, slowAfter: 1000 },
    signupLimits: { perAddress: 1000, windowSeconds: 3600 },
    uploadLimits: { filesPerHour: 1000, contributionsPerHour: 1000 },
    hashQueue: 1000,
    ...options,
    dataDir,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  const call: TestServer['call'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = { Accept: 'application/json', ...opts.headers };
    if (opts.token !== undefined) headers.Authorization = opts.token;
    let body: RequestInit['body'];
    if (opts.body instanceof FormData) body = opts.body;
    else if (opts.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(opts.body);
    }
    const res = opts.from
      ? await sendFrom(opts.from, base + path, { method, headers, body })
      : await fetch(base + path, { method, headers, body });
    const textBody = await res.text();
    let parsed: unknown = textBody;
    try {
      parsed = JSON.parse(textBody);
    } catch {
      // not JSON: kept as text
    }
    return { status: res.status, body: parsed, headers: res.headers };
  };

  const login: TestServer['login'] = async (email) => {
    const res = await call('POST', '/api/user-client/login', {
      token: '',
      body: { email, password: PASSWORD },
    });
    if (res.status !== 200)
      throw new Error(`login of ${email} failed: ${JSON.stringify(res.body)}`);
    return res.body;
  };

  const close = async () => {
    await app.close();
    if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
  };
  return { app, base, dataDir, db: app.db, call, login, close };
}

// a request from a local address of the caller's choosing, which fetch cannot bind
async function sendFrom(from: string, url: string, init: RequestInit): Promise<Response> {
  const encoded = new Request(url, init);
  const body = Buffer.from(await encoded.arrayBuffer());
  const headers = Object.fromEntries(encoded.headers);
  return new Promise((resolve, reject) => {
    const out = request(url, { method: init.method, headers, localAddress: from }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const replyHeaders = new Headers();
        for (const [name, value] of Object.entries(res.headers)) {
          if (value !== undefined) replyHeaders.set(name, String(value));
        }
        resolve(
          new Response(Buffer.concat(chunks), { status: res.statusCode, headers: replyHeaders }),
        );
      });
    });
    out.on('error', reject);
    out.end(body.length ? body : undefined);
  });
}

export function form(fields: Record<string, string>, files: Record<string, Blob> = {}): FormData {
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) fd.append(k, v);
  for (const [k, v] of Object.entries(files)) fd.append(k, v, `${k}.bin`);
  return fd;
}

/** A tiny valid PNG (1x1). */
export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNgYGAAAAAEAAH2FzhVAAAAAElFTkSuQmCC',
  'base64',
);
