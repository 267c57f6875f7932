import * as actions from './actions';
import { writeLoginRecord } from '@/api/storage';
import type { Action } from '@/store/action';
import {
  recordingStore,
  aUser,
  aUsualLogin,
  testBackend,
  type Reply,
  type TestServer,
} from '@/test-support/builders';
import { multipartParts } from '@/test-support/multipart';

jest.mock('@/platform/formFile', () => jest.requireActual('@/platform/formFile/index.web'));
jest.mock('@/platform/connectivity', () => ({ isConnected: jest.fn(async () => true) }));

const server: TestServer = testBackend();
const isConnected = () => require('@/platform/connectivity').isConnected as jest.Mock;

beforeEach(async () => {
  isConnected().mockResolvedValue(true);
  await writeLoginRecord(aUsualLogin());
});

const OLD = aUser({ name: 'Ana Antiga', token: 'tok-old' });
const FRESH = aUser({ name: 'Ana Nova', token: 'tok-new' });

const setUp = () => recordingStore({ user: { user: OLD } });

const form = () =>
  actions.profileRequest(
    { ...OLD, name: 'Ana Nova', birthday: '01/02/1990', cpf: undefined, gender: null as never },
    null,
  );
const expired: Reply = { status: 401, json: { status: 'ERROR', message: 'Token expirado' } };
const accepted: Reply = { json: { ...FRESH, token: 'ignored' } };
const signedIn: Reply = { json: FRESH };
const alerts = (sent: Action[]) =>
  sent.filter((a) => a.type === 'OPEN_MAIN_ALERT' || a.type === 'CLOSE_MAIN_ALERT');
const puts = () => server.requests.filter((r) => r.method === 'PUT');

it('puts the form as multipart with the token, absent values as empty text', async () => {
  server.reply(accepted, signedIn);
  const { dispatch } = setUp();
  const photo = {
    uri: 'blob:p',
    name: 'eu.png',
    type: 'image/png',
    file: new Blob(['png'], { type: 'image/png' }),
  };
  await actions.editUser(dispatch, { ...form(), media: photo }, 7, 'tok-old');
  const [put] = puts();
  expect(put.path).toBe('/api/user-client/7');
  expect(put.headers.authorization).toBe('tok-old');
  expect(put.headers.accept).toBe('multipart/form-data');
  expect(put.headers['cache-control']).toBe('no-cache');
  const parts = multipartParts(put.headers['content-type'], put.body);
  expect(parts.map((p) => [p.name, p.fileName ?? p.content])).toEqual([
    ['name', 'Ana Nova'],
    ['email', 'ana@example.com'],
    ['telephone', '(11) 91234-5678'],
    ['institution', '3'],
    ['cpf', ''],
    ['gender', ''],
    ['birthday', '01/02/1990'],
    ['media', 'eu.png'],
  ]);
  expect(parts[7].content).toBe('png');
});

it('opens the success alert first, then shows the refreshed record', async () => {
  server.reply(accepted, signedIn);
  const { dispatch, store, sent } = setUp();
  await actions.editUser(dispatch, form(), 7, 'tok-old');
  const types = sent.map((a) => a.type);
  expect(types.indexOf('OPEN_MAIN_ALERT')).toBeLessThan(types.indexOf('SUCCESS_LOGIN'));
  expect(types.at(-1)).toBe('SUCCESS_EDIT_PROFILE');
  expect(alerts(sent)).toEqual([{ type: 'OPEN_MAIN_ALERT', payload: 'success' }]);
  expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
    'PUT /api/user-client/7',
    'POST /api/user-client/login',
  ]);
  const state = store.getState();
  expect(state.profile).toMatchObject({ loading: false, message: 'Perfil atualizado' });
  // the record comes from signing in again, not from the reply to the change
  expect(state.user.user).toMatchObject({ name: 'Ana Nova', token: 'tok-new' });
});

