import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { maskTelephone, pendingRequest, type PendingValues } from './pending';
import type { DatePickerProps } from '@/platform/datePicker';
import { aUser } from '@/test-support/builders';
import { renderWithStore } from '@/test-support/render';

jest.mock('@/auth/profile', () => ({ editUser: jest.fn(async () => undefined) }));
// the platform picker stands in as a button that confirms 1 February 1990
jest.mock('@/platform/datePicker', () => {
  const { Pressable, Text } = require('react-native');
  const picked: { props?: DatePickerProps } = {};
  return {
    picked,
    DatePicker: (props: DatePickerProps) => {
      picked.props = props;
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Escolher 01/02/1990"
          onPress={() => props.onConfirm(new Date(1990, 1, 1))}
        >
          <Text>picker</Text>
        </Pressable>
      );
    },
  };
});
const editUser = () => require('@/auth/profile').editUser as jest.Mock;
const picked = () => require('@/platform/datePicker').picked as { props?: DatePickerProps };

const { UpdateInfosScreen } =
  require('./UpdateInfosScreen') as typeof import('./UpdateInfosScreen');

const empty: PendingValues = { name: '', cpf: '', telephone: '', gender: null, birthday: null };
const PENDING = aUser({ cpf: '', birthday: '', approved: false });

describe('pendingRequest', () => {
  it.each<[string, string[], Partial<PendingValues>, string]>([
    ['the first empty item in list order', ['cpf', 'birthday'], {}, 'Informe um cpf válido'],
    ['list order, not form order', ['birthday', 'cpf'], {}, 'Informe sua data de nascimento'],
    [
      'a later item once the first is filled',
      ['cpf', 'birthday'],
      { cpf: '123' },
      'Informe sua data de nascimento',
    ],
    ['the name', ['name'], {}, 'Informe seu nome'],
    ['the telephone', ['telephone', 'name'], { name: 'Ana' }, 'Informe um telefone válido'],
    ['the gender', ['gender'], {}, 'Informe seu gênero'],
  ])('stops at %s', (_case, keys, values, message) => {
    expect(pendingRequest(PENDING, keys, { ...empty, ...values })).toEqual({ ok: false, message });
  });

  it('sends the current data, in order, when nothing is missing', () => {
    const outcome = pendingRequest(PENDING, [], { ...empty, cpf: 'ignorado' });
    expect(outcome.ok && Object.entries(outcome.request)).toEqual([
      ['name', 'Ana Maria Souza'],
      ['cpf', ''],
      ['telephone', '(11) 91234-5678'],
      ['gender', 'FEMALE'],
      ['email', 'ana@example.com'],
      ['birthday', ''],
      ['institution', 3],
    ]);
  });

  it('replaces only the missing items; a partly typed CPF passes as typed', () => {
    const outcome = pendingRequest(PENDING, ['cpf', 'birthday', 'gender'], {
      ...empty,
      name: 'não pedido',
      cpf: '123',
      gender: 'all',
      birthday: new Date(1990, 1, 1),
    });
    expect(outcome.ok && outcome.request).toMatchObject({
      name: 'Ana Maria Souza',
      cpf: '123',
      gender: 'all',
      birthday: '01/02/1990',
    });
  });
});

it.each([
  ['8632221111', '(86) 3222-1111'],
  ['86999887766', '(86) 99988-7766'],
  ['869', '(86) 9'],
])('telephone mask %s → %s', (typed, shown) => {
  expect(maskTelephone(typed)).toBe(shown);
});

describe('pending information form', () => {
  beforeEach(() => editUser().mockClear());

  const open = (keysErrors: string[], user = PENDING) =>
    renderWithStore(<UpdateInfosScreen />, {
      preloaded: {
        user: { user },
        registerCourse: { ...require('@/store').makeStore().getState().registerCourse, keysErrors },
      },
    });

  it('with cpf and birthday missing and empty shows only the cpf message, in one alert', async () => {
    const { store } = await open(['cpf', 'birthday']);
    expect(screen.queryByLabelText('Nome')).toBeNull();
    expect(screen.queryByRole('radio')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
    expect(await screen.findByText('Informe um cpf válido')).toBeTruthy();
    expect(screen.queryByText('Informe sua data de nascimento')).toBeNull();
    expect(store.getState().app).toMatchObject({ main_alert: true, alert_type: 'warning' });
    expect(editUser()).not.toHaveBeenCalled();
  });

  it('with an empty list shows only the button and sends the current data', async () => {
    await open([]);
    expect(screen.queryByLabelText('CPF')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Atualizar data de nascimento' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
    expect(editUser()).toHaveBeenCalledTimes(1);
    const [, request, id, token] = editUser().mock.calls[0];
    expect(request).toMatchObject({ name: 'Ana Maria Souza', cpf: '', gender: 'FEMALE' });
    expect([id, token]).toEqual([7, 'tok-7']);
  });

  it('masks the CPF, picks the date within its bounds and chooses one gender', async () => {
    await open(['gender', 'birthday', 'cpf']);
    await fireEvent.changeText(screen.getByLabelText('CPF'), '52998224725');
    expect(screen.getByLabelText('CPF').props.value).toBe('529.982.247-25');
    await fireEvent.press(screen.getByRole('button', { name: 'Atualizar data de nascimento' }));
    const bounds = picked().props!;
    expect(bounds.minimumDate).toEqual(new Date(1940, 0, 1));
    const today = new Date();
    expect(bounds.maximumDate.toDateString()).toBe(today.toDateString());
    await fireEvent.press(screen.getByRole('button', { name: 'Escolher 01/02/1990' }));
    expect(screen.getByText('01/02/1990')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Escolher 01/02/1990' })).toBeNull();

    await fireEvent.press(screen.getByRole('radio', { name: 'Feminino' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Não binário' }));
    const checked = screen
      .getAllByRole('radio')
      .filter((radio) => radio.props.accessibilityState?.checked);
    expect(checked.map((radio) => radio.props.accessibilityLabel)).toEqual(['Não binário']);

    await fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
    await waitFor(() => expect(editUser()).toHaveBeenCalledTimes(1));
    expect(Object.entries(editUser().mock.calls[0][1])).toEqual([
      ['name', 'Ana Maria Souza'],
      ['cpf', '529.982.247-25'],
      ['telephone', '(11) 91234-5678'],
      ['gender', 'all'],
      ['email', 'ana@example.com'],
      ['birthday', '01/02/1990'],
      ['institution', 3],
    ]);
  });
});
