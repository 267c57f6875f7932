// The backend of the feed tests, on the recording server: news and institution replies set per
// test, news bodies and headers recorded in order.
import type http from 'node:http';

import { testBackend, type Recorded, type Reply } from './builders';

export type FeedServer = {
  readonly url: string;
  newsBodies: unknown[];
  newsHeaders: http.IncomingHttpHeaders[];
  // header names of each news request, lower-cased, in the order sent
  newsHeaderOrder: string[][];
  institutionCalls: number;
  news: Reply;
  institutions: Reply;
};

export function feedBackend(): FeedServer {
  const answer = (request: Recorded): Reply => {
    if (request.path === '/api/postsin/filter') {
      feed.newsHeaders.push(request.headers);
      feed.newsHeaderOrder.push(request.headerNames);
      feed.newsBodies.push(request.body === '' ? undefined : JSON.parse(request.body));
      return feed.news;
    }
    if (request.path === '/api/institutions') {
      feed.institutionCalls += 1;
      return feed.institutions;
    }
    return { status: 404, json: { status: 'ERROR', message: 'not found' } };
  };
  const server = testBackend('EXPO_PUBLIC_API_URL', answer);
  const feed: FeedServer = {
    get url() {
      return server.url;
    },
    newsBodies: [],
    newsHeaders: [],
    newsHeaderOrder: [],
    institutionCalls: 0,
    news: { json: [] },
    institutions: { json: [] },
  };
  return feed;
}

export const aPost = (id: number, fields: object = {}) => ({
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