it('says the change was saved when the refresh fails, and does not present it as done', async () => {
  server.reply(accepted, { json: { status: 'ERROR', message: 'Senha alterada' } });
  const { dispatch, store } = setUp();
  await actions.editUser(dispatch, form(), 7, 'tok-old');
  const state = store.getState();
  expect(state.profile).toMatchObject({
    loading: false,
    message: actions.PROFILE_SAVED_NOT_RELOADED,
  });
  expect(state.profile.message).not.toBe('Erro ao editar perfil');
  // a warning keeps the form open on close instead of going back as if all were refreshed
  expect(state.app).toMatchObject({ main_alert: true, alert_type: 'warning' });
  expect(state.user.user.name).toBe('Ana Antiga');
});

it.each<[string, Reply[], string, string, number]>([
  [
    'an error reply with a cpf validator',
    [
      {
        status: 400,
        json: {
          status: 'ERROR',
          message: 'Dados inválidos',
          validators: { name: 'x', cpf: 'CPF inválido' },
        },
      },
    ],
    'CPF inválido',
    'error',
    1,
  ],
  [
    'an error reply with other validators',
    [
      {
        status: 400,
        json: {
          status: 'ERROR',
          message: 'Dados inválidos',
          validators: { email: 'E-mail em uso' },
        },
      },
    ],
    'Dados inválidos',
    'error',
    1,
  ],
  ['a WARNING reply', [{ json: { status: 'WARNING', message: 'Aguarde' } }], 'Aguarde', 'error', 1],
  ['a dropped connection', [{ drop: true }], 'Não foi possível conectar ao servidor', 'error', 1],
  ['a reply that is not JSON', [{ text: 'oops' }], 'Resposta inválida do servidor', 'error', 1],
  [
    'an expired token whose renewal is refused',
    [expired, { json: { status: 'ERROR', message: 'Senha incorreta' } }],
    'Senha incorreta',
    'warning',
    1,
  ],
  [
    'an expired token renewed, then the repeat refused',
    [
      expired,
      signedIn,
      {
        status: 400,
        json: { status: 'ERROR', message: 'Recusado', validators: { cpf: 'não lido' } },
      },
    ],
    'Recusado',
    'error',
    2,
  ],
  [
    'an expired token renewed, then expired again: not renewed twice',
    [expired, signedIn, expired, signedIn],
    'Token expirado',
    'error',
    2,
  ],
  [
    'an expired token renewed, then the repeat dropped',
    [expired, signedIn, { drop: true }],
    'Não foi possível conectar ao servidor',
    'error',
    2,
  ],
])('reports %s', async (_case, replies, text, type, putCount) => {
  server.reply(...replies, { json: { status: 'ERROR', message: 'não devia chegar aqui' } });
  const { dispatch, store } = setUp();
  await actions.editUser(dispatch, form(), 7, 'tok-old');
  expect(store.getState().profile).toMatchObject({ loading: false, message: text });
  expect(store.getState().app).toMatchObject({ main_alert: true, alert_type: type });
  expect(puts()).toHaveLength(putCount);
  expect(server.requests.filter((r) => r.path.endsWith('/login')).length).toBeLessThanOrEqual(1);
});

it('repeats an expired request once, with the renewed token, and then refreshes', async () => {
  server.reply(expired, signedIn, accepted, signedIn);
  const { dispatch, store } = setUp();
  await actions.editUser(dispatch, form(), 7, 'tok-old');
  expect(puts().map((r) => r.headers.authorization)).toEqual(['tok-old', 'tok-new']);
  expect(multipartParts(puts()[1].headers['content-type'], puts()[1].body)[0].content).toBe(
    'Ana Nova',
  );
  expect(store.getState().profile.message).toBe('Perfil atualizado');
  expect(store.getState().app.alert_type).toBe('success');
});

it('reports an expired token without a connection to renew it', async () => {
  server.reply(expired);
  isConnected().mockResolvedValue(false);
  const { dispatch, store } = setUp();
  await actions.editUser(dispatch, form(), 7, 'tok-old');
  expect(store.getState().profile.message).toBe('Sem conexão com a internet');
  expect(store.getState().app.alert_type).toBe('warning');
  expect(server.requests).toHaveLength(1);
});
