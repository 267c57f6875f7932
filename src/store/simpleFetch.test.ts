import * as simpleFetchModule from './simpleFetch';
import type { ListDescriptor, FetchResult } from './simpleFetch';
import { isConnected } from '@/platform/connectivity';
import { makeStore } from '@/store';
import type { Action } from '@/store/action';
import {
  aUser,
  aUsualLogin,
  eventually,
  heldReply,
  settle,
  testBackend,
  type TestServer,
} from '@/test-support/builders';

jest.mock('@/platform/connectivity', () => ({ isConnected: jest.fn(async () => true) }));

const server: TestServer = testBackend();
const m = { ...simpleFetchModule, makeStore, isConnected: isConnected as jest.Mock };
const secureValues = (): Map<string, string> => require('expo-secure-store').__values;

beforeEach(() => {
  m.isConnected.mockResolvedValue(true);
});

const LIST = [{ id: 1, name: 'A' }, { id: 2 }];
const ROWS = [
  { id: 1, name: 'A', uid: 0 },
  { id: 2, uid: 1 },
];
const expired = { status: 401, json: { status: 'ERROR', message: 'Token expirado' } };

function setUp(descriptor: (fetchObj: typeof m.fetchObj) => Partial<ListDescriptor> = () => ({})) {
  const store = m.makeStore();
  const sent: Action[] = [];
  const dispatch = (action: Action) => {
    sent.push(action);
    return store.dispatch(action);
  };
  const d: ListDescriptor = {
    ...m.fetchObj.courses,
    url: `${server.url}/list`,
    ...descriptor(m.fetchObj),
  };
  const fetch = (token: string | null = 'old-token', convert?: boolean): Promise<FetchResult> =>
    m.simpleFetch(dispatch, d, token, convert);
  return { store, sent, fetch, types: () => sent.map((a) => a.type) };
}

const storeLogin = () => {
  secureValues().set('login', JSON.stringify(aUsualLogin()));
};

describe('simpleFetch', () => {
  it('a load overtaken by a newer one of the same list leaves the list to the newer one', async () => {
    const late = heldReply({ drop: true });
    server.reply(late, { json: LIST });
    const { fetch, store } = setUp();
    const first = fetch('tok');
    await eventually(() => expect(server.requests).toHaveLength(1));
    await expect(fetch('tok')).resolves.toEqual({ status: 'SUCCESS', data: LIST });
    // the older request's failure arrives last
    late.release();
    await expect(first).resolves.toMatchObject({ status: 'ERROR' });
    expect(store.getState().courses).toEqual({ items: ROWS, loading: false, message: '' });
  });

  it('success: the slice gets uid rows, the caller the reply as received', async () => {
    server.reply({ json: LIST });
    const { fetch, sent, store } = setUp();
    await expect(fetch('tok')).resolves.toEqual({ status: 'SUCCESS', data: LIST });
    expect(sent).toEqual([
      { type: 'LOAD_COURSES_FETCH' },
      { type: 'SUCCESS_COURSES_FETCH', payload: ROWS },
    ]);
    expect(store.getState().courses).toEqual({ items: ROWS, loading: false, message: '' });
    expect(server.requests).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/list',
        body: '',
        headers: expect.objectContaining({
          accept: 'application/json',
          authorization: 'tok',
          'content-type': 'application/json',
        }),
      }),
    ]);
  });

  it('a record reply becomes rows keyed by field name', async () => {
    server.reply({ json: { x: { n: 1 }, y: { n: 2 } } });
    const { fetch, store } = setUp();
    await fetch();
    expect(store.getState().courses.items).toEqual([
      { n: 1, uid: 'x' },
      { n: 2, uid: 'y' },
    ]);
  });

  it('convert false hands the reply over unconverted', async () => {
    const reply = { schooling: [[{ id: 1, name: 'Médio' }]] };
    server.reply({ json: reply });
    const { fetch, sent, store } = setUp((f) => ({ ...f.courseResources, url: `${server.url}/r` }));
    await fetch('tok', false);
    expect(sent[1]).toEqual({ type: 'SUCCESS_COURSES_RESOURCES_FETCH', payload: reply });
    expect(store.getState().courseResources.schooling).toEqual([{ id: 1, name: 'Médio' }]);
  });

  it('a descriptor without method is fetched with GET, a null token sent as "null"', async () => {
    server.reply({ json: [] });
    const { fetch } = setUp((f) => ({ ...f.institutions, url: `${server.url}/inst` }));
    expect(m.fetchObj.institutions.method).toBeUndefined();
    await fetch(null);
    expect(server.requests[0]).toMatchObject({ method: 'GET', headers: { authorization: 'null' } });
  });

  it('a JSON reply without failure status is a success whatever its HTTP status', async () => {
    server.reply({ status: 500, json: LIST });
    const { fetch } = setUp();
    await expect(fetch()).resolves.toEqual({ status: 'SUCCESS', data: LIST });
  });

  it.each([
    ['ERROR', 200],
    ['INFO', 400],
    ['WARNING', 500],
  ])('a failure reply (%s, HTTP %s) ends with the error and WARNING', async (status, http) => {
    const failure = { status, message: 'Falhou aqui' };
    server.reply({ status: http, json: failure });
    const { fetch, sent, store } = setUp();
    await expect(fetch()).resolves.toEqual({ status: 'WARNING', data: failure });
    expect(sent[1]).toEqual({ type: 'ERROR_COURSES_FETCH', payload: 'Falhou aqui' });
    expect(store.getState().courses).toMatchObject({ loading: false, message: 'Falhou aqui' });
  });

  it.each([
    ['not JSON', { text: '<html>502</html>' }, 'Resposta inválida do servidor'],
    ['a dropped connection', { drop: true as const }, 'Não foi possível conectar ao servidor'],
  ])('a reply that is %s ends with the failure text and ERROR', async (_name, reply, text) => {
    server.reply(reply);
    const { fetch, sent } = setUp();
    const result = await fetch();
    expect(result.status).toBe('ERROR');
    expect((result.data as Error).message).toBe(text);
    expect(sent[1]).toEqual({ type: 'ERROR_COURSES_FETCH', payload: text });
  });

  it('401 without a stored login: error with the message, RELOAD, no sign-in', async () => {
    server.reply(expired);
    const { fetch, sent } = setUp();
    await expect(fetch()).resolves.toEqual({ status: 'RELOAD', data: expired.json });
    expect(sent[1]).toEqual({ type: 'ERROR_COURSES_FETCH', payload: 'Token expirado' });
    await settle();
    expect(server.requests.map((r) => r.path)).toEqual(['/list']);
  });
});

