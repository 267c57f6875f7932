// The stand-in backend as a process of its own on 127.0.0.1, for measuring scripts: started
// from server/main.ts with the settings a newcomer gets, so it can be killed outright and
// started again on the same data. Requests go to that process only.
import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, request, type IncomingHttpHeaders } from 'node:http';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');
const HOST = '127.0.0.1';

export interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  /** The body as JSON, or undefined when it is none. */
  json: any;
  ms: number;
}

export interface Send {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  agent?: Agent;
}

/** One request to 127.0.0.1 on `port`, its whole reply read. */
export function send(port: number, req: Send): Promise<Reply> {
  const started = performance.now();
  return new Promise((done, fail) => {
    const out = request(
      {
        host: HOST,
        port,
        method: req.method ?? 'GET',
        path: req.path,
        headers: {
          ...(req.body !== undefined ? { 'Content-Length': Buffer.byteLength(req.body) } : {}),
          ...req.headers,
        },
        agent: req.agent,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', fail);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            // not JSON
          }
          const ms = performance.now() - started;
          done({ status: res.statusCode ?? 0, headers: res.headers, text, json, ms });
        });
      },
    );
    out.on('error', fail);
    out.end(req.body);
  });
}

/** A multipart body as a browser would send it. */
export async function multipart(
  fields: Record<string, string>,
  files: Record<string, Blob> = {},
): Promise<{ body: Buffer; type: string }> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const [name, blob] of Object.entries(files)) form.append(name, blob, `${name}.bin`);
  const encoded = new Response(form);
  return {
    body: Buffer.from(await encoded.arrayBuffer()),
    type: encoded.headers.get('content-type')!,
  };
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.on('error', fail);
    probe.listen(0, HOST, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

export interface StandIn {
  port: number;
  url: string;
  /** What the server wrote besides its ready line (its error log). */
  log: string[];
  /** kill -9: no chance to finish anything. */
  kill: () => Promise<void>;
  stop: () => Promise<void>;
}

const exited = (child: ChildProcess) =>
  new Promise<void>((done) => {
    if (child.exitCode !== null || child.signalCode !== null) done();
    else child.once('exit', () => done());
  });

/**
 * Starts `server/main.ts` on a free port of 127.0.0.1 with DATA_DIR `dataDir` (created and
 * seeded on first start), the demo pages on another free port. Node runs the server itself
 * (tsx as a loader, not as a parent process), so a kill reaches the server.
 */
export async function startStandIn(
  dataDir: string,
  settings: Record<string, string> = {},
): Promise<StandIn> {
  const port = await freePort();
  const url = `http://${HOST}:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    // nothing of the caller's environment but what Node needs: no Google client id, no
    // address of another machine
    env: {
      NODE_ENV: 'production',
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      TMPDIR: process.env.TMPDIR ?? '',
      PORT: String(port),
      HOST,
      PAGES_PORT: '0',
      PUBLIC_URL: url,
      DATA_DIR: dataDir,
      LOG_LEVEL: 'error',
      // the demo's Google account, on as npm start has it
      GOOGLE_STAND_IN: 'true',
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const log: string[] = [];
  await new Promise<void>((ready, fail) => {
    const onLine = (chunk: Buffer) => {
      for (const line of chunk.toString().split('\n').filter(Boolean)) {
        if (line.startsWith('Velunda backend ready')) ready();
        else log.push(line);
      }
    };
    child.stdout!.on('data', onLine);
    child.stderr!.on('data', onLine);
    child.once('exit', (code) =>
      fail(new Error(`the stand-in exited (${code}) before it was ready:\n${log.join('\n')}`)),
    );
  });
  return {
    port,
    url,
    log,
    kill: async () => {
      child.kill('SIGKILL');
      await exited(child);
    },
    stop: async () => {
      child.kill('SIGTERM');
      await exited(child);
    },
  };
}
