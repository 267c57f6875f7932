import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUser } from '@/store/app';
import { aUser } from '@/test-support/builders';
import { renderWithStore } from '@/test-support/render';

jest.mock('./actions', () => ({
  ...jest.requireActual('./actions'),
  editUser: jest.fn(async () => undefined),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const editUser = () => require('./actions').editUser as jest.Mock;
const getDocumentAsync = () => require('expo-document-picker').getDocumentAsync as jest.Mock;

const { EditProfileScreen } =
  require('./EditProfileScreen') as typeof import('./EditProfileScreen');

beforeEach(() => {
  editUser().mockClear();
  getDocumentAsync().mockReset();
});

const input = (title: string) => screen.getByLabelText(title);
const photoOf = () => screen.getByRole('button', { name: 'Alterar foto' });
const sentRequest = () => editUser().mock.calls[0][1];

it('opens with the record as it was, and keeps it when the record changes', async () => {
  const { store } = await renderWithStore(<EditProfileScreen />, {
    preloaded: { user: { user: aUser({ birthdayFormatedSimple: '01/02/1990', gender: 'ALL' }) } },
  });
  expect(input('Data de aniversário').props.value).toBe('01/02/1990');
  expect(screen.getByRole('combobox', { name: 'Genêro' }).props.accessibilityValue).toEqual({
    text: 'Não binário',
  });
  await fireEvent.changeText(input('Nome'), 'Ana Nova');
  await act(async () => {
    store.dispatch(setUser(aUser({ name: 'Renovada', token: 'tok-8' })));
  });
  expect(input('Nome').props.value).toBe('Ana Nova');
});

it('shows an empty birth date with its placeholder when the member has none', async () => {
  await renderWithStore(<EditProfileScreen />, {
    preloaded: { user: { user: aUser({ birthdayFormatedSimple: undefined }) } },
  });
  expect(input('Data de aniversário').props.value).toBe('');
  expect(input('Data de aniversário').props.placeholder).toBe(
    'Digite a data de seu aniversário...',
  );
});

it('formats the patterned inputs as typed and sends the chosen gender', async () => {
  await renderWithStore(<EditProfileScreen />, { preloaded: { user: { user: aUser() } } });
  await fireEvent.changeText(input('CPF'), '529a98224725');
  expect(input('CPF').props.value).toBe('529');
  await fireEvent.changeText(input('Telefone'), '86999887766');
  await fireEvent.changeText(input('Data de aniversário'), '31121980');
  await fireEvent.press(screen.getByRole('combobox', { name: 'Genêro' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Masculino' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Editar perfil' }));
  expect(sentRequest()).toEqual({
    name: 'Ana Maria Souza',
    email: 'ana@example.com',
    telephone: '(86) 99988-7766',
    institution: 3,
    cpf: '529',
    gender: 'MALE',
    birthday: '31/12/1980',
  });
  expect(editUser().mock.calls[0].slice(2)).toEqual([7, 'tok-7']);
});

it('sends a picked photo, and none once it is removed', async () => {
  await renderWithStore(<EditProfileScreen />, {
    preloaded: { user: { user: aUser({ mediaProfile: { link: 'http://x/antiga.png' } }) } },
  });
  getDocumentAsync().mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///nova.jpg', name: 'nova.jpg', mimeType: 'image/jpeg' }],
  });
  expect(screen.queryByRole('button', { name: 'Remover foto' })).toBeNull();
  await fireEvent.press(photoOf());
  expect(getDocumentAsync().mock.calls[0][0]).toMatchObject({ type: 'image/*' });
  await fireEvent.press(await screen.findByRole('button', { name: 'Remover foto' }));
  expect(screen.queryByRole('button', { name: 'Remover foto' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Editar perfil' }));
  expect(sentRequest()).not.toHaveProperty('media');

  await fireEvent.press(photoOf());
  await screen.findByRole('button', { name: 'Remover foto' });
  await fireEvent.press(screen.getByRole('button', { name: 'Editar perfil' }));
  expect(editUser().mock.calls[1][1].media).toEqual({
    uri: 'file:///nova.jpg',
    name: 'nova.jpg',
    type: 'image/jpeg',
  });
});

it('ignores taps while the change is under way', async () => {
  await renderWithStore(<EditProfileScreen />, {
    preloaded: { user: { user: aUser() }, profile: { loading: true, message: '' } } as never,
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Editar perfil' }));
  await waitFor(() => expect(editUser()).not.toHaveBeenCalled());
});
