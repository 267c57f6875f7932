import { type LoginRecord } from '@/model';
import * as auth from './actions';
import { isConnected as connected } from '@/platform/connectivity';
import { resetTo as reset } from '@/platform/navigation';
import { makeStore } from '@/store';
import type { Action } from '@/store/action';
import {
  aGoogleLogin,
  aUser,
  aUsualLogin,
  testBackend,
  type Recorded,
  type TestServer,
} from '@/test-support/builders';

jest.mock('@/platform/navigation', () => ({ resetTo: jest.fn() }));
jest.mock('@/platform/connectivity', () => ({ isConnected: jest.fn(async () => true) }));

const server: TestServer = testBackend();

// what Google's client answers a silent sign-in with: an account and its token, or none
function silentGoogle(account: { id: string; idToken: string } | null) {
  const { GoogleSignin } = require('@react-native-google-signin/google-signin');
  jest.spyOn(GoogleSignin, 'signInSilently').mockResolvedValue(
    account
      ? {
          type: 'success',
          data: {
            user: { id: account.id, name: 'Ana G', email: 'ana@gmail.com', photo: null },
            idToken: account.idToken,
            serverAuthCode: null,
            scopes: [],
          },
        }
      : { type: 'noSavedCredentialFound', data: null },
  );
}
const resetTo = reset as jest.Mock;
const isConnected = connected as jest.Mock;
const secure = () => require('expo-secure-store');
const secureValues = (): Map<string, string> => secure().__values;

beforeEach(() => {
  resetTo.mockClear();
  isConnected.mockResolvedValue(true);
});

function setUp() {
  const store = makeStore();
  const sent: Action[] = [];
  // the stored keys at the moment each action was sent
  const storedAt: string[][] = [];
  const dispatch = (action: Action) => {
    sent.push(action);
    storedAt.push([...secureValues().keys()].sort());
    return store.dispatch(action);
  };
  return { store, sent, storedAt, dispatch };
}

const alertOf = (type: string) => ({ type: 'OPEN_MAIN_ALERT', payload: type });
const failureReplies = ['ERROR', 'INFO', 'WARNING'].map((status) => ({
  json: { status, message: `Backend diz ${status}` },
}));
const only = (): Recorded => {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
};

