import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as actions from './actions';
import type { AddressRequest } from './actions';
import * as cep from './cep';
import { RegisterAddressScreen } from './RegisterAddressScreen';
import {
  recordingStore,
  aUser,
  eventually,
  settle,
  testBackend,
  type TestServer,
} from '@/test-support/builders';
import { renderWithStore } from '@/test-support/render';

const api: TestServer = testBackend();
const cepService: TestServer = testBackend('EXPO_PUBLIC_VIACEP_URL');

const FATIMA = {
  cep: '64049-550',
  logradouro: 'Avenida Nossa Senhora de Fátima',
  complemento: 'lado par',
  bairro: 'Fátima',
  localidade: 'Teresina',
};

const NOT_FOUND = { erro: true };

describe('getCepInfo', () => {
  it.each([
    ['seven digits', '6404955'],
    ['eight digits without hyphen', '64049550'],
    ['nine characters that are not a code', '64049/550'],
    ['ten characters', '64049-5500'],
  ])('sends nothing for %s', async (_, code) => {
    expect(await cep.getCepInfo(code)).toEqual({ erro: true });
    await settle();
    expect(cepService.requests).toHaveLength(0);
  });

  it('looks up a full code by its eight digits, without headers of its own', async () => {
    cepService.reply({ json: FATIMA });
    await cep.getCepInfo('64049-550');
    expect(cepService.requests[0].method).toBe('GET');
    expect(cepService.requests[0].path).toBe('/ws/64049550/json/');
    expect(cepService.requests[0].headers.authorization).toBeUndefined();
  });

  // the service's documented answers first, then the ways a reply can go wrong
  it.each([
    ['a known code', { json: FATIMA }, FATIMA],
    ['an unknown code, erro as text (the live service)', { json: { erro: 'true' } }, NOT_FOUND],
    ['an unknown code, erro as a boolean', { json: { erro: true } }, NOT_FOUND],
    [
      'a malformed code: HTTP 400 with a page',
      { status: 400, text: '<!DOCTYPE html><h1>Http 400</h1>' },
      NOT_FOUND,
    ],
    ['a reply that is not JSON', { text: '<html>' }, NOT_FOUND],
    ['a reply that is no record', { json: [1, 2] }, NOT_FOUND],
    ['a dropped connection', { drop: true as const }, NOT_FOUND],
  ])('delivers what the service knows for %s', async (_, reply, delivered) => {
    cepService.reply(reply);
    expect(await cep.getCepInfo('64049-550')).toEqual(delivered);
  });

  it('masks typed digits as 99999-999 and removes the first hyphen', () => {
    expect(cep.maskCep('64a049550')).toBe('64049-550');
    expect(cep.maskCep('640495501')).toBe('64049-550');
    expect(cep.maskCep('640')).toBe('640');
    expect(cep.removeTrace('64049-550-1')).toBe('64049550-1');
  });
});

const aForm = (fields: Partial<AddressRequest> = {}): AddressRequest => ({
  cep: '64049-550',
  neighborhood: 'Fátima',
  address: 'Avenida Nossa Senhora de Fátima',
  number: '120',
  complement: '',
  cityId: 1,
  ...fields,
});

function recordingMember(user = aUser({ addressList: [] })) {
  return { ...recordingStore({ user: { user } }), user };
}

