import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { aUser, testBackend, type Reply, type TestServer } from '@/test-support/builders';
import { renderWithStore as render } from '@/test-support/render';
import { SelectInstitutionScreen } from './SelectInstitutionScreen';

jest.mock('@/utils/scenes', () => ({
  goToLogin: jest.fn(),
  goToMain: jest.fn(),
  goToSelectInstitution: jest.fn(),
}));
jest.mock('@/components/LoadingDots', () => ({
  LoadingDots: () => require('react').createElement(require('react-native').View),
}));

const server: TestServer = testBackend();
const goToMain = () => require('@/utils/scenes').goToMain as jest.Mock;

const member = aUser({ id: 2, token: 'tok-2', institution: undefined });
const institutions = [
  { id: 1, name: 'Instituto Um' },
  { id: 4, name: 'Fundação Quatro' },
];

beforeEach(() => {
  goToMain().mockClear();
});

async function show(answer: Reply) {
  server.reply({ json: institutions }, answer);
  const shown = await render(<SelectInstitutionScreen />, {
    preloaded: { user: { user: member } },
  });
  await waitFor(() => expect(shown.store.getState().institutions.items).toHaveLength(2));
  return shown;
}

const next = () => fireEvent.press(screen.getByRole('button', { name: 'Avançar' }));

it('has no back control', async () => {
  await show({ json: {} });
  expect(screen.getByText('Selecionar instituição')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
});

it('without a choice sends the empty object; the refusal is a warning and the dots stop', async () => {
  const { store } = await show({ json: { status: 'ERROR', message: 'institution required' } });
  await next();
  await waitFor(() => expect(store.getState().app.main_alert).toBe(true));
  const put = server.requests[1];
  expect([put.method, put.path, put.body]).toEqual(['PUT', '/api/user-client/2/institution', '{}']);
  expect(put.headers.authorization).toBe('tok-2');
  expect(store.getState().app.alert_type).toBe('warning');
  expect(store.getState().registerUser).toMatchObject({
    loading: false,
    message: 'Erro ao selecionar instituição, tente novamente',
  });
  expect(goToMain()).not.toHaveBeenCalled();
});

it('sends the chosen institution and opens the main home', async () => {
  const updated = { ...member, institution: { id: 4, socialName: 'Fundação Quatro' } };
  const { store } = await show({ json: updated });
  await fireEvent.press(screen.getByRole('combobox', { name: 'Selecione a sua instituição' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Fundação Quatro' }));
  await next();
  await waitFor(() => expect(goToMain()).toHaveBeenCalledTimes(1));
  expect(JSON.parse(server.requests[1].body)).toEqual({ institution: 4 });
  expect(store.getState().user.user).toEqual(updated);
});