describe('login', () => {
  it.each([
    ['both fields empty', { email: '', password: '' }, 'Informe seu email'],
    ['the password empty', { password: '' }, 'Informe sua senha'],
    ['the e-mail empty', { email: '' }, 'Informe seu email'],
  ])('%s: warning, nothing sent, scene unchanged', async (_name, body, message) => {
    for (const returning of [false, true]) {
      const { dispatch, sent } = setUp();
      await auth.login(dispatch, aUsualLogin(body), returning);
      expect(sent).toEqual([
        { type: 'LOAD_LOGIN' },
        { type: 'ERROR_LOGIN', payload: message },
        alertOf('warning'),
      ]);
    }
    expect(server.requests).toEqual([]);
    expect(resetTo).not.toHaveBeenCalled();
  });

  it.each([
    ['with an institution', aUser(), 'main'],
    [
      'without institution',
      aUser({ institution: undefined, extra: { kept: 1 } }),
      'select_institution',
    ],
  ])(
    'success %s: records stored, then SUCCESS_LOGIN, then the scene reset',
    async (_name, reply, scene) => {
      server.reply({ json: reply });
      const record = aUsualLogin({ email: 'ana@example.com', password: 'Se Nh@ 1' });
      const { dispatch, sent, storedAt, store } = setUp();
      await auth.login(dispatch, record);

      const posted = only();
      expect(posted).toMatchObject({
        method: 'POST',
        path: '/api/user-client/login',
        body: JSON.stringify(record.body),
        headers: {
          accept: 'application/json',
          'content-type': 'application/json',
          authorization: '',
        },
      });
      expect(sent).toEqual([{ type: 'LOAD_LOGIN' }, { type: 'SUCCESS_LOGIN', payload: reply }]);
      expect(storedAt[1]).toEqual(['login', 'user']);
      expect(JSON.parse(secureValues().get('login')!)).toEqual(record);
      expect(JSON.parse(secureValues().get('user')!)).toEqual(reply);
      expect(store.getState().user.user).toEqual(reply);
      expect(store.getState().login).toEqual({ loading: false, message: '' });
      expect(resetTo.mock.calls).toEqual([[scene]]);
    },
  );

  it('a Google record skips validation and is stored whole, less the ID token it posted', async () => {
    const kept = aGoogleLogin();
    (kept.body as { email: string }).email = '';
    const record = { ...kept, body: { ...kept.body, id_token: 'eyJ.id.token' } } as LoginRecord;
    server.reply({ json: aUser() });
    const { dispatch } = setUp();
    await auth.login(dispatch, record);
    expect(JSON.parse(only().body)).toEqual(record.body);
    expect(JSON.parse(secureValues().get('login')!)).toEqual(kept);
  });

  it.each(failureReplies)(
    'error reply $json.status: backend text and the error alert',
    async (reply) => {
      server.reply(reply);
      const { dispatch, sent, store } = setUp();
      await auth.login(dispatch, aUsualLogin());
      expect(sent.slice(1)).toEqual([
        { type: 'ERROR_LOGIN', payload: reply.json.message },
        alertOf('error'),
      ]);
      expect(store.getState().login).toEqual({ loading: false, message: reply.json.message });
      expect(resetTo).not.toHaveBeenCalled();
      expect(secureValues().size).toBe(0);
    },
  );

  it('error reply when returning: public home, no alert, text kept', async () => {
    server.reply(failureReplies[0]);
    const { dispatch, sent, store } = setUp();
    await auth.login(dispatch, aUsualLogin(), true);
    expect(sent.map((a) => a.type)).toEqual(['LOAD_LOGIN', 'ERROR_LOGIN']);
    expect(store.getState().login.message).toBe('Backend diz ERROR');
    expect(resetTo.mock.calls).toEqual([['main_no_auth']]);
  });

  it.each([
    ['not JSON', { text: 'Bad gateway' }],
    ['a dropped connection', { drop: true as const }],
    ['a list', { json: [] }],
  ])('a reply that is %s: the fixed failure text', async (_name, reply) => {
    server.reply(reply);
    const away = setUp();
    await auth.login(away.dispatch, aUsualLogin());
    expect(away.sent.slice(1)).toEqual([
      alertOf('error'),
      { type: 'ERROR_LOGIN', payload: 'Erro ao realizar login. Tente Novamente.' },
    ]);

    const back = setUp();
    await auth.login(back.dispatch, aUsualLogin(), true);
    expect(back.sent.slice(1)).toEqual([
      { type: 'ERROR_LOGIN', payload: 'Erro ao realizar login. Tente Novamente.' },
    ]);
    expect(resetTo.mock.calls).toEqual([['main_no_auth']]);
    expect(secureValues().size).toBe(0);
  });

  it('a failed storage write: "Erro ao salvar no storage" and the scene unchanged', async () => {
    server.reply({ json: aUser() });
    secure().setItemAsync.mockRejectedValueOnce(new Error('disk full'));
    const { dispatch, sent } = setUp();
    await auth.login(dispatch, aUsualLogin());
    expect(sent.slice(1)).toEqual([
      { type: 'ERROR_LOGIN', payload: 'Erro ao salvar no storage' },
      alertOf('error'),
    ]);
    expect(resetTo).not.toHaveBeenCalled();
  });
});

