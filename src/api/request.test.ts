import { getErrorsValidator, getUserToken, hasErrors, type ReplyEnvelope } from '@/model';
import { headers, paramsRequest, type RequestOptions } from './request';
import { aUser, startServer, type TestServer } from '@/test-support/builders';

describe('paramsRequest and headers', () => {
  it('JSON GET: Accept, Authorization, Content-Type in order and no body', () => {
    const options = paramsRequest('GET', false, 'tok');
    expect(Object.keys(options)).toEqual(['method', 'headers']);
    expect(Object.entries(options.headers)).toEqual([
      ['Accept', 'application/json'],
      ['Authorization', 'tok'],
      ['Content-Type', 'application/json'],
    ]);
    expect(options.method).toBe('GET');
  });

  it('JSON body is sent as its JSON text', () => {
    expect(paramsRequest('POST', false, '', { email: 'a@b.com', n: 1 }).body).toBe(
      '{"email":"a@b.com","n":1}',
    );
  });

  it('multipart: Accept multipart/form-data, Cache-Control no-cache, no content type, form unchanged', () => {
    const form = new FormData();
    form.append('a', '1');
    const options = paramsRequest('PUT', true, 'tok', form);
    expect(Object.entries(options.headers)).toEqual([
      ['Accept', 'multipart/form-data'],
      ['Authorization', 'tok'],
      ['Cache-Control', 'no-cache'],
    ]);
    expect(options.body).toBe(form);
    expect(options.method).toBe('PUT');
  });

  it.each([
    ['a token', 'abc', 'abc'],
    ['no token from getUserToken (null)', 'null', null],
    ['undefined', '', undefined],
    ['the empty text', '', ''],
  ])('Authorization with %s is %j', (_name, expected, token) => {
    expect(headers(false, token).Authorization).toBe(expected);
    expect(headers(true, token).Authorization).toBe(expected);
    expect(paramsRequest('GET', false, token).headers.Authorization).toBe(expected);
  });

  it('an absent method is a GET with an empty Authorization', () => {
    const options = paramsRequest();
    expect(options.method).toBe('GET');
    expect(options.headers.Authorization).toBe('');
    expect('body' in options).toBe(false);
  });
});

describe('hasErrors', () => {
  it.each([
    [{ status: 'ERROR', message: 'x' }, true],
    [{ status: 'INFO', message: 'x' }, true],
    [{ status: 'WARNING' }, true],
    [{ status: 'SUCCESS', message: 'ok' }, false],
    [{ status: 'error' }, false],
    [{ message: 'no status' }, false],
    [[{ status: 'ERROR' }], false],
    [[], false],
    [null, false],
    ['ERROR', false],
  ])('%j → %s', (reply, expected) => {
    expect(hasErrors(reply)).toBe(expected);
  });
});

describe('getUserToken', () => {
  it.each([
    ['a record with a token', aUser({ token: 'abc' }), 'abc'],
    ['a record whose token is empty', aUser({ token: '' }), null],
    ['the empty record', {}, null],
    ['no record', undefined, null],
  ])('%s', (_name, record, expected) => {
    expect(getUserToken(record)).toBe(expected);
  });
});

describe('getErrorsValidator', () => {
  const failure = (fields: Partial<ReplyEnvelope>): ReplyEnvelope => ({
    status: 'ERROR',
    message: 'Dados inválidos',
    ...fields,
  });

  it('message, a space, a blank line, then one line per validator in field order', () => {
    expect(
      getErrorsValidator(failure({ validators: { cpf: 'CPF inválido', email: 'Email em uso' } })),
    ).toBe('Dados inválidos \n\n* CPF inválido\n* Email em uso');
  });

  it.each([undefined, null])('validators %j gives the message alone', (validators) => {
    expect(getErrorsValidator(failure({ validators }))).toBe('Dados inválidos');
  });
});