describe('token renewal', () => {
  const fresh = aUser({ token: 'new-token', id: 7 });

  it('RELOAD at once; the slice stays loading until the repeat, which carries the new token', async () => {
    storeLogin();
    server.reply(expired, { json: fresh }, { json: LIST });
    const { fetch, store, types } = setUp();
    await expect(fetch()).resolves.toEqual({ status: 'RELOAD', data: expired.json });
    expect(store.getState().courses.loading).toBe(true);
    await eventually(() => expect(store.getState().courses.loading).toBe(false));
    expect(store.getState().courses.items).toEqual(ROWS);
    expect(types()).toEqual(['LOAD_COURSES_FETCH', 'SUCCESS_LOGIN', 'SUCCESS_COURSES_FETCH']);

    const [first, relogin, repeat] = server.requests;
    expect(server.requests).toHaveLength(3);
    expect(first.headers.authorization).toBe('old-token');
    expect(relogin).toMatchObject({
      method: 'POST',
      path: '/api/user-client/login',
      body: JSON.stringify(aUsualLogin().body),
    });
    expect(relogin.headers.authorization).toBeUndefined();
    expect(repeat).toMatchObject({
      method: 'GET',
      path: '/list',
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        authorization: 'new-token',
      },
    });
    // the renewal refreshed the member everywhere
    expect(store.getState().user.user).toEqual(fresh);
    expect(JSON.parse(secureValues().get('user')!)).toEqual(fresh);
    expect(JSON.parse(secureValues().get('login')!)).toEqual(aUsualLogin());
  });

  it('convert false stays unconverted through a renewal', async () => {
    storeLogin();
    const reply = { breed: [[{ id: 1, name: 'x' }]] };
    server.reply(expired, { json: fresh }, { json: reply });
    const { fetch, sent } = setUp((f) => ({ ...f.courseResources, url: `${server.url}/r` }));
    await fetch('old', false);
    await eventually(() => expect(sent).toHaveLength(3));
    expect(sent[2]).toEqual({ type: 'SUCCESS_COURSES_RESOURCES_FETCH', payload: reply });
  });

  it('a second 401 ends with the repeat message and no third request', async () => {
    storeLogin();
    server.reply(
      expired,
      { json: fresh },
      { status: 401, json: { status: 'ERROR', message: 'De novo' } },
    );
    const { fetch, store } = setUp();
    await fetch();
    await eventually(() => expect(store.getState().courses.loading).toBe(false));
    expect(store.getState().courses.message).toBe('De novo');
    await settle(80);
    expect(server.requests.map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
  });

  it('a repeat that fails ends with the failure text', async () => {
    storeLogin();
    server.reply(expired, { json: fresh }, { drop: true });
    const { fetch, store } = setUp();
    await fetch();
    await eventually(() => expect(store.getState().courses.loading).toBe(false));
    expect(store.getState().courses.message).toBe('Não foi possível conectar ao servidor');
  });

  it('a refused re-login ends with its message and no repeat', async () => {
    storeLogin();
    server.reply(expired, { json: { status: 'WARNING', message: 'Senha alterada' } });
    const { fetch, store, types } = setUp();
    await expect(fetch()).resolves.toMatchObject({ status: 'RELOAD' });
    await eventually(() => expect(store.getState().courses.loading).toBe(false));
    expect(store.getState().courses.message).toBe('Senha alterada');
    expect(types()).toEqual(['LOAD_COURSES_FETCH', 'ERROR_COURSES_FETCH']);
    await settle();
    expect(server.requests).toHaveLength(2);
  });

  it('a renewal that fails without a result ends with the failure text', async () => {
    storeLogin();
    m.isConnected.mockRejectedValue(new Error('Monitor indisponível'));
    server.reply(expired);
    const { fetch, store } = setUp();
    await expect(fetch()).resolves.toMatchObject({ status: 'RELOAD' });
    await eventually(() => expect(store.getState().courses.loading).toBe(false));
    expect(store.getState().courses.message).toBe('Monitor indisponível');
  });

  it('offline renewal ends with "Sem conexão com a internet" and sends nothing more', async () => {
    storeLogin();
    m.isConnected.mockResolvedValue(false);
    server.reply(expired);
    const { fetch, store } = setUp();
    await fetch();
    await eventually(() => expect(store.getState().courses.loading).toBe(false));
    expect(store.getState().courses.message).toBe('Sem conexão com a internet');
    await settle();
    expect(server.requests).toHaveLength(1);
  });
});
