// A local backend for the feed tests: news and institution replies set per test, news
// bodies recorded in order.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Answer = { status?: number; json: unknown } | { text: string } | { drop: true };

export type FeedServer = {
  url: string;
  newsBodies: unknown[];
  newsHeaders: http.IncomingHttpHeaders[];
  // header names of each news request, lower-cased, in the order sent
  newsHeaderOrder: string[][];
  institutionCalls: number;
  news: Answer;
  institutions: Answer;
  close: () => Promise<void>;
};

export async function startFeedServer(): Promise<FeedServer> {
  const sockets = new Set<Socket>();
  const state: FeedServer = {
    url: '',
    newsBodies: [],
    newsHeaders: [],
    newsHeaderOrder: [],
    institutionCalls: 0,
    news: { json: [] },
    institutions: { json: [] },
    close: async () => undefined,
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      let answer: Answer;
      if (req.url === '/api/postsin/filter') {
        const text = Buffer.concat(chunks).toString('utf8');
        state.newsHeaders.push(req.headers);
        state.newsHeaderOrder.push(
          req.rawHeaders.filter((_, i) => i % 2 === 0).map((name) => name.toLowerCase()),
        );
        state.newsBodies.push(text === '' ? undefined : JSON.parse(text));
        answer = state.news;
      } else if (req.url === '/api/institutions') {
        state.institutionCalls += 1;
        answer = state.institutions;
      } else {
        answer = { status: 404, json: { status: 'ERROR', message: 'not found' } };
      }
      if ('drop' in answer) {
        req.socket.destroy();
        return;
      }
      res.writeHead('status' in answer ? (answer.status ?? 200) : 200, {
        'Content-Type': 'application/json',
      });
      res.end('json' in answer ? JSON.stringify(answer.json) : answer.text);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  state.close = () =>
    new Promise<void>((resolve) => {
      for (const s of sockets) s.destroy();
      server.close(() => resolve());
    });
  return state;
}

export const aPost = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  active: true,
  title: `Post ${id}`,
  content: `Texto ${id}`,
  siteLink: '',
  mediaList: [],
  manager: { institution: { id: 1, name: 'Instituto Um' } },
  dateCreatedFormated: '01/02/2024 10:00',
  ...fields,
});
