/*
 * Runs the web start against a test backend and checks which requests leave before the app's own
 * steps, and that the later sign-in and feed actions take those replies instead of sending again.
 * `freshStart` loads a new set of modules for a case, since the mark that a sign-in was sent is a
 * module variable and would otherwise carry over. A case queues the server's replies, starts, then
 * calls the actions from that same set of modules. The last two cases look at the start alone: its
 * longest wait and the order of its steps.
 */
import { type LoginRecord } from '@/model';
import type { Action } from '@/store/action';
import { aGoogleLogin, aUser, aUsualLogin, eventually, testBackend } from '@/test-support/builders';

jest.mock('@/platform/navigation', () => ({ resetTo: jest.fn() }));
jest.mock('@/platform/connectivity', () => ({ isConnected: jest.fn(async () => true) }));

const server = testBackend();

/**
 * `typeof import` is a type alone, so naming a module here does not load it; `freshStart` requires
 * it when a case begins.
 */
type Modules = {
  startFirst: typeof import('./start.web').startFirst;
  login: typeof import('@/auth/actions').login;
  startSilentSignIn: typeof import('./firstRequests').startSilentSignIn;
  newsFilter: typeof import('@/screens/news/actions').newsFilter;
  simpleFetch: typeof import('@/store/simpleFetch').simpleFetch;
  fetchObj: typeof import('@/store/simpleFetch').fetchObj;
};

// the web start with a fresh set of modules (nothing read or sent yet), `stored` in the store
async function freshStart(stored: LoginRecord | null, online: boolean | null = true) {
  // The callback of `isolateModules` runs synchronously, so this is assigned before it is read,
  // which the `!` tells the type checker.
  let modules!: Modules;
  jest.isolateModules(() => {
    // The isolated set has its own mock of `isConnected`, so the answer must be set on the one
    // required in here, and before the start asks for it.
    (require('@/platform/connectivity').isConnected as jest.Mock).mockResolvedValue(online);
    modules = {
      startFirst: require('./start.web').startFirst,
      login: require('@/auth/actions').login,
      startSilentSignIn: require('./firstRequests').startSilentSignIn,
      newsFilter: require('@/screens/news/actions').newsFilter,
      simpleFetch: require('@/store/simpleFetch').simpleFetch,
      fetchObj: require('@/store/simpleFetch').fetchObj,
    };
  });
  // Awaited, so that the record is in the store before `startFirst` reads the stored sign-in.
  if (stored) await require('@/api/storage').writeLoginRecord(stored);
  // The spy is in place before the start, so the first request is counted too. It only watches:
  // the calls still go through to the test backend.
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  // how many requests had left when the app's code was started
  const sentBeforeApp = await new Promise<number>((resolve) =>
    modules.startFirst(() => resolve(fetchSpy.mock.calls.length)),
  );
  return { ...modules, sentBeforeApp, fetchSpy };
}

// Takes the `fetch` spy away, so that the next case counts its calls from zero.
afterEach(() => jest.restoreAllMocks());

