import { waitFor } from '@testing-library/react-native';

import { loadAhead, useResourceLoad } from './resource';
import { jobsResource } from './sources';
import { aJob, aUser, settle, testBackend, type TestServer } from '@/test-support/builders';
import { renderWithStore } from '@/test-support/render';

const server: TestServer = testBackend();

function JobsProbe({ search }: { search: string }) {
  useResourceLoad(jobsResource, { args: { search } });
  return null;
}

afterEach(() => jest.restoreAllMocks());

describe('a load started ahead of its screen', () => {
  it.each([
    ['the same search and token', '', aUser(), 0, ['/api/job-opportunities']],
    [
      'another search',
      'pão',
      aUser(),
      0,
      ['/api/job-opportunities', '/api/job-opportunities/filter/name/p%C3%A3o'],
    ],
    [
      "another member's token",
      '',
      aUser({ token: 'tok-8' }),
      0,
      ['/api/job-opportunities', '/api/job-opportunities'],
    ],
    [
      'the same, ten seconds on',
      '',
      aUser(),
      10_001,
      ['/api/job-opportunities', '/api/job-opportunities'],
    ],
  ])(
    'then the first load with %s: the requests sent',
    async (_case, search, member, later, sent) => {
      const clock = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
      server.reply({ json: [aJob()] });
      const { store } = await renderWithStore(<></>, { preloaded: { user: { user: aUser() } } });
      loadAhead(store.dispatch, jobsResource, { search: '' }, aUser());
      loadAhead(store.dispatch, jobsResource, { search: '' }, aUser());
      await waitFor(() => expect(store.getState().jobs.items).toHaveLength(1));
      clock.mockReturnValue(1_000_000 + later);
      await renderWithStore(<JobsProbe search={search} />, {
        preloaded: { user: { user: member } },
      });
      await settle(50);
      expect(server.requests.map((r) => r.path)).toEqual(sent);
    },
  );
});
