import { FILTERED, scrubReport } from './scrub';

// Sentry starts a clean-up interval as it loads: on jest's clock, it keeps no run alive
jest.useFakeTimers();
const Sentry = require('@sentry/react-native') as typeof import('@sentry/react-native');
jest.useRealTimers();

// the member of the moment, as the app hands them over
const TOKEN = 'f3a9c1d2e4b5a6978877665544332211';
const CPF = '529.982.247-25';
const PASSWORD = 'velunda123';
const SECRETS = [TOKEN, CPF, 'ana.souza@example.com'];
const ID_TOKEN = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxMTAyNDg0In0.c2lnbmF0dXJl';
const DSN = 'https://public@o1.ingest.sentry.io/1';

type Envelope = [Record<string, unknown>, [{ type: string }, unknown][]];

// Sentry as the app starts it, its reports kept here instead of sent
function startWithCapture() {
  const { crashReportOptions } = require('./index') as typeof import('./index');
  const sent: Envelope[] = [];
  Sentry.init({
    ...crashReportOptions({ dsn: DSN, environment: 'production', secrets: () => SECRETS }),
    // jest has no native SDK
    enableNative: false,
    transport: () => ({
      send: async (envelope: unknown) => {
        sent.push(envelope as Envelope);
        return {};
      },
      flush: async () => true,
    }),
  });
  return async () => {
    await Sentry.flush();
    return sent.flatMap(([, items]) => items).filter(([item]) => item.type === 'event');
  };
}

afterEach(async () => {
  await Sentry.close();
  jest.restoreAllMocks();
});

it('the report of a failed sign-in, as it would be sent: no token, password, CPF or stored record', async () => {
  const events = startWithCapture();
  Sentry.addBreadcrumb({
    category: 'console',
    message: `reply {"token":"${TOKEN}","cpf":"${CPF}","name":"Ana"}`,
  });
  Sentry.addBreadcrumb({
    category: 'fetch',
    data: { url: `https://api.example.org/login?token=${TOKEN}`, status_code: 401 },
  });
  Sentry.setExtra('login', { loginMethod: 'usual', body: { email: 'a@b.c', password: PASSWORD } });
  Sentry.setContext('request', { headers: { Authorization: TOKEN }, body: { password: PASSWORD } });
  Sentry.setExtra('record', { id: 7, token: TOKEN, email: 'ana.souza@example.com', cpf: CPF });
  Sentry.setUser({ id: '7', email: 'ana.souza@example.com' });
  Sentry.captureException(
    new Error(
      `Sign-in of 52998224725 refused (id_token=${ID_TOKEN}, Authorization ${TOKEN}); CPF 111.444.777-35 taken`,
    ),
  );
  const [[, report]] = await events();
  const text = JSON.stringify(report);
  for (const secret of [
    TOKEN,
    PASSWORD,
    CPF,
    '52998224725',
    '111.444.777-35',
    ID_TOKEN,
    'ana.souza@example.com',
  ])
    expect(text).not.toContain(secret);
  expect(report).toMatchObject({
    environment: 'production',
    exception: {
      values: [
        {
          type: 'Error',
          value: `Sign-in of ${FILTERED} refused (id_token=${FILTERED}, Authorization ${FILTERED}); CPF [CPF] taken`,
        },
      ],
    },
    breadcrumbs: expect.arrayContaining([
      expect.objectContaining({
        message: `reply {"token":"${FILTERED}","cpf":"${FILTERED}","name":"Ana"}`,
      }),
      expect.objectContaining({
        data: { url: `https://api.example.org/login?token=${FILTERED}`, status_code: 401 },
      }),
    ]),
    extra: { login: FILTERED, record: FILTERED },
    contexts: expect.objectContaining({
      request: { headers: { Authorization: FILTERED }, body: { password: FILTERED } },
    }),
  });
  expect(report).not.toHaveProperty('user');
});

// the app's start and its caught errors, with Sentry's entry points watched
function withWatchedSentry(
  check: (sentry: Record<'init' | 'captureException', jest.Mock>, loaded: () => boolean) => void,
) {
  jest.isolateModules(() => {
    const sentry = { init: jest.fn(), captureException: jest.fn() };
    let loaded = false;
    jest.doMock('@sentry/react-native', () => {
      loaded = true;
      return sentry;
    });
    check(sentry, () => loaded);
  });
}

it('without a DSN, Sentry is not even loaded and nothing is reported', () => {
  withWatchedSentry((sentry, loaded) => {
    const reports = require('./index') as typeof import('./index');
    reports.startCrashReports({ dsn: '', environment: 'production', secrets: () => [] });
    reports.reportError(new Error('a render error'));
    expect(loaded()).toBe(false);
    expect(sentry.init).not.toHaveBeenCalled();
    expect(sentry.captureException).not.toHaveBeenCalled();
  });
});

it('with a DSN, Sentry is started once and caught errors go to it', () => {
  withWatchedSentry((sentry) => {
    const reports = require('./index') as typeof import('./index');
    const settings = { dsn: DSN, environment: 'preview', secrets: () => [] };
    reports.startCrashReports(settings);
    reports.startCrashReports(settings);
    const error = new Error('DEVELOPER_ERROR');
    reports.reportError(error, { tags: { area: 'google-sign-in' } });
    expect(sentry.init).toHaveBeenCalledTimes(1);
    expect(sentry.init.mock.calls[0][0]).toMatchObject({
      dsn: DSN,
      environment: 'preview',
      sendDefaultPii: false,
    });
    expect(sentry.captureException).toHaveBeenCalledWith(
      error,
      expect.objectContaining({ tags: { area: 'google-sign-in' } }),
    );
  });
});

describe('scrubbing', () => {
  it.each<[string, object, object]>([
    [
      'a password field at any depth',
      { a: [{ b: { senha: 'x1' } }] },
      { a: [{ b: { senha: FILTERED } }] },
    ],
    ['a user record', { state: { user: { id: 1 } } }, { state: { user: FILTERED } }],
    ['a record with a token', { value: { token: 't', email: 'e' } }, { value: FILTERED }],
    ['a sign-in record', { value: { loginMethod: 'google', body: {} } }, { value: FILTERED }],
    ['a CPF by its digits', { message: 'cpf 11144477735.' }, { message: 'cpf [CPF].' }],
    ['the CPF of the moment', { message: 'cpf 52998224725' }, { message: `cpf ${FILTERED}` }],
    [
      'a JSON password',
      { message: '{"password" : "a\\"b", "x": "y"}' },
      { message: `{"password" : "${FILTERED}", "x": "y"}` },
    ],
    [
      'the e-mail of the moment',
      { message: 'for ana.souza@example.com' },
      { message: `for ${FILTERED}` },
    ],
    [
      'nothing else',
      { message: 'Erro 500 em /api/course/7', id: 12345 },
      { message: 'Erro 500 em /api/course/7', id: 12345 },
    ],
  ])('%s', (_case, report, scrubbed) => {
    expect(scrubReport(report, SECRETS)).toEqual(scrubbed);
  });
});