describe('reLogin', () => {
  const storeRecords = (record: LoginRecord) => {
    secureValues().set('login', JSON.stringify(record));
    secureValues().set('user', JSON.stringify(aUser({ token: 'old' })));
  };

  it.each([
    ['e-mail', aUsualLogin({ email: 'ana@example.com', password: 'P@ss 1' }), {}],
    ['Google', aGoogleLogin(), { id_token: 'fresh-id-token' }],
  ])(
    're-posts the stored %s body unchanged (a Google one with a fresh ID token beside it), with only Accept and Content-Type',
    async (_n, record, beside) => {
      storeRecords(record);
      silentGoogle({ id: 'g-123', idToken: 'fresh-id-token' });
      const fresh = aUser({ token: 'fresh' });
      server.reply({ json: fresh });
      const { dispatch, sent } = setUp();
      await expect(auth.reLogin(dispatch)).resolves.toEqual({
        status: 'SUCCESS',
        user: fresh,
        token: 'fresh',
      });
      const posted = only();
      expect(posted).toMatchObject({
        method: 'POST',
        path: '/api/user-client/login',
        body: JSON.stringify({ ...record.body, ...beside }),
        headers: { accept: 'application/json', 'content-type': 'application/json' },
      });
      expect(posted.headers.authorization).toBeUndefined();
      expect(sent).toEqual([{ type: 'SUCCESS_LOGIN', payload: fresh }]);
      expect(JSON.parse(secureValues().get('user')!)).toEqual(fresh);
      expect(JSON.parse(secureValues().get('login')!)).toEqual(record);
    },
  );

  it.each([
    ['Google holds no sign-in any more', () => silentGoogle(null)],
    ['another Google account is on the device', () => silentGoogle({ id: 'g-999', idToken: 'x' })],
  ])('a Google sign-in when %s: WARNING, nothing sent', async (_n, arrange) => {
    storeRecords(aGoogleLogin());
    arrange();
    const { dispatch, sent } = setUp();
    await expect(auth.reLogin(dispatch)).resolves.toEqual({
      status: 'WARNING',
      message: 'Entre novamente com sua conta Google',
    });
    expect(server.requests).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('offline: INTERNET with its message and nothing sent', async () => {
    storeRecords(aUsualLogin());
    isConnected.mockResolvedValue(false);
    const { dispatch, sent } = setUp();
    await expect(auth.reLogin(dispatch)).resolves.toEqual({
      status: 'INTERNET',
      message: 'Sem conexão com a internet',
    });
    expect(server.requests).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('connectivity unknown: the renewal is still tried', async () => {
    storeRecords(aUsualLogin());
    isConnected.mockResolvedValue(null);
    server.reply({ json: aUser({ token: 'fresh' }) });
    const { dispatch } = setUp();
    await expect(auth.reLogin(dispatch)).resolves.toMatchObject({ status: 'SUCCESS' });
    expect(server.requests).toHaveLength(1);
  });

  it('an error reply is delivered as WARNING with its fields; stores untouched', async () => {
    storeRecords(aUsualLogin());
    const before = new Map(secureValues());
    server.reply({ json: { status: 'INFO', message: 'Conta bloqueada', code: 12 } });
    const { dispatch, sent } = setUp();
    await expect(auth.reLogin(dispatch)).resolves.toEqual({
      status: 'WARNING',
      message: 'Conta bloqueada',
      code: 12,
    });
    expect(sent).toEqual([]);
    expect(secureValues()).toEqual(before);
  });

  it('a failed request is delivered as WARNING with the failure text', async () => {
    storeRecords(aUsualLogin());
    server.reply({ text: '<html>' });
    const { dispatch } = setUp();
    await expect(auth.reLogin(dispatch)).resolves.toEqual({
      status: 'WARNING',
      message: 'Resposta inválida do servidor',
    });
  });
});

describe('register', () => {
  const form = (fields: Partial<import('./actions').RegistrationForm> = {}) => ({
    name: 'Ana Souza',
    email: 'ana@example.com',
    password: 'Segredo 1',
    loginMethod: 'usual',
    institution: 3 as number | string,
    ...fields,
  });

  const parts = (body: string) =>
    [...body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map(([, name, value]) => [
      name,
      value,
    ]);

  it('posts one text part per field in order and reports the success', async () => {
    server.reply({ json: { message: 'Conta criada' } });
    const { dispatch, sent, store } = setUp();
    await auth.register(dispatch, form());
    const posted = only();
    expect(posted).toMatchObject({ method: 'POST', path: '/api/user-client' });
    expect(posted.headers).toMatchObject({
      accept: 'multipart/form-data',
      authorization: '',
      'cache-control': 'no-cache',
    });
    expect(posted.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(parts(posted.body)).toEqual([
      ['name', 'Ana Souza'],
      ['email', 'ana@example.com'],
      ['password', 'Segredo 1'],
      ['loginMethod', 'usual'],
      ['institution', '3'],
    ]);
    expect(sent.slice(1)).toEqual([
      { type: 'SUCCESS_REGISTER_USER', payload: 'Conta criada' },
      alertOf('success'),
    ]);
    expect(store.getState().registerUser).toEqual({ loading: false, message: 'Conta criada' });
  });

  it.each([
    ['e-mail empty', { email: '', password: '' }, 'Informe seu email'],
    ['password empty', { password: '', institution: '' }, 'Informe sua senha'],
    ['no institution', { institution: '' }, 'Selecione uma instituição'],
    ['malformed e-mail', { email: 'ana@example' }, 'Email inválido'],
  ])('%s: warning and nothing sent', async (_name, fields, message) => {
    const { dispatch, sent } = setUp();
    await auth.register(dispatch, form(fields));
    expect(sent).toEqual([
      { type: 'LOAD_REGISTER_USER' },
      { type: 'ERROR_REGISTER_USER', payload: message },
      alertOf('warning'),
    ]);
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['validators absent', undefined, 'Cadastro recusado'],
    ['validators empty', {}, 'Cadastro recusado'],
    [
      'validators present',
      { email: 'Email já cadastrado', password: 'Senha curta' },
      'Cadastro recusado \n\n* Email já cadastrado\n* Senha curta',
    ],
  ])('error reply with %s', async (_name, validators, message) => {
    server.reply({
      status: 400,
      json: { status: 'ERROR', message: 'Cadastro recusado', validators },
    });
    const { dispatch, sent } = setUp();
    await auth.register(dispatch, form());
    expect(sent.slice(1)).toEqual([
      { type: 'ERROR_REGISTER_USER', payload: message },
      alertOf('warning'),
    ]);
  });

  it('a failed request: the failure text with a warning', async () => {
    server.reply({ drop: true });
    const { dispatch, sent } = setUp();
    await auth.register(dispatch, form());
    expect(sent.slice(1)).toEqual([
      { type: 'ERROR_REGISTER_USER', payload: 'Não foi possível conectar ao servidor' },
      alertOf('warning'),
    ]);
  });
});

describe('recoverPassword', () => {
  it('posts "{}" to the e-mail as one segment, as typed, without Authorization', async () => {
    server.reply({ json: { message: 'Enviamos as instruções' } });
    const { dispatch, sent } = setUp();
    await auth.recoverPassword(dispatch, 'Ana.B+x/y@Example.com ');
    const posted = only();
    expect(posted).toMatchObject({
      method: 'POST',
      path: '/api/user-client/recoverPassword/Ana.B%2Bx%2Fy@Example.com%20',
      body: '{}',
      headers: { accept: 'application/json', 'content-type': 'application/json' },
    });
    expect(posted.headers.authorization).toBeUndefined();
    expect(sent).toEqual([
      { type: 'LOAD_RECOVER_PASSWORD' },
      { type: 'SUCCESS_RECOVER_PASSWORD', payload: 'Enviamos as instruções' },
      alertOf('success'),
    ]);
  });

  it.each([
    ['an empty e-mail', '', null, 'Informe seu email', 'warning'],
    [
      'an error reply',
      'a@b.com',
      { json: { status: 'WARNING', message: 'Email não encontrado' } },
      'Email não encontrado',
      'warning',
    ],
    ['a reply that is not JSON', 'a@b.com', { text: 'oops' }, 'Erro ao enviar requisição', 'error'],
  ] as const)('%s', async (_name, email, reply, message, alert) => {
    if (reply) server.reply(reply);
    const { dispatch, sent, store } = setUp();
    await auth.recoverPassword(dispatch, email);
    expect(sent.slice(1)).toEqual([
      { type: 'ERROR_RECOVER_PASSWORD', payload: message },
      alertOf(alert),
    ]);
    expect(store.getState().recoverPassword).toEqual({ loading: false, message });
    expect(server.requests).toHaveLength(reply ? 1 : 0);
  });
});

describe('setInstitutionUser', () => {
  it('success: PUT with the token, stored user rewritten, login untouched, main scene', async () => {
    const login = JSON.stringify(aUsualLogin());
    secureValues().set('login', login);
    secureValues().set('user', JSON.stringify(aUser({ institution: undefined })));
    const updated = aUser({ institution: { id: 3, socialName: 'Três' } });
    server.reply({ json: updated });
    const { dispatch, sent } = setUp();
    await auth.setInstitutionUser(dispatch, 7, { institution: 3 }, 'tok-7');
    expect(only()).toMatchObject({
      method: 'PUT',
      path: '/api/user-client/7/institution',
      body: '{"institution":3}',
      headers: { authorization: 'tok-7', 'content-type': 'application/json' },
    });
    expect(sent).toEqual([
      { type: 'LOAD_REGISTER_USER' },
      { type: 'SUCCESS_LOGIN', payload: updated },
    ]);
    expect(JSON.parse(secureValues().get('user')!)).toEqual(updated);
    expect(secureValues().get('login')).toBe(login);
    expect(resetTo.mock.calls).toEqual([['main']]);
  });

  it('no institution chosen sends the empty JSON object', async () => {
    server.reply({ json: aUser() });
    const { dispatch } = setUp();
    await auth.setInstitutionUser(dispatch, 7, {}, 'tok-7');
    expect(only().body).toBe('{}');
  });

  it.each([
    [
      'a reply without id',
      { json: aUser({ id: undefined }) },
      'Erro ao selecionar instituição, tente novamente',
      'warning',
    ],
    [
      'an error reply',
      { json: { status: 'ERROR', message: 'x', id: 7 } },
      'Erro ao selecionar instituição, tente novamente',
      'warning',
    ],
    ['a failed request', { drop: true as const }, 'Erro ao selecionar instituição', 'error'],
  ])('%s: loading ends, nothing stored', async (_name, reply, message, alert) => {
    server.reply(reply);
    const { dispatch, sent, store } = setUp();
    await auth.setInstitutionUser(dispatch, 7, { institution: 3 }, 'tok-7');
    expect(sent.slice(1)).toEqual([
      { type: 'ERROR_REGISTER_USER', payload: message },
      alertOf(alert),
    ]);
    expect(store.getState().registerUser.loading).toBe(false);
    expect(secureValues().size).toBe(0);
    expect(resetTo).not.toHaveBeenCalled();
  });
});

describe('reloadStorage', () => {
  it('writes the records given and sends successLogin even when a write fails', async () => {
    secure().setItemAsync.mockRejectedValueOnce(new Error('disk full'));
    const { dispatch, sent } = setUp();
    await auth.reloadStorage(dispatch, aUser(), aUsualLogin());
    expect(sent).toEqual([{ type: 'SUCCESS_LOGIN', payload: aUser() }]);
  });
});
