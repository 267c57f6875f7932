// Small fixtures and a recording HTTP server on 127.0.0.1 for the unit tests.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import {
  rows,
  type Course,
  type Decoder,
  type Job,
  type LoginRecord,
  type UserRecord,
} from '@/model';
import type { InterviewEvent } from '@/platform/calendar/types';
import type { FileRecord } from '@/platform/formFile/types';
import { makeStore, type RootState } from '@/store';
import type { Action } from '@/store/action';
import { jsonToUidList } from '@/utils/convert';

// a member record; fields the app does not read may be added too
export const aUser = (
  fields: Partial<UserRecord> & { [field: string]: unknown } = {},
): UserRecord => ({
  id: 7,
  token: 'tok-7',
  name: 'Ana Maria Souza',
  email: 'ana@example.com',
  cpf: '123.456.789-00',
  telephone: '(11) 91234-5678',
  gender: 'FEMALE',
  birthday: '1990-02-01',
  institution: { id: 3, socialName: 'Instituto Três' },
  approved: true,
  ...fields,
});

// a course of the catalogue, open for enrolment
export const aCourse = (fields: Partial<Course> = {}): Course => ({
  id: 1,
  name: 'Informática Básica',
  active: true,
  registered: false,
  statusCourse: 'WAITING',
  amountMen: 10,
  amountWomen: 12,
  amountHours: 40,
  certification: 'CERTIFICADO_DE_PARTICIPACAO',
  company: { name: 'Senac' },
  city: { name: 'Teresina', state: { uf: 'PI' } },
  registration: null,
  ...fields,
});

// a vacancy without company addresses
export const aJob = (fields: Partial<Job> = {}): Job => ({
  id: 1,
  title: 'Auxiliar de padeiro',
  description: 'Turno da madrugada',
  company: { name: 'Padaria Sabor do Poti', addressList: [] },
  ...fields,
});

// a picked picture with its browser File
// an interview at 08:00-09:00 in Fortaleza on 13/06/2030, reminded at 19:00 the day before
export const anEvent = (fields: Partial<InterviewEvent> = {}): InterviewEvent => ({
  uid: 'entrevista-41@velunda',
  title: 'Entrevista: Confeiteiro(a) — Padaria Sabor do Poti',
  location: 'Rua Areolino de Abreu, 1200 - Centro',
  notes: 'Empresa: Padaria Sabor do Poti\nTelefone: (86) 3221-4455',
  start: Date.UTC(2030, 5, 13, 11),
  end: Date.UTC(2030, 5, 13, 12),
  timeZone: 'America/Fortaleza',
  utcOffsetMinutes: -180,
  reminder: { at: Date.UTC(2030, 5, 12, 22), title: 'Entrevista amanhã', body: 'Confeiteiro(a)' },
  fileName: 'entrevista-2030-06-13.ics',
  ...fields,
});

export const aFile = (): FileRecord => ({
  uri: 'blob:foto',
  name: 'foto.png',
  type: 'image/png',
  file: new Blob(['conteúdo da foto'], { type: 'image/png' }),
});

// a real store whose dispatch also records what it was sent
export function recordingStore(preloaded?: Partial<RootState>) {
  const store = makeStore(preloaded);
  const sent: Action[] = [];
  const dispatch = (action: Action) => {
    sent.push(action);
    return store.dispatch(action);
  };
  return { store, sent, dispatch };
}

// one element of a list reply as the list fetch hands it to a screen: given a uid, decoded
export const asRow = <T>(decode: Decoder<T>, value: unknown): T =>
  rows(decode)(jsonToUidList([value]))[0];

export const aUsualLogin = (
  body: Partial<{ email: string; password: string }> = {},
): LoginRecord => ({
  loginMethod: 'usual',
  body: { email: 'ana@example.com', password: 'Segredo 1', ...body },
});

export const aGoogleLogin = (): LoginRecord => ({
  loginMethod: 'google',
  body: {
    name: 'Ana G',
    url_photo: 'http://photo/ana.png',
    email: 'ana@gmail.com',
    social_network_token: 'g-123',
    social_network_type: 'google',
  },
  userGoogle: { user: { id: 'g-123', extra: [1, 2] } },
});

export type Recorded = {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  // header names in the order they arrived
  headerNames: string[];
  body: string;
};

// what the server does with one request
export type Reply =
  | { status?: number; json: unknown }
  | { status?: number; text: string }
  | { hang: true }
  | { drop: true }
  // answered once the test lets it go
  | { held: Promise<Reply> };

// a reply held back until `release` is called
export function heldReply(reply: Reply): { held: Promise<Reply>; release: () => void } {
  let release!: () => void;
  const held = new Promise<Reply>((resolve) => {
    release = () => resolve(reply);
  });
  return { held, release };
}

export type TestServer = {
  url: string;
  requests: Recorded[];
  // replies used in turn; the last one repeats
  reply: (...replies: Reply[]) => void;
  close: () => Promise<void>;
};

// what a server answers a request with, when it chooses by the request itself
export type Answer = (request: Recorded) => Reply | undefined;

// `answer` replies to the requests it knows; the others take the replies given to `reply`
export async function startServer(answer?: Answer): Promise<TestServer> {
  let replies: Reply[] = [{ json: [] }];
  const requests: Recorded[] = [];
  const sockets = new Set<Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      requests.push({
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        headerNames: req.rawHeaders.filter((_, i) => i % 2 === 0).map((h) => h.toLowerCase()),
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const send = (r: Reply): void => {
        if ('held' in r) {
          void r.held.then(send);
          return;
        }
        if ('hang' in r) return;
        if ('drop' in r) {
          req.socket.destroy();
          return;
        }
        const text = 'json' in r ? JSON.stringify(r.json) : r.text;
        res.writeHead(r.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(text);
      };
      send(
        answer?.(requests[requests.length - 1]) ??
          (replies.length > 1 ? replies.shift()! : replies[0]),
      );
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply: (...next) => {
      replies = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

// A recording server for the tests of one file, with a base address setting pointed at it:
// started before them, its record emptied before each, closed after them.
export function testBackend(setting = 'EXPO_PUBLIC_API_URL', answer?: Answer): TestServer {
  const backend = {} as TestServer;
  beforeAll(async () => {
    Object.assign(backend, await startServer(answer));
    process.env[setting] = backend.url;
  });
  beforeEach(() => {
    backend.requests.length = 0;
  });
  afterAll(() => backend.close());
  return backend;
}

// lets pending promise callbacks and socket events run
export const settle = (ms = 30) => new Promise((resolve) => setTimeout(resolve, ms));

// polls until `check` stops throwing
export async function eventually(check: () => void, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
      await settle(10);
    }
  }
}