describe('registerAddress', () => {
  it.each([
    ['no street', { address: '' }, 'Endereço vazio'],
    ['no neighbourhood', { neighborhood: '' }, 'Bairro vazio'],
    ['no municipality', { cityId: 0 }, 'Selecione o município'],
    ['street and neighbourhood missing', { address: '', neighborhood: '' }, 'Endereço vazio'],
  ])('with a postal code and %s warns and sends nothing', async (_, fields, text) => {
    const { sent, dispatch, user } = recordingMember();
    await actions.registerAddress(dispatch, aForm(fields), user, 'tok-7');
    expect(sent).toEqual([
      { type: 'LOAD_REGISTER_ADDRESS' },
      { type: 'ERROR_REGISTER_ADDRESS', payload: text },
      { type: 'OPEN_MAIN_ALERT', payload: 'warning' },
    ]);
    await settle();
    expect(api.requests).toHaveLength(0);
  });

  it('sends the form without checks when the postal code is empty', async () => {
    api.reply({ json: { status: 'ERROR', message: 'Não foi possível', validators: {} } });
    const { sent, dispatch, user } = recordingMember();
    const empty = { cep: '', neighborhood: '', address: '', number: '', complement: '', cityId: 0 };
    await actions.registerAddress(dispatch, empty, user, 'tok-7');
    expect(JSON.parse(api.requests[0].body)).toEqual(empty);
    expect(sent.slice(1)).toEqual([
      { type: 'ERROR_REGISTER_ADDRESS', payload: 'Não foi possível' },
      { type: 'OPEN_MAIN_ALERT', payload: 'warning' },
    ]);
  });

  it('reports the validator lines of a failure reply', async () => {
    api.reply({
      status: 400,
      json: { status: 'ERROR', message: 'Falhou', validators: { cep: 'CEP inválido' } },
    });
    const { store, dispatch, user } = recordingMember();
    await actions.registerAddress(dispatch, aForm(), user, 'tok-7');
    expect(store.getState().registerAddress.message).toBe('Falhou \n\n* CEP inválido');
  });

  it('posts the form and then stores the refreshed address list', async () => {
    const fresh = [{ id: 31, cep: '64049-550', address: 'Avenida', neighborhood: 'Fátima' }];
    api.reply({ json: { message: 'Endereço cadastrado com sucesso' } }, { json: fresh });
    const { store, sent, dispatch, user } = recordingMember();
    await actions.registerAddress(dispatch, aForm({ complement: 'lado par' }), user, 'tok-7');
    const post = api.requests[0];
    expect(post.method).toBe('POST');
    expect(post.path).toBe('/api/address/user-client/7');
    expect(post.headers.authorization).toBe('tok-7');
    expect(Object.keys(JSON.parse(post.body))).toEqual([
      'cep',
      'neighborhood',
      'address',
      'number',
      'complement',
      'cityId',
    ]);
    expect(JSON.parse(post.body).complement).toBe('lado par');
    expect(sent.slice(1, 3)).toEqual([
      { type: 'SUCCESS_REGISTER_ADDRESS', payload: 'Endereço cadastrado com sucesso' },
      { type: 'OPEN_MAIN_ALERT', payload: 'success' },
    ]);
    await eventually(() => expect(store.getState().user.user.addressList).toEqual(fresh));
    expect(api.requests[1].path).toBe('/api/addresses/user-client/7');
    const stored = JSON.parse(require('expo-secure-store').__values.get('user'));
    expect(stored.addressList).toEqual(fresh);
    expect(stored.token).toBe('tok-7');
  });

  it('reports a lost connection as an error', async () => {
    api.reply({ drop: true });
    const { sent, dispatch, user } = recordingMember();
    await actions.registerAddress(dispatch, aForm(), user, 'tok-7');
    expect(sent.slice(1)).toEqual([
      { type: 'ERROR_REGISTER_ADDRESS', payload: 'Erro ao cadastrar novo endereço' },
      { type: 'OPEN_MAIN_ALERT', payload: 'error' },
    ]);
  });
});

describe('lists and refresh', () => {
  it.each([
    ['a failure reply', { json: { status: 'ERROR', message: 'x' } }],
    ['a dropped connection', { drop: true as const }],
  ])('keep what they had after %s', async (_, reply) => {
    api.reply(reply);
    const { store, dispatch, user } = recordingMember(aUser({ addressList: [{ id: 1 }] }));
    await actions.states(dispatch);
    await actions.cities(dispatch, 2);
    await actions.updateUserAddresses(dispatch, user, 'tok-7');
    expect(store.getState().address).toEqual({ states: [], cities: [] });
    expect(store.getState().user.user.addressList).toEqual([{ id: 1 }]);
  });

  it("load a state's municipalities with the Accept header only", async () => {
    api.reply({ json: [{ id: 6, name: 'Timon' }] });
    const { store, dispatch } = recordingMember();
    await actions.cities(dispatch, 2);
    expect(api.requests[0].path).toBe('/api/cities/2');
    expect(api.requests[0].headers.accept).toBe('application/json');
    expect(api.requests[0].headers.authorization).toBeUndefined();
    expect(store.getState().address.cities).toEqual([{ id: 6, name: 'Timon' }]);
  });
});

