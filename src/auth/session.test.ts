/*
 * Checks what becomes of a stored member who was let in at start-up before the backend confirmed
 * the sign-in. Each test seeds the device's records, brings the member in, fires events or
 * releases a held reply, and then looks at the store, the scenes and the number of requests. The
 * first group covers a sign-in that got no reply and must be asked again, the last one a reply
 * that arrives after the start-up wait. Watchers started by a test are collected in `stops` and
 * ended after it, so they do not react to the next test's events.
 */
import { clearStorage } from '@/api/storage';
import { makeStore } from '@/store';
import { changeStatusInternet, forgetMember } from '@/store/app';
import { successJobsFetch } from '@/store/resources';
import {
  aUser,
  aUsualLogin,
  eventually,
  heldReply,
  settle,
  testBackend,
  type Reply,
} from '@/test-support/builders';
import { keepStoredSignInConfirmed, restoreStoredMember } from './session';

// Scene changes become counted calls, which is how the tests tell where a member was sent.
jest.mock('@/utils/scenes', () => ({
  goToLogin: jest.fn(),
  goToMain: jest.fn(),
  goToSelectInstitution: jest.fn(),
}));
// The platform check reports a connection throughout; tests vary the connection through the
// store's status instead.
jest.mock('@/platform/connectivity', () => ({ isConnected: jest.fn(async () => true) }));
// The listener set lives inside the factory because Jest hoists `jest.mock` above the file's own
// declarations. `bringBack` plays the return to the foreground by calling each registered
// listener.
jest.mock('@/platform/foreground', () => {
  const listeners = new Set<() => void>();
  return {
    bringBack: () => listeners.forEach((listener) => listener()),
    onForeground: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
});

const server = testBackend();
const scenes = () => require('@/utils/scenes') as Record<string, jest.Mock>;
const secureValues = (): Map<string, string> => require('expo-secure-store').__values;
const bringBack = () => (require('@/platform/foreground') as { bringBack: () => void }).bringBack();

/**
 * The two records are built alike except for the token, so matching FRESH proves that the new
 * reply was taken in.
 */
const STORED = aUser({ id: 9, name: 'Guardada', token: 'tok-old' });
const FRESH = aUser({ id: 9, name: 'Guardada', token: 'tok-new' });
const RECORD = aUsualLogin();

let stops: (() => void)[] = [];
// Clearing comes before seeding, so each test starts with exactly these two entries. `mockClear`
// resets the scenes' call counts, which later assertions compare with exact numbers.
beforeEach(() => {
  Object.values(scenes()).forEach((scene) => scene.mockClear());
  secureValues().clear();
  secureValues().set('login', JSON.stringify(RECORD));
  secureValues().set('user', JSON.stringify(STORED));
});
afterEach(() => {
  stops.forEach((stop) => stop());
  stops = [];
});

// the app as the start-up leaves it when the stored sign-in got no reply
async function restoredApp() {
  const store = makeStore();
  // The watcher starts before the restore, so it is already listening when the member is brought
  // in.
  stops.push(keepStoredSignInConfirmed(store.dispatch));
  await restoreStoredMember(store.dispatch, { unconfirmed: true });
  expect(store.getState().user.user).toEqual(STORED);
  return store;
}

type Store = ReturnType<typeof makeStore>;
/**
 * Events that should each cause a new sign-in request. A connection status of `null` counts as a
 * reason to try, just as `true` does; `false` has its own test below.
 */
const TRIGGERS: [string, (store: Store) => void][] = [
  ['the monitor reports a connection', (store) => store.dispatch(changeStatusInternet(true))],
  ['the monitor cannot tell', (store) => store.dispatch(changeStatusInternet(null))],
  ['a list loads', (store) => store.dispatch(successJobsFetch([]))],
  ['the app comes back to the foreground', () => bringBack()],
];

describe('a restored member whose sign-in got no reply', () => {
  it.each(TRIGGERS)('is signed in again when %s', async (_when, trigger) => {
    server.reply({ json: FRESH });
    const store = await restoredApp();
    // Restoring alone sends nothing, so the request seen afterwards is due to the trigger.
    expect(server.requests).toHaveLength(0);
    trigger(store);
    await eventually(() => expect(store.getState().user.user).toEqual(FRESH));
    expect(JSON.parse(server.requests[0].body)).toEqual(RECORD.body);
    expect(JSON.parse(secureValues().get('user')!)).toEqual(FRESH);
    // the member stays where they are
    expect(scenes().goToMain).toHaveBeenCalledTimes(1);
    expect(scenes().goToLogin).not.toHaveBeenCalled();
  });

  it('is not asked about while the monitor says there is no connection', async () => {
    const store = await restoredApp();
    store.dispatch(changeStatusInternet(false));
    // An absence cannot be waited for with `eventually`, which would pass at once; settling first
    // gives an unwanted request time to show up.
    await settle();
    expect(server.requests).toHaveLength(0);
  });

  // `member` is what the store should hold at the end, `{}` meaning nobody. Without a `scene`,
  // neither the login nor the institution scene may be opened.
  type Outcome = {
    reply: Reply;
    member: object;
    scene?: string;
    message?: string;
  };
  // A dropped connection and a gateway's HTML page are expected to end alike, with the stored
  // member kept: a 502 page is not the backend's refusal. The 400 with a JSON error is one, and it
  // empties the store.
  it.each<[string, Outcome]>([
    ['accepted', { reply: { json: FRESH }, member: FRESH }],
    [
      'accepted, without an institution now',
      {
        reply: { json: { ...FRESH, institution: undefined } },
        member: { ...FRESH, institution: undefined },
        scene: 'goToSelectInstitution',
      },
    ],
    [
      'refused by the backend',
      {
        reply: { status: 400, json: { status: 'ERROR', message: 'E-mail ou senha incorretos' } },
        member: {},
        scene: 'goToLogin',
        message: 'E-mail ou senha incorretos',
      },
    ],
    ['still without a reply', { reply: { drop: true }, member: STORED }],
    [
      "answered by a gateway's page",
      { reply: { status: 502, text: '<html>Bad Gateway</html>' }, member: STORED },
    ],
  ])('%s', async (_outcome, want) => {
    server.reply(want.reply);
    const store = await restoredApp();
    store.dispatch(changeStatusInternet(true));
    // The request is awaited first because in the cases that keep STORED the next check already
    // holds before any reply.
    await eventually(() => expect(server.requests).toHaveLength(1));
    await eventually(() => expect(store.getState().user.user).toEqual(want.member));
    await settle();
    // With `want.scene` as 'goToLogin' this leaves 'goToSelectInstitution'; with no scene wanted,
    // both stay in the list and must be uncalled.
    const others = ['goToLogin', 'goToSelectInstitution'].filter((scene) => scene !== want.scene);
    if (want.scene) expect(scenes()[want.scene]).toHaveBeenCalledTimes(1);
    for (const scene of others) expect(scenes()[scene]).not.toHaveBeenCalled();
    if (want.message) expect(store.getState().login.message).toBe(want.message);
    // a refusal leaves the device's records, as a refused sign-in at start does
    expect(JSON.parse(secureValues().get('login')!)).toEqual(RECORD);
  });

  it('is asked about again after a try that got no reply, and not after one that did', async () => {
    // Replies are used in order: the first request is dropped, the second gets FRESH.
    server.reply({ drop: true }, { json: FRESH });
    const store = await restoredApp();
    store.dispatch(changeStatusInternet(true));
    await eventually(() => expect(server.requests).toHaveLength(1));
    // Lets the dropped try finish, since a trigger fired while a request is pending sends no
    // other.
    await settle();
    store.dispatch(successJobsFetch([]));
    await eventually(() => expect(store.getState().user.user).toEqual(FRESH));
    // The sign-in is now confirmed, so these two events must leave the count at 2.
    store.dispatch(changeStatusInternet(true));
    bringBack();
    await settle();
    expect(server.requests).toHaveLength(2);
  });

  it('is asked about once at a time', async () => {
    // The reply is held until `release()`, which keeps the request pending while more events
    // arrive.
    const reply = heldReply({ json: FRESH });
    server.reply(reply);
    const store = await restoredApp();
    for (const [, trigger] of TRIGGERS) trigger(store);
    await eventually(() => expect(server.requests).toHaveLength(1));
    // Four events before the request is seen and four while it is pending make eight, still with a
    // single request.
    for (const [, trigger] of TRIGGERS) trigger(store);
    reply.release();
    await eventually(() => expect(store.getState().user.user).toEqual(FRESH));
    await settle();
    expect(server.requests).toHaveLength(1);
  });

  it('signed out meanwhile: a late reply lets nobody back in, and nothing more is asked', async () => {
    const reply = heldReply({ json: FRESH });
    server.reply(reply);
    const store = await restoredApp();
    store.dispatch(changeStatusInternet(true));
    await eventually(() => expect(server.requests).toHaveLength(1));
    // what sign-out does to the device and the store
    clearStorage();
    store.dispatch(forgetMember());
    reply.release();
    // The released reply needs time to be handled, or the checks below would pass before it could
    // do any harm.
    await settle(80);
    expect(store.getState().user.user).toEqual({});
    expect(secureValues().has('user')).toBe(false);
    // Signing out must also end the asking: the count stays at the one request made before it.
    for (const [, trigger] of TRIGGERS) trigger(store);
    await settle();
    expect(server.requests).toHaveLength(1);
  });
});

it('a member signed in with a reply is never asked about again', async () => {
  server.reply({ json: FRESH });
  const store = makeStore();
  stops.push(keepStoredSignInConfirmed(store.dispatch));
  // The reply is ready within the wait, so `login` takes its ordinary path and leaves nothing to
  // confirm. The one request counted below is its own.
  await require('./actions').login(store.dispatch, RECORD, true);
  expect(store.getState().user.user).toEqual(FRESH);
  for (const [, trigger] of TRIGGERS) trigger(store);
  await settle();
  expect(server.requests).toHaveLength(1);
});

describe('a start-up sign-in whose reply comes after the wait', () => {
  // the app's modules with a short start-up wait, and the scenes they move to
  function withShortWait() {
    // The `!` is sound because `jest.isolateModules` runs its callback synchronously, so `modules`
    // is filled before it is returned.
    let modules!: {
      login: typeof import('./actions').login;
      makeStore: typeof makeStore;
      keep: typeof keepStoredSignInConfirmed;
      scenes: Record<string, jest.Mock>;
    };
    // Must be set before the modules below are loaded, and is deleted afterwards so that modules
    // loaded later do not get the short wait.
    process.env.EXPO_PUBLIC_STARTUP_WAIT_MS = '50';
    // A separate registry makes fresh copies of the modules. Their scene mocks are not the ones
    // `scenes()` returns, so tests must use the returned `scenes`.
    jest.isolateModules(() => {
      modules = {
        login: require('./actions').login,
        makeStore: require('@/store').makeStore,
        keep: require('./session').keepStoredSignInConfirmed,
        scenes: require('@/utils/scenes'),
      };
    });
    delete process.env.EXPO_PUBLIC_STARTUP_WAIT_MS;
    return modules;
  }

  it.each<[string, Reply, object, string | null]>([
    ['accepted: the records are refreshed where the member is', { json: FRESH }, FRESH, null],
    [
      'refused: the public home',
      { status: 400, json: { status: 'ERROR', message: 'Senha alterada' } },
      {},
      'goToLogin',
    ],
  ])('%s', async (_outcome, late, member, scene) => {
    const { login, makeStore: make, keep, scenes: moved } = withShortWait();
    // `beforeEach` clears the mocks of the main registry, not these copies.
    Object.values(moved).forEach((s) => s.mockClear());
    const reply = heldReply(late);
    server.reply(reply);
    const store = make();
    stops.push(keep(store.dispatch));
    // Resolves although the reply is still held: after 50 ms the stored member is let in and
    // `login` returns.
    await login(store.dispatch, RECORD, true);
    // the wait is over: the stored member goes on
    expect(store.getState().user.user).toEqual(STORED);
    // This call comes from letting the stored member in; the count must still be 1 after the
    // release, as an accepted late reply moves nobody.
    expect(moved.goToMain).toHaveBeenCalledTimes(1);
    reply.release();
    await eventually(() => expect(store.getState().user.user).toEqual(member));
    expect(moved.goToMain).toHaveBeenCalledTimes(1);
    if (scene) expect(moved[scene]).toHaveBeenCalledTimes(1);
    else expect(moved.goToLogin).not.toHaveBeenCalled();
    // The late reply belongs to the original request, so its outcome is settled without a second
    // sign-in.
    expect(server.requests).toHaveLength(1);
  });
});
