import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as actions from './actions';
import { NewsFeedView } from './NewsFeedView';
import { makeStore, type RootState } from '@/store';
import { aUser, settle } from '@/test-support/builders';
import { aPost, feedBackend } from '@/test-support/feedServer';
import { renderWithStore } from '@/test-support/render';

const server = feedBackend();
const m = { ...actions, NewsFeedView, makeStore, renderWithStore };

beforeEach(() => {
  server.newsBodies.length = 0;
  server.newsHeaders.length = 0;
  server.newsHeaderOrder.length = 0;
  server.institutionCalls = 0;
  server.news = { json: [aPost(1)] };
  server.institutions = {
    json: [
      { id: 3, name: 'Três' },
      { id: 7, name: 'Sete' },
    ],
  };
});

const signedIn = (): Partial<RootState> => ({ user: { user: aUser({ token: 'tok-9' }) } });

async function showFeed(preloaded: Partial<RootState> = signedIn()) {
  const utils = await m.renderWithStore(<m.NewsFeedView />, { preloaded });
  await waitFor(() => expect(server.newsBodies).toHaveLength(1));
  await waitFor(() => expect(utils.store.getState().institutions.items).toHaveLength(2));
  return utils;
}

async function pickInstitution(name: string) {
  await fireEvent.press(screen.getByRole('button', { name: 'Filtrar por instituição' }));
  await fireEvent.press(await screen.findByRole('button', { name }));
}

describe('newsFilter', () => {
  it('keeps only active posts, in reply order, each with a distinct key', async () => {
    server.news = {
      json: [
        aPost(1),
        aPost(2, { active: false }),
        aPost(3),
        aPost(4, { active: 'true' }),
        aPost(5),
      ],
    };
    const store = m.makeStore();
    await m.newsFilter(store.dispatch, {}, 'tok-1');
    const items = store.getState().news.items as { id: number; uid: string }[];
    expect(items.map((post) => post.id)).toEqual([1, 3, 5]);
    expect(new Set(items.map((post) => post.uid)).size).toBe(3);
    expect(server.newsHeaders[0]).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'tok-1',
    });
    const ours = ['accept', 'content-type', 'authorization'];
    expect(server.newsHeaderOrder[0].filter((name) => ours.includes(name))).toEqual(ours);
  });

  it('sends the absent token as "null"', async () => {
    await m.newsFilter(m.makeStore().dispatch, {}, null);
    expect(server.newsHeaders[0].authorization).toBe('null');
  });

  it.each([
    [
      'an error reply',
      { status: 401, json: { status: 'ERROR', message: 'Sessão expirada' } },
      'Sessão expirada',
    ],
    ['a body that is not JSON', { text: '<html>' }, 'Resposta inválida do servidor'],
    ['a reply that is not a list', { json: { posts: [] } }, 'Resposta inválida do servidor'],
    ['a dropped connection', { drop: true as const }, 'Não foi possível conectar ao servidor'],
  ])('%s keeps the old posts and stores the failure text', async (_name, answer, text) => {
    const store = m.makeStore();
    await m.newsFilter(store.dispatch, {}, 'tok-1');
    server.news = answer;
    await m.newsFilter(store.dispatch, {}, 'tok-1');
    expect(store.getState().news).toMatchObject({ loading: false, message: text });
    expect(store.getState().news.items).toHaveLength(1);
    // the refused token is not renewed: one request per call
    expect(server.newsBodies).toHaveLength(2);
  });
});

