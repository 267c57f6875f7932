import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { shortDescription } from './actions';
import { JobList } from './JobList';
import { JobSearchScreen } from './JobSearchScreen';
import { fetchObj } from '@/store/simpleFetch';
import { jobsDescriptor } from '@/store/sources';
import { openScene } from '@/platform/navigation';
import {
  aJob,
  aUser,
  heldReply,
  settle,
  testBackend,
  type TestServer,
} from '@/test-support/builders';
import { renderWithStore } from '@/test-support/render';

jest.mock('@/platform/navigation', () => ({
  ...jest.requireActual('@/platform/navigation'),
  openScene: jest.fn(),
}));

const server: TestServer = testBackend();
const m = {
  JobSearchScreen,
  JobList,
  jobsDescriptor,
  shortDescription,
  fetchObj,
  openScene: openScene as jest.Mock,
};

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  server.reply({ json: [] });
  m.openScene.mockClear();
});

// the scrolling list that holds an element
const listAround = (element: ReturnType<typeof screen.getByText>) => {
  let node: typeof element | null = element;
  while (node && !node.props.onRefresh) node = node.parent;
  if (!node) throw new Error('no list around the element');
  return node;
};

describe('shortDescription', () => {
  it.each([
    ['a.'.repeat(50), 'a.'.repeat(50)],
    ['b'.repeat(101), `${'b'.repeat(100)} ...`],
    ['', ''],
  ])('cuts %p only past 100 characters', (text, shown) => {
    expect(m.shortDescription(text)).toBe(shown);
  });
});

describe('jobsDescriptor', () => {
  it('sends a search with a space and a "/" as one encoded segment, sharing nothing', () => {
    const descriptor = m.jobsDescriptor('pão / doce');
    expect(descriptor.url).toBe(
      `${server.url}/api/job-opportunities/filter/name/p%C3%A3o%20%2F%20doce`,
    );
    expect(m.fetchObj.jobs.url).toBe(`${server.url}/api/job-opportunities`);
    expect(m.jobsDescriptor('').url).toBe(`${server.url}/api/job-opportunities`);
  });
});

describe('job search screen', () => {
  const paths = () => server.requests.map((r) => r.path);

  it('loads once on opening, again on the search key and picture, never on typing', async () => {
    server.reply({ json: [aJob()] });
    await renderWithStore(<m.JobSearchScreen />, { preloaded: { user: { user: aUser() } } });
    expect(await screen.findByText('Auxiliar de padeiro')).toBeTruthy();
    expect(paths()).toEqual(['/api/job-opportunities']);
    expect(server.requests[0].headers.authorization).toBe('tok-7');

    const field = screen.getByLabelText('Pesquisar...');
    await fireEvent.changeText(field, 'Confeiteiro');
    await settle();
    expect(paths()).toHaveLength(1);

    await fireEvent(field, 'submitEditing');
    await waitFor(() => expect(paths()).toHaveLength(2));
    await fireEvent.changeText(field, '');
    await fireEvent.press(screen.getByLabelText('Buscar vagas'));
    await waitFor(() =>
      expect(paths()).toEqual([
        '/api/job-opportunities',
        '/api/job-opportunities/filter/name/Confeiteiro',
        '/api/job-opportunities',
      ]),
    );
  });

  it('"Tentar novamente" after a failed load loads the list again', async () => {
    server.reply({ status: 500, text: '<h1>500</h1>' });
    await renderWithStore(<m.JobSearchScreen />, { preloaded: { user: { user: aUser() } } });
    const retry = await screen.findByRole('button', { name: 'Tentar novamente' });
    server.reply({ json: [aJob()] });
    await fireEvent.press(retry);
    expect(await screen.findByText('Auxiliar de padeiro')).toBeTruthy();
    expect(paths()).toEqual(['/api/job-opportunities', '/api/job-opportunities']);
  });

  // the slice outlives the screen: a screen opened anew with its search empty
  it.each([
    ['another search', 'Confeiteiro', false],
    ['its own search', '', true],
  ])('opened after %p, shows the rows there are at once: %p', async (_, earlier, atOnce) => {
    const baker = aJob({ id: 3, title: 'Confeiteiro(a)' });
    server.reply({ json: [baker] });
    const first = await renderWithStore(<m.JobSearchScreen />, {
      preloaded: { user: { user: aUser() } },
    });
    const field = screen.getByLabelText('Pesquisar...');
    await fireEvent.changeText(field, earlier);
    await fireEvent(field, 'submitEditing');
    await waitFor(() => expect(paths()).toHaveLength(2));
    await waitFor(() => expect(first.store.getState().jobs.loading).toBe(false));
    const jobs = first.store.getState().jobs;

    const reply = heldReply({
      json: [aJob({ id: 1 }), aJob({ id: 2, title: 'Atendente' }), baker],
    });
    server.reply(reply);
    await renderWithStore(<m.JobSearchScreen />, {
      preloaded: { user: { user: aUser() }, jobs },
    });
    await waitFor(() => expect(paths()).toHaveLength(3));
    expect(screen.queryByText('Confeiteiro(a)') !== null).toBe(atOnce);
    reply.release();
    expect(await screen.findByText('Atendente')).toBeTruthy();
    expect(screen.getByText('Confeiteiro(a)')).toBeTruthy();
  });

  it('shows the empty text when nothing is found', async () => {
    const { store } = await renderWithStore(<m.JobSearchScreen />, {
      preloaded: { user: { user: aUser() } },
    });
    await waitFor(() => expect(paths()).toHaveLength(1));
    await waitFor(() => expect(store.getState().jobs.loading).toBe(false));
    expect(screen.getByText('Não há resultados vagas')).toBeTruthy();
  });
});

