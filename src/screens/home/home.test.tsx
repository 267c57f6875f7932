import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type UserRecord } from '@/model';
import { MenuView } from './MenuView';
import { imgs } from '@/assets/imgs';
import { renderWithStore } from '@/test-support/render';
import { aJob, aUser, testBackend, type TestServer } from '@/test-support/builders';

const secureValues = (): Map<string, string> => require('expo-secure-store').__values;

const server: TestServer = testBackend();

const showMenu = (user: UserRecord) =>
  renderWithStore(<MenuView />, { preloaded: { user: { user } } });

describe('menu header', () => {
  it.each([
    ['several words', 'Maria da Silva', 'Maria'],
    ['one word', 'Maria', 'Maria'],
    ['an empty name', '', 'Perfil'],
    ['no name', undefined, 'Perfil'],
  ])('%s', async (_case, name, shown) => {
    await showMenu(aUser({ name }));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows the photo when there is one, else the grey avatar', async () => {
    await showMenu(aUser({ mediaProfile: { link: 'http://x/p.png' } }));
    expect(screen.getByLabelText('Foto de perfil').props.source).toMatchObject({
      uri: 'http://x/p.png',
    });
    await showMenu(aUser({ mediaProfile: null }));
    expect(screen.queryByLabelText('Foto de perfil')).toBeNull();
    expect(screen.getByLabelText('Sem foto de perfil').props.source).toBe(imgs.avatarCinza);
  });

  it('shows the institution name only when it has one', async () => {
    await showMenu(aUser({ institution: { id: 1, socialName: 'Instituto Velunda' } }));
    expect(screen.getByText('Instituto Velunda')).toBeTruthy();
    await showMenu(aUser({ institution: { id: 1 } }));
    expect(screen.queryByText('Instituto Velunda')).toBeNull();
  });

  it('offers "Completar cadastro" only while data are incomplete', async () => {
    await showMenu(aUser());
    expect(screen.queryByRole('button', { name: 'Completar cadastro' })).toBeNull();
    const { store } = await showMenu(aUser({ cpf: '' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Completar cadastro' }));
    expect(store.getState().completeRegister.modalCompleteRegister).toBe(true);
  });

  it('follows the user record live', async () => {
    const { store } = await showMenu(aUser({ name: 'Ana Souza' }));
    await waitFor(() => expect(screen.getByText('Ana')).toBeTruthy());
    const { successEditProfile } = require('@/store/resources');
    await act(async () => {
      store.dispatch(successEditProfile('ok', aUser({ name: 'Beatriz Lima' })));
    });
    await waitFor(() => expect(screen.getByText('Beatriz')).toBeTruthy());
  });
});

it('lists every entry in order, then the version', async () => {
  await showMenu(aUser());
  const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  expect(names.slice(-9)).toEqual([
    'Meu perfil',
    'Vagas',
    'Entrevistas',
    'Meus cursos',
    'Fale com a Rede Tressa',
    'Acesso restrito',
    'Projeto Ajuda humanitária',
    'Sobre',
    'Sair',
  ]);
  expect(screen.getByText('2.3.7')).toBeTruthy();
});

it('"Sair" forgets the stored records and empties the store', async () => {
  secureValues().set('user', '{"id":7}');
  secureValues().set('login', '{"loginMethod":"usual"}');
  const { store } = await renderWithStore(<MenuView />, {
    preloaded: {
      user: { user: aUser() },
      news: { items: [{ uid: 'p1' }], loading: false, message: '' },
    },
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
  expect(store.getState().user.user).toEqual({});
  expect(store.getState().news.items).toEqual([]);
  await waitFor(() => expect([...secureValues().keys()]).toEqual([]));
});

it('a press on "Vagas" starts the job list load before the screen opens', async () => {
  server.reply({ json: [aJob()] });
  const { store } = await showMenu(aUser());
  await fireEvent(screen.getByRole('button', { name: 'Vagas' }), 'pressIn');
  await waitFor(() => expect(store.getState().jobs.items).toHaveLength(1));
  expect(server.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
    ['/api/job-opportunities', 'tok-7'],
  ]);
});