describe('request', () => {
  let server: TestServer;
  let request: (url: string, options: RequestOptions) => Promise<{ status: number; data: unknown }>;
  let RequestError: new () => Error;
  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => rejections.push(reason);

  beforeAll(async () => {
    server = await startServer();
    process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '300';
    jest.isolateModules(() => {
      ({ request, RequestError } = require('./request'));
    });
    process.on('unhandledRejection', onRejection);
  });

  afterAll(async () => {
    delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
    process.off('unhandledRejection', onRejection);
    await server.close();
  });

  afterEach(() => {
    server.requests.length = 0;
  });

  const get = () => request(`${server.url}/x`, paramsRequest('GET', false, 'tok'));

  it('gives the HTTP status and the parsed JSON, sending the given headers', async () => {
    server.reply({ status: 401, json: { status: 'ERROR', message: 'expirado' } });
    await expect(get()).resolves.toEqual({
      status: 401,
      data: { status: 'ERROR', message: 'expirado' },
    });
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      path: '/x',
      body: '',
      headers: {
        accept: 'application/json',
        authorization: 'tok',
        'content-type': 'application/json',
      },
    });
  });

  it('lets the platform write the multipart content type with its boundary', async () => {
    server.reply({ json: {} });
    const form = new FormData();
    form.append('name', 'Ana');
    const options = paramsRequest('POST', true, '', form);
    options.headers['Content-Type'] = 'multipart/form-data';
    await request(`${server.url}/up`, options);
    const sent = server.requests[0];
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.headers['cache-control']).toBe('no-cache');
    expect(sent.body).toContain('name="name"\r\n\r\nAna\r\n');
  });

  it.each([
    [
      'a body that is not JSON',
      { status: 500, text: '<html>Erro</html>' },
      'Resposta inválida do servidor',
    ],
    ['an empty body', { text: '' }, 'Resposta inválida do servidor'],
    ['a dropped connection', { drop: true as const }, 'Não foi possível conectar ao servidor'],
    [
      'no answer within the time limit',
      { hang: true as const },
      'O servidor não respondeu a tempo',
    ],
  ])('%s fails with a RequestError and its text', async (_name, reply, text) => {
    server.reply(reply);
    const failure = await get().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as Error).message).toBe(text);
  });

  it('an unreachable server fails with the connection text', async () => {
    const closed = await startServer();
    await closed.close();
    await expect(request(`${closed.url}/x`, paramsRequest())).rejects.toThrow(
      'Não foi possível conectar ao servidor',
    );
  });

  it('left no unhandled rejection behind', async () => {
    await new Promise((r) => setTimeout(r, 50));
    expect(rejections).toEqual([]);
  });
});

describe('requests started early', () => {
  const URL = 'http://early.test/api/postsin/filter';
  const news = (authorization: string, body = '{}'): RequestOptions => ({
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: authorization,
    },
    body,
  });
  let fetchMock: jest.SpyInstance;
  beforeEach(() => {
    let n = 0;
    fetchMock = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response(JSON.stringify({ reply: ++n })));
  });
  afterEach(() => {
    fetchMock.mockRestore();
    jest.useRealTimers();
  });

  it('the first identical request takes the early reply; the next one sends its own', async () => {
    const { request, requestEarly } = require('./request') as typeof import('./request');
    requestEarly('news', URL, news('null'));
    requestEarly('news', URL, news('null'));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect((await request(URL, news('null'), 'news')).data).toEqual({ reply: 1 });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect((await request(URL, news('null'), 'news')).data).toEqual({ reply: 2 });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['another token', news('tok')],
    ['another body', news('null', '{"search":"a"}')],
    ['another method', { ...news('null'), method: 'GET' }],
  ])('a request with %s sends its own', async (_case, options) => {
    const { request, requestEarly } = require('./request') as typeof import('./request');
    requestEarly('news', `${URL}?${_case}`, news('null'));
    await request(`${URL}?${_case}`, options, 'news');
    expect(fetchMock).toHaveBeenCalledTimes(2);
    const [, sent] = fetchMock.mock.calls[1];
    expect(sent).toMatchObject({
      method: options.method,
      headers: options.headers,
      body: options.body,
    });
  });

  it('an early reply goes only to the asker that names it', async () => {
    const { request, requestEarly } = require('./request') as typeof import('./request');
    requestEarly('news', `${URL}?named`, news('null'));
    // the same request, asked for by nobody in particular, or under another name
    await request(`${URL}?named`, news('null'));
    await request(`${URL}?named`, news('null'), 'institutions');
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect((await request(`${URL}?named`, news('null'), 'news')).data).toEqual({ reply: 1 });
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it('an early request nobody took for ten seconds gives way to a new one', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const { request, requestEarly } = require('./request') as typeof import('./request');
    requestEarly('news', `${URL}?again`, news('null'));
    jest.setSystemTime(1_000_000 + 10_001);
    requestEarly('news', `${URL}?again`, news('null'));
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect((await request(`${URL}?again`, news('null'), 'news')).data).toEqual({ reply: 2 });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('an early reply nobody took for ten seconds is not used', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const { request, requestEarly } = require('./request') as typeof import('./request');
    requestEarly('news', `${URL}?late`, news('null'));
    jest.setSystemTime(1_000_000 + 10_001);
    expect((await request(`${URL}?late`, news('null'), 'news')).data).toEqual({ reply: 2 });
  });
});