describe('job card', () => {
  const complete = aUser();
  const pending = aUser({ approved: false });
  const incomplete = aUser({ cpf: '' });
  const incompletePending = aUser({ cpf: '', approved: false });

  it.each([
    ['complete and approved', 'detail', complete],
    ['complete, awaiting approval', 'waiting', pending],
    ['incomplete', 'complete', incomplete],
    ['incomplete and awaiting approval', 'complete', incompletePending],
  ])('a %s member tapping a card gets the %s prompt', async (_, outcome, user) => {
    // the prompt's one-in-five self opening stays out of the way
    jest.spyOn(Math, 'random').mockReturnValue(0.99);
    const job = aJob({ description: 'c'.repeat(101) });
    const { store } = await renderWithStore(<m.JobList load={jest.fn()} />, {
      preloaded: {
        user: { user },
        jobs: { items: [{ ...job, uid: 0 }], loading: false, message: '' },
      },
    });
    expect(screen.getByText(`${'c'.repeat(100)} ...`)).toBeTruthy();
    await fireEvent.press(
      screen.getByRole('button', { name: /^Auxiliar de padeiro Padaria Sabor do Poti c/ }),
    );
    const { completeRegister, waitingApproval } = store.getState();
    expect({
      detail: m.openScene.mock.calls.length === 1,
      waiting: waitingApproval.modalWaitingApproval,
      complete: completeRegister.modalCompleteRegister,
    }).toEqual({
      detail: outcome === 'detail',
      waiting: outcome === 'waiting',
      complete: outcome === 'complete',
    });
    if (outcome === 'detail')
      expect(m.openScene).toHaveBeenCalledWith('job', { vaga: { ...job, uid: 0 } });
  });

  it('pulling the list down loads with the search typed, not yet sent', async () => {
    server.reply({ json: [aJob()] });
    await renderWithStore(<m.JobSearchScreen />, { preloaded: { user: { user: complete } } });
    expect(await screen.findByText('Auxiliar de padeiro')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Pesquisar...'), 'padeiro');
    await fireEvent(listAround(screen.getByText('Auxiliar de padeiro')), 'refresh');
    await waitFor(() =>
      expect(server.requests.map((r) => r.path)).toEqual([
        '/api/job-opportunities',
        '/api/job-opportunities/filter/name/padeiro',
      ]),
    );
  });
});
