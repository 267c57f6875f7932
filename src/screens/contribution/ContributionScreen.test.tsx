import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ContributionScreen } from './ContributionScreen';
import { aUser, testBackend, type TestServer } from '@/test-support/builders';
import { renderWithStore } from '@/test-support/render';
import { multipartParts } from '@/test-support/multipart';

jest.mock('@/platform/formFile', () => jest.requireActual('@/platform/formFile/index.web'));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const server: TestServer = testBackend();
const getDocumentAsync = () => require('expo-document-picker').getDocumentAsync as jest.Mock;

const CATEGORIES = [
  { id: 1, name: 'Sugestão' },
  { id: 2, name: 'Reclamação' },
];
const picked = (name: string) => ({
  canceled: false,
  assets: [
    {
      uri: `blob:${name}`,
      name,
      mimeType: 'text/plain',
      size: 3,
      file: new Blob([`conteúdo de ${name}`], { type: 'text/plain' }),
    },
  ],
});

beforeEach(() => {
  server.reply({ json: CATEGORIES }, { json: { message: 'Obrigado pela contribuição' } });
  getDocumentAsync().mockReset();
});

const sendButton = () => screen.getByRole('button', { name: 'Enviar' });
const colourOf = (element: ReturnType<typeof sendButton>) =>
  StyleSheet.flatten(element.props.style).backgroundColor;

async function open() {
  const utils = await renderWithStore(<ContributionScreen />, {
    preloaded: { user: { user: aUser() } },
  });
  await waitFor(() => expect(utils.store.getState().categories.items).toHaveLength(2));
  return utils;
}

it('fetches the categories on opening and hints with grey until category is chosen', async () => {
  const { store } = await open();
  expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/api/categories/out' });
  await fireEvent.changeText(screen.getByLabelText('Título'), 'Buraco');
  await fireEvent.changeText(screen.getByLabelText('Descreva'), 'Na calçada');
  expect(colourOf(sendButton())).toBe('#d9dce1');
  // the grey button still runs the checks
  await fireEvent.press(sendButton());
  // the alert's text beside the select's placeholder
  await waitFor(() => expect(screen.getAllByText('Selecione uma categoria')).toHaveLength(2));
  expect(store.getState().app.alert_type).toBe('warning');
  expect(server.requests).toHaveLength(1);
  // closing the warning keeps the form as filled
  await fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
  expect(screen.getByLabelText('Título').props.value).toBe('Buraco');

  await fireEvent.press(screen.getByRole('combobox', { name: 'Selecione uma categoria' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Reclamação' }));
  expect(colourOf(sendButton())).toBe('#2ecc71');
});

it('sends the last picked file, anonymously when ticked, and shows the reply', async () => {
  const { store } = await open();
  getDocumentAsync()
    .mockResolvedValueOnce(picked('primeiro.txt'))
    .mockResolvedValueOnce({ canceled: true, assets: null })
    .mockResolvedValueOnce(picked('segundo.txt'));
  const row = () => screen.getByRole('button', { name: /^Anexar arquivo/ });
  expect(screen.getByText('Enviar imagem ou vídeo')).toBeTruthy();
  await fireEvent.press(row());
  expect(await screen.findByText('primeiro.txt')).toBeTruthy();
  await fireEvent.press(row());
  await waitFor(() => expect(getDocumentAsync()).toHaveBeenCalledTimes(2));
  expect(screen.getByText('primeiro.txt')).toBeTruthy();
  await fireEvent.press(row());
  expect(await screen.findByText('segundo.txt')).toBeTruthy();
  expect(screen.queryByText('primeiro.txt')).toBeNull();
  expect(getDocumentAsync().mock.calls[0][0]).toMatchObject({ type: '*/*' });

  await fireEvent.changeText(screen.getByLabelText('Título'), 'Buraco');
  await fireEvent.changeText(screen.getByLabelText('Descreva'), 'Na calçada');
  await fireEvent.press(screen.getByRole('combobox', { name: 'Selecione uma categoria' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Reclamação' }));
  const box = screen.getByRole('checkbox', { name: 'Enviar como anônimo?' });
  expect(box.props.accessibilityState).toMatchObject({ checked: false });
  await fireEvent.press(box);
  expect(
    screen.getByRole('checkbox', { name: 'Enviar como anônimo?' }).props.accessibilityState,
  ).toMatchObject({ checked: true });
  await fireEvent.press(sendButton());

  expect(await screen.findByText('Obrigado pela contribuição')).toBeTruthy();
  expect(store.getState().app.alert_type).toBe('success');
  const post = server.requests[1];
  const parts = multipartParts(post.headers['content-type'], post.body);
  expect(parts.map((p) => [p.name, p.fileName ?? p.content])).toEqual([
    ['title', 'Buraco'],
    ['content', 'Na calçada'],
    ['categoryPostId', '2'],
    ['anonymous', 'true'],
    ['media', 'segundo.txt'],
  ]);
  expect(parts[4].content).toBe('conteúdo de segundo.txt');
});

it('each field shows how much of its limit is used, and the return key in the last sends', async () => {
  await open();
  expect(screen.getAllByText('0/40')).toHaveLength(2);
  await fireEvent.changeText(screen.getByLabelText('Título'), 'Buraco na rua');
  await fireEvent.changeText(screen.getByLabelText('Descreva'), 'x'.repeat(40));
  expect(screen.getByLabelText('13 de 40 caracteres')).toHaveTextContent('13/40');
  expect(screen.getByLabelText('40 de 40 caracteres')).toHaveTextContent('40/40');
  await fireEvent.press(screen.getByRole('combobox', { name: 'Selecione uma categoria' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Reclamação' }));
  await fireEvent(screen.getByLabelText('Descreva'), 'submitEditing');
  expect(await screen.findByText('Obrigado pela contribuição')).toBeTruthy();
  expect(server.requests.map((r) => r.method)).toEqual(['GET', 'POST']);
});

it('ignores taps while a contribution is being sent', async () => {
  await renderWithStore(<ContributionScreen />, {
    preloaded: {
      user: { user: aUser() },
      contribution: { loading: true, message: '' },
    } as never,
  });
  await waitFor(() => expect(server.requests).toHaveLength(1));
  await fireEvent.press(sendButton());
  expect(screen.queryByText('Título obrigatório')).toBeNull();
  expect(server.requests).toHaveLength(1);
});

it('categories that cannot be loaded say so, and "Tentar novamente" brings them', async () => {
  server.reply({ drop: true }, { json: CATEGORIES });
  const { store } = await renderWithStore(<ContributionScreen />, {
    preloaded: { user: { user: aUser() } },
  });
  expect(await screen.findByText('Não foi possível conectar ao servidor')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
  await waitFor(() => expect(store.getState().categories.items).toHaveLength(2));
  expect(screen.queryByText('Não foi possível conectar ao servidor')).toBeNull();
  await fireEvent.press(screen.getByRole('combobox', { name: 'Selecione uma categoria' }));
  expect(screen.getByRole('button', { name: 'Sugestão' })).toBeTruthy();
});