describe('address form', () => {
  it('fills street, neighbourhood and complement from the postal code and sends them', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    api.reply(
      { json: [{ id: 1, name: 'Piauí' }] },
      { json: [{ id: 1, name: 'Teresina' }] },
      { json: { message: 'Endereço cadastrado com sucesso' } },
      { json: [] },
    );
    cepService.reply({ json: FATIMA });
    await renderWithStore(<RegisterAddressScreen />, {
      params: { showAlert: true },
      preloaded: { user: { user: aUser({ addressList: [] }) } },
    });
    expect(alert).toHaveBeenCalledWith('Atualizar informações', 'adicione um novo endereço', [
      { text: 'OK' },
    ]);
    await fireEvent.changeText(screen.getByLabelText('Número'), '120');
    await fireEvent.changeText(screen.getByLabelText('Cep'), '6404955');
    await fireEvent(screen.getByLabelText('Cep'), 'blur');
    await settle();
    expect(cepService.requests).toHaveLength(0);
    await fireEvent.changeText(screen.getByLabelText('Cep'), '64049550');
    expect(screen.getByLabelText('Cep').props.value).toBe('64049-550');
    await fireEvent(screen.getByLabelText('Cep'), 'blur');
    await waitFor(() =>
      expect(screen.getByLabelText('Endereço').props.value).toBe(FATIMA.logradouro),
    );
    expect(screen.getByLabelText('Bairro').props.value).toBe('Fátima');
    await fireEvent.press(await screen.findByRole('combobox', { name: 'Estado' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Piauí' }));
    await waitFor(() => expect(api.requests).toHaveLength(2));
    await fireEvent.press(await screen.findByRole('combobox', { name: 'Município' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Teresina' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Adicionar endereço' }));
    await waitFor(() => expect(api.requests.length).toBeGreaterThanOrEqual(3));
    expect(JSON.parse(api.requests[2].body)).toEqual({
      cep: '64049-550',
      neighborhood: 'Fátima',
      address: FATIMA.logradouro,
      number: '120',
      complement: 'lado par',
      cityId: 1,
    });
    expect(await screen.findByText('Endereço cadastrado com sucesso')).toBeTruthy();
    alert.mockRestore();
  });

  it.each([
    ['a number', 22],
    ['a text', '2211001'],
    ['a text that is no number', 'mun-timon'],
  ])('sends the municipality id as its list gave it: %s', async (_what, id) => {
    api.reply(
      { json: [{ id: 'MA', name: 'Maranhão' }] },
      { json: [{ id, name: 'Timon' }] },
      { json: { message: 'Endereço cadastrado com sucesso' } },
      { json: [] },
    );
    await renderWithStore(<RegisterAddressScreen />, { preloaded: { user: { user: aUser() } } });
    await fireEvent.changeText(screen.getByLabelText('Cep'), '65630-000');
    await fireEvent.changeText(screen.getByLabelText('Endereço'), 'Avenida Piauí');
    await fireEvent.changeText(screen.getByLabelText('Bairro'), 'Centro');
    await fireEvent.press(await screen.findByRole('combobox', { name: 'Estado' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Maranhão' }));
    await waitFor(() => expect(api.requests).toHaveLength(2));
    expect(api.requests[1].path).toBe('/api/cities/MA');
    await fireEvent.press(await screen.findByRole('combobox', { name: 'Município' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Timon' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Adicionar endereço' }));
    await waitFor(() => expect(api.requests.length).toBeGreaterThanOrEqual(3));
    expect(JSON.parse(api.requests[2].body).cityId).toBe(id);
  });

  it.each([
    ['as the live service does, erro as text', { erro: 'true' }],
    ['erro as a boolean', { erro: true }],
  ])(
    'shows no prompt without showAlert and keeps the typed fields on an unknown code, %s',
    async (_how, answer) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      api.reply({ json: [] });
      cepService.reply({ json: answer });
      await renderWithStore(<RegisterAddressScreen />, { preloaded: { user: { user: aUser() } } });
      await fireEvent.changeText(screen.getByLabelText('Endereço'), 'Rua A');
      await fireEvent.changeText(screen.getByLabelText('Bairro'), 'Centro');
      await fireEvent.changeText(screen.getByLabelText('Cep'), '00000-000');
      await fireEvent(screen.getByLabelText('Cep'), 'blur');
      await waitFor(() => expect(cepService.requests).toHaveLength(1));
      await settle();
      expect(screen.getByLabelText('Endereço').props.value).toBe('Rua A');
      expect(screen.getByLabelText('Bairro').props.value).toBe('Centro');
      expect(alert).not.toHaveBeenCalled();
      alert.mockRestore();
    },
  );
});
