import { act, fireEvent, screen } from '@testing-library/react-native';

import { type UserRecord } from '@/model';
import { genderText, missingKeys, profileRows } from './values';
import { setUser } from '@/store/app';
import { aUser } from '@/test-support/builders';
import { renderWithStore } from '@/test-support/render';

jest.mock('@/platform/navigation', () => ({
  ...jest.requireActual('@/platform/navigation'),
  openScene: jest.fn(),
}));
const openScene = () => require('@/platform/navigation').openScene as jest.Mock;

const { ProfileScreen } = require('./ProfileScreen') as typeof import('./ProfileScreen');

it.each([
  ['MALE', 'Masculino'],
  ['FEMALE', 'Feminino'],
  ['ALL', 'Não binário'],
  ['male', ''],
  ['OTHER', ''],
  ['', 'Não informado'],
  [undefined, 'Não informado'],
  [null, 'Não informado'],
])('gender %p reads %p', (gender, text) => {
  expect(genderText(gender)).toBe(text);
});

const row = (user: UserRecord, label: string) =>
  profileRows(user).find(([name]) => name === label)?.[1];

it.each<[string, Partial<UserRecord>, string, string]>([
  ['no telephone', { telephone: '' }, 'Telefone:', 'Não informado'],
  ['no CPF', { cpf: undefined }, 'CPF:', 'Não informado'],
  ['no birth date', { birthdayFormatedSimple: '' }, 'Data de aniversário: ', 'Não informado'],
  ['a birth date', { birthdayFormatedSimple: '01/02/1990' }, 'Data de aniversário: ', '01/02/1990'],
  ['no gender', { gender: '' }, 'Genêro: ', 'Não informado'],
  ['an empty e-mail, never replaced', { email: '' }, 'E-mail:', ''],
  ['an e-mail', { email: 'ana@example.com' }, 'E-mail:', 'ana@example.com'],
])('%s', (_case, fields, label, value) => {
  expect(row(aUser(fields), label)).toBe(value);
});

it.each<[Partial<UserRecord>, string[]]>([
  [{}, []],
  [{ cpf: '', birthday: undefined }, ['cpf', 'birthday']],
  [{ name: '', telephone: '', gender: '' }, ['name', 'telephone', 'gender']],
])('missing items of %o', (fields, keys) => {
  expect(missingKeys(aUser(fields))).toEqual(keys);
});

describe('profile view', () => {
  beforeEach(() => openScene().mockClear());

  it('shows no institution line without a socialName, even when not approved', async () => {
    await renderWithStore(<ProfileScreen />, {
      preloaded: { user: { user: aUser({ institution: { id: 3 }, approved: false }) } },
    });
    expect(screen.getByText('Ana Maria Souza')).toBeTruthy();
    expect(screen.queryByText(/Aguardando aprovação/)).toBeNull();
  });

  it('marks a member awaiting approval beside the institution', async () => {
    await renderWithStore(<ProfileScreen />, {
      preloaded: { user: { user: aUser({ approved: false }) } },
    });
    expect(screen.getByText(' (Aguardando aprovação)')).toBeTruthy();
    expect(screen.getByText(/Instituto Três/)).toBeTruthy();
  });

  it('follows the user slice and leads to editing', async () => {
    const { store } = await renderWithStore(<ProfileScreen />, {
      preloaded: {
        user: { user: aUser({ telephone: '', cpf: '', birthdayFormatedSimple: '01/02/1990' }) },
      },
    });
    expect(screen.getAllByText('Não informado')).toHaveLength(2);
    expect(screen.queryByRole('image', { name: 'Foto do perfil' })).toBeNull();
    await act(async () => {
      store.dispatch(
        setUser(
          aUser({
            name: 'Ana Nova',
            birthdayFormatedSimple: '01/02/1990',
            mediaProfile: { link: 'http://x/p.png' },
          }),
        ),
      );
    });
    expect(screen.getByText('Ana Nova')).toBeTruthy();
    expect(screen.queryByText('Não informado')).toBeNull();
    expect(screen.getByRole('image', { name: 'Foto do perfil' }).props.source).toEqual({
      uri: 'http://x/p.png',
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Editar perfil' }));
    expect(openScene()).toHaveBeenCalledWith('edit_profile');
  });

  it('offers the pending form only while data are missing, with those items', async () => {
    const { store } = await renderWithStore(<ProfileScreen />, {
      preloaded: { user: { user: aUser({ cpf: '', birthday: '' }) } },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Atualizar informações pendentes' }));
    expect(store.getState().registerCourse.keysErrors).toEqual(['cpf', 'birthday']);
    expect(openScene()).toHaveBeenCalledWith('update_infos');
    await act(async () => {
      store.dispatch(setUser(aUser()));
    });
    expect(screen.queryByRole('button', { name: 'Atualizar informações pendentes' })).toBeNull();
  });
});

describe('account deletion', () => {
  const texts = () => require('./DeleteAccount') as typeof import('./DeleteAccount');
  const { Linking } = require('react-native') as typeof import('react-native');

  it.each([
    ['"Continuar" opens the deletion request page', 'Continuar', true],
    ['"Cancelar" opens nothing', 'Cancelar', false],
  ])('%s, after saying what happens', async (_case, button, opens) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // React Native's jest set-up has it as a mock already: its calls are cleared
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
    await renderWithStore(<ProfileScreen />, { preloaded: { user: { user: aUser() } } });
    expect(screen.queryByText(texts().DELETE_EXPLAINED)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Excluir minha conta' }));
    expect(screen.getByText(texts().DELETE_EXPLAINED)).toBeTruthy();
    expect(openURL).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: button }));
    await act(async () => undefined);
    if (opens)
      expect(openURL).toHaveBeenCalledWith(require('@/config').ACCOUNT_DELETION_URL as string);
    else expect(openURL).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });
});