describe('news feed view', () => {
  it('loads once on show, not on typing, and sends the filter body each time', async () => {
    await showFeed();
    const field = screen.getByPlaceholderText('Pesquisar');
    await fireEvent.changeText(field, '  feira ');
    await act(() => settle(50));
    expect(server.newsBodies).toHaveLength(1);
    await pickInstitution('Sete');
    await waitFor(() => expect(server.newsBodies).toHaveLength(2));
    await fireEvent.changeText(field, '');
    await fireEvent(field, 'submitEditing');
    await waitFor(() => expect(server.newsBodies).toHaveLength(3));
    await pickInstitution('Remover filtro de instituição');
    await waitFor(() => expect(server.newsBodies).toHaveLength(4));
    expect(server.newsBodies).toEqual([
      {},
      { search: '  feira ', institutionId: 7 },
      { institutionId: 7 },
      {},
    ]);
    expect(server.institutionCalls).toBe(1);
  });

  it('removing the filter when none was chosen still reloads', async () => {
    await showFeed();
    await pickInstitution('Remover filtro de instituição');
    await waitFor(() => expect(server.newsBodies).toEqual([{}, {}]));
  });

  it('marks the chosen institution only, and choosing it again loads nothing', async () => {
    await showFeed();
    await pickInstitution('Sete');
    await waitFor(() => expect(server.newsBodies).toHaveLength(2));
    await fireEvent.press(screen.getByRole('button', { name: 'Filtrar por instituição' }));
    expect(screen.getByRole('button', { name: 'Sete', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Três', selected: false })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Sete' }));
    await act(() => settle(80));
    expect(server.newsBodies).toHaveLength(2);
    expect(screen.queryByText('Selecione uma instituição')).toBeNull();
    // after removing, no row is marked, the remove row included
    await pickInstitution('Remover filtro de instituição');
    await fireEvent.press(screen.getByRole('button', { name: 'Filtrar por instituição' }));
    expect(screen.queryAllByRole('button', { selected: true })).toEqual([]);
  });

  it('the search icon loads with the typed text', async () => {
    await showFeed();
    await fireEvent.changeText(screen.getByPlaceholderText('Pesquisar'), 'curso');
    await fireEvent.press(screen.getByRole('button', { name: 'Pesquisar' }));
    await waitFor(() => expect(server.newsBodies).toEqual([{}, { search: 'curso' }]));
  });

  it.each([
    ['a member with an empty feed', signedIn(), { json: [] }, 'Ainda não há notícias'],
    [
      'a member after a failure',
      signedIn(),
      { json: { status: 'ERROR', message: 'Falhou' } },
      'Falhou',
    ],
    ['a visitor with an empty feed', {}, { json: [] }, null],
    // a failure is said as such, to a visitor too
    ['a visitor after a failure', {}, { json: { status: 'ERROR', message: 'Falhou' } }, 'Falhou'],
  ])('%s', async (_name, preloaded, answer, text) => {
    server.news = answer;
    const { store } = await showFeed(preloaded);
    await waitFor(() => expect(store.getState().news.loading).toBe(false));
    for (const shown of ['Ainda não há notícias', 'Falhou', 'Faça login para visualizar'])
      expect([shown, screen.queryByText(shown) !== null]).toEqual([shown, shown === text]);
    if (!('user' in preloaded)) expect(server.newsHeaders[0].authorization).toBe('null');
  });

  it('opens a post in place and survives posts with missing or odd fields', async () => {
    server.news = {
      json: [
        aPost(1, {
          title: 'Com link',
          siteLink: 'https://example.org/a',
          content: 'Corpo completo',
          manager: { institution: { name: 'Instituto Sete' } },
        }),
        { id: 2, active: true, title: 'Sem nada', mediaList: 'x', manager: null },
        {
          id: 3,
          active: true,
          mediaList: [null],
          manager: { institution: 5 },
          dateCreatedFormated: 9,
        },
        null,
      ],
    };
    await showFeed();
    expect(await screen.findByText('Sem nada')).toBeTruthy();
    expect(screen.getByText('Instituto Sete')).toBeTruthy();
    expect(screen.queryByText('Corpo completo')).toBeNull();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Expandir' })[0]);
    expect(screen.getByText('Corpo completo')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'https://example.org/a' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Recolher' }));
    expect(screen.queryByText('Corpo completo')).toBeNull();
  });

  it('pull-to-refresh in the dialog reloads the institutions', async () => {
    await showFeed();
    await fireEvent.press(screen.getByRole('button', { name: 'Filtrar por instituição' }));
    server.institutions = { json: [{ id: 9, name: 'Nove' }] };
    const list = screen.getByText('Remover filtro de instituição');
    await act(async () => {
      // the dialog's list is the one holding the remove row
      let node = list.parent;
      while (node && !node.props.onRefresh) node = node.parent;
      node?.props.onRefresh();
    });
    expect(await screen.findByRole('button', { name: 'Nove' })).toBeTruthy();
    expect(server.institutionCalls).toBe(2);
  });
});