describe('the web start', () => {
  const SIGN_IN = ['POST /api/user-client/login'];
  const PUBLIC_FEED = ['POST /api/postsin/filter', 'GET /api/institutions'];
  it.each([
    ['nobody stored: the public feed', null, true, PUBLIC_FEED],
    ['nobody stored, offline: the public feed all the same', null, false, PUBLIC_FEED],
    ['a member stored, online: the sign-in', aUsualLogin(), true, SIGN_IN],
    // its sign-in first asks Google for a fresh ID token: the start-up sends it
    ['a Google member stored, online: nothing sent', aGoogleLogin(), true, []],
    ['a member stored, offline: nothing sent', aUsualLogin(), false, []],
    ['a member stored, connection unknown: nothing sent', aUsualLogin(), null, []],
    ['a record without its password: nothing sent', aUsualLogin({ password: '' }), true, []],
  ])('%s, before the app starts', async (_case, stored, online, expected) => {
    // no institution: the main feed's requests do not follow the sign-in
    server.reply({ json: aUser({ institution: null }) });
    // The start waits for a request to leave, not for its reply. So the first step sees one
    // `fetch` call for a member stored and online, two for a visitor, and none where the sign-in
    // is held back.
    const { sentBeforeApp, fetchSpy } = await freshStart(stored, online);
    expect(sentBeforeApp).toBe(expected.length);
    const sent = fetchSpy.mock.calls.map(([url, init]) => {
      const { method, headers } = init as RequestInit & { headers: Record<string, string> };
      // `expected` is compared by identity, which works because the rows pass the constant itself
      // and not a copy. A visitor has no token, and the header then carries the text "null".
      if (expected === PUBLIC_FEED) expect(headers.Authorization).toBe('null');
      return `${method} ${String(url).replace(server.url, '')}`;
    });
    // Not sorted, so the order counts as well: `feedRequests` sends the posts before the
    // institutions.
    expect(sent).toEqual(expected);
    if (expected === SIGN_IN) {
      const init = fetchSpy.mock.calls[0][1] as RequestInit;
      // The early sign-in must carry the stored body unchanged, as the start-up's own sign-in is
      // expected to take its reply.
      expect(init.body).toBe(JSON.stringify(stored!.body));
    }
    // answered before the next case starts
    await eventually(() => expect(server.requests).toHaveLength(expected.length));
  });

  it("the start-up's sign-in takes that reply: one request, and the member signed in", async () => {
    server.reply({ json: aUser({ institution: null }) });
    const record = aUsualLogin();
    const { login, startSilentSignIn, fetchSpy } = await freshStart(record);
    // the app asks again as it mounts, and may do so after the sign-in took the reply
    await startSilentSignIn(record);
    const sent: Action[] = [];
    await login((action: Action) => sent.push(action), record, true);
    // The mark set by the first sign-in stays after its reply has been taken, so this call returns
    // without sending.
    await startSilentSignIn(record);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(1);
    expect(sent.map((action) => action.type)).toEqual(['LOAD_LOGIN', 'SUCCESS_LOGIN']);
  });

  it("a reply that lets the member in sends the main feed's requests, once; the feed takes them", async () => {
    // The user record is queued first because the sign-in is the first request to leave; the
    // feed's two follow only once its reply is read.
    server.reply({ json: aUser() }, { json: [] });
    const record = aUsualLogin();
    const m = await freshStart(record);
    const sent: Action[] = [];
    const dispatch = (action: Action) => sent.push(action);
    // the sign-in's reply has been read once this returns
    await m.login(dispatch, record, true);
    // One sign-in and two feed requests make three. The feed's leave without anyone awaiting them,
    // so their arrival has to be polled for.
    await eventually(() => expect(server.requests).toHaveLength(3));
    const [signIn, ...feed] = server.requests;
    expect(signIn.path).toBe('/api/user-client/login');
    // Sorted, because the two feed requests may reach the server in either order. The body `{}` is
    // the feed's first filter, the same one passed to `newsFilter` below, with the same token.
    expect(feed.map((r) => [r.method, r.path, r.headers.authorization, r.body]).sort()).toEqual([
      ['GET', '/api/institutions', 'tok-7', ''],
      ['POST', '/api/postsin/filter', 'tok-7', '{}'],
    ]);
    await m.newsFilter(dispatch, {}, 'tok-7');
    await m.simpleFetch(dispatch, m.fetchObj.institutions, 'tok-7');
    // Still three after both actions have run: they dispatched their load and success from the
    // early replies without a `fetch` of their own.
    expect(m.fetchSpy).toHaveBeenCalledTimes(3);
    expect(server.requests).toHaveLength(3);
    expect(sent.map((action) => action.type)).toEqual([
      'LOAD_LOGIN',
      'SUCCESS_LOGIN',
      'LOAD_NEWS_FETCH',
      'SUCCESS_NEWS_FETCH',
      'LOAD_INSTITUTIONS_FETCH',
      'SUCCESS_INSTITUTIONS_FETCH',
    ]);
  });

  it("the public feed takes the visitor's early requests: each goes out once", async () => {
    server.reply({ json: [] });
    const m = await freshStart(null);
    const sent: Action[] = [];
    const dispatch = (action: Action) => sent.push(action);
    await m.newsFilter(dispatch, {}, null);
    await m.simpleFetch(dispatch, m.fetchObj.institutions, null);
    expect(m.fetchSpy).toHaveBeenCalledTimes(2);
    await eventually(() => expect(server.requests).toHaveLength(2));
    expect(sent.map((action) => action.type)).toEqual([
      'LOAD_NEWS_FETCH',
      'SUCCESS_NEWS_FETCH',
      'LOAD_INSTITUTIONS_FETCH',
      'SUCCESS_INSTITUTIONS_FETCH',
    ]);
  });

  // The rows cover the ways `feedAfterSignIn` turns a reply down: a failure, a member without an
  // institution, an empty token, and data that is not a user record.
  it.each([
    ['a failure', { status: 'ERROR', message: 'Senha incorreta' }],
    ['no institution', aUser({ institution: null })],
    ['no token', aUser({ token: '' })],
    ['no user record', ['nada']],
  ])("a sign-in's reply with %s sends nothing more", async (_case, json) => {
    server.reply({ json });
    const record = aUsualLogin();
    const m = await freshStart(record);
    await m.login(() => undefined, record, true);
    // The start attached `feedAfterSignIn` to the reply before `login` asked for it, so a feed
    // request set off by this reply would already be counted here.
    expect(m.fetchSpy).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(1);
  });

  it('a store that never answers keeps the app from starting for 100 ms at most', async () => {
    // Fake timers go in before the start is called, so that its time limit is set on the clock
    // this case moves by hand.
    jest.useFakeTimers();
    try {
      let startFirst!: Modules['startFirst'];
      jest.isolateModules(() => {
        // `doMock` is not moved to the top of the file as `jest.mock` is, so it holds only from
        // here on and must come before the `require`. The promise never settles, which leaves the
        // timer as the only way to start.
        jest.doMock('@/api/storedLogin', () => ({ readStoredLogin: () => new Promise(() => {}) }));
        startFirst = require('./start.web').startFirst;
      });
      const ran: string[] = [];
      const started = new Promise<void>((resolve) =>
        startFirst(
          () => ran.push('first step'),
          () => resolve(),
        ),
      );
      // At 99 ms the timer has not fired; the one millisecond more brings it to its 100.
      await jest.advanceTimersByTimeAsync(99);
      expect(ran).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      // The timer only posts the first message, and each step runs in a later task. The second
      // step resolves `started`, so awaiting it ensures that the first has run.
      await started;
      expect(ran).toEqual(['first step']);
    } finally {
      // Undone even when the case fails, so that modules loaded later read the real stored sign-in
      // again.
      jest.dontMock('@/api/storedLogin');
      jest.useRealTimers();
    }
  });

  it("runs the app's steps in order, each in a task of its own", async () => {
    const { startFirst } = require('./start.web') as typeof import('./start.web');
    const ran: string[] = [];
    await new Promise<void>((resolve) =>
      startFirst(
        () => {
          ran.push('one');
          // runs before the next step only if that step has a task of its own
          queueMicrotask(() => ran.push('after one'));
        },
        () => ran.push('two'),
        () => resolve(),
      ),
    );
    // Microtasks run before the next task begins. Were all the steps called in one task, the order
    // would be "one", "two", "after one".
    expect(ran).toEqual(['one', 'after one', 'two']);
  });
});
