import { aUser, aUsualLogin, testBackend, type TestServer } from '@/test-support/builders';

jest.mock('@/config', () => ({ ...jest.requireActual('@/config'), SHOW_LOG: true }));
jest.mock('@/platform/connectivity', () => ({ isConnected: jest.fn(async () => true) }));

const PASSWORD = 'Segredo 1';
const TOKEN = 'tok-secreto-9f8e';
const SECRETS = [PASSWORD, TOKEN, 'g-id-token-77', 'Bearer tok-secreto-9f8e'];

const server: TestServer = testBackend();
let log: jest.SpyInstance;

// everything the debug log printed, as one text
const printed = () =>
  log.mock.calls
    .flat()
    .map((value) => (typeof value === 'string' ? value : JSON.stringify(value)))
    .join('\n');

const expectNoSecret = () => {
  for (const secret of SECRETS) expect(printed()).not.toContain(secret);
};

// a record buried `levels` objects deep
const buried = (levels: number, leaf: object): object =>
  levels === 0 ? leaf : { inner: buried(levels - 1, leaf) };

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('debugLog with SHOW_LOG on', () => {
  it.each([
    ['a password', { email: 'ana@example.com', password: PASSWORD }],
    ['a token', { id: 7, name: 'Ana', token: TOKEN }],
    ['an Authorization header', { headers: { Authorization: `Bearer ${TOKEN}` }, method: 'GET' }],
    [
      'a nested body password',
      { loginMethod: 'usual', body: { email: 'a@b.c', password: PASSWORD } },
    ],
    ['a Google idToken', { userGoogle: { idToken: 'g-id-token-77', user: { id: 'g-1' } } }],
    ['a list of users', [aUser({ token: TOKEN }), aUser({ id: 8, token: TOKEN })]],
    ['a password deep in the record', buried(12, { password: PASSWORD, name: 'fundo' })],
    ['upper-case names', { PASSWORD, Token: TOKEN, social_network_token: TOKEN }],
  ])('prints the record without %s', async (_what, record) => {
    const { debugLog } = require('./log');
    debugLog('label', record);
    expect(log).toHaveBeenCalledTimes(1);
    expect(printed()).toContain('label');
    expectNoSecret();
  });

  it('keeps the fields that are no secret', () => {
    const { debugLog } = require('./log');
    debugLog('login', { id: 7, name: 'Ana', token: TOKEN });
    expect(log.mock.calls[0][1]).toEqual({ id: 7, name: 'Ana', token: '[redacted]' });
  });
});

describe('the request paths with SHOW_LOG on', () => {
  it('login logs the reply without the token, and never the password it sent', async () => {
    server.reply({ json: aUser({ token: TOKEN }) });
    const { login } = require('@/auth/actions');
    const { makeStore } = require('@/store');
    const store = makeStore();
    await login(store.dispatch, aUsualLogin({ password: PASSWORD }));
    expect(JSON.parse(server.requests.at(-1)!.body).password).toBe(PASSWORD);
    expect(printed()).toContain('login');
    expectNoSecret();
  });

  it('simpleFetch logs the list without the tokens it holds', async () => {
    server.reply({ json: [{ id: 1, title: 'Vaga', token: TOKEN, owner: { password: PASSWORD } }] });
    const { simpleFetch, fetchObj } = require('@/store/simpleFetch');
    const { makeStore } = require('@/store');
    const store = makeStore();
    await simpleFetch(store.dispatch, { ...fetchObj.jobs, url: `${server.url}/jobs` }, TOKEN);
    expect(server.requests.at(-1)!.headers.authorization).toBe(TOKEN);
    expect(printed()).toContain('Vaga');
    expectNoSecret();
  });
});
