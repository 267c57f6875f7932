/*
 * Pins down how the store's slices answer the action creators, from the main alert and login
 * through the fetched lists to a full sign-out. Most cases send a sequence of actions to a fresh
 * store and compare the state it ends in; a few subscribe or compare references, where the number
 * of updates matters. The sign-out cases also check the side effects logout() has outside the
 * store, using mocks for navigation and Google sign-in. Those mocks are shared and are set up
 * again before each sign-out case.
 */
import * as A from './app';
import { makeStore } from './index';
import { logout } from './logout';
import * as R from './resources';
import { aUser } from '@/test-support/builders';
import { revokeAccess } from '@/platform/googleSignIn';
import { resetTo } from '@/platform/navigation';

jest.mock('@/platform/navigation', () => ({ resetTo: jest.fn() }));
// Has to return a promise, because logout() chains a catch onto the result.
jest.mock('@/platform/googleSignIn', () => ({ revokeAccess: jest.fn(async () => undefined) }));

/**
 * `__values` comes from the mocked expo-secure-store, not the real package. It gives the tests
 * direct access to the stored records, to seed them and list what is left.
 */
const secureValues = (): Map<string, string> => require('expo-secure-store').__values;

/**
 * Kept in alphabetical order, which is also the key order the root state is compared against. The
 * sign-out case walks the same list, so a new slice has to be added here and given an action in
 * dirty().
 */
const SLICES = [
  'address',
  'app',
  'categories',
  'completeRegister',
  'contribution',
  'courseResources',
  'courses',
  'institutions',
  'jobs',
  'login',
  'markInterview',
  'myCourses',
  'myInterviews',
  'news',
  'profile',
  'recoverPassword',
  'registerAddress',
  'registerCourse',
  'registerUser',
  'services',
  'user',
  'waitingApproval',
];

/**
 * A new store on every call, so no case sees state left by another.
 */
const run = (...actions: { type: string }[]) => {
  const store = makeStore();
  for (const action of actions) store.dispatch(action);
  return store.getState();
};

describe('app slice', () => {
  // The open action stores its text and flips the flag each time. From closed, 'error' opens the
  // alert and a following 'success' closes it, with the type now 'success'. The empty text flips
  // it too, so it opens a closed alert; only the CLOSE action ends closed from either state.
  it.each([
    ['a type opens', [A.openMainAlert('error')], true, 'error'],
    [
      'two in a row close, keeping the second type',
      [A.openMainAlert('error'), A.openMainAlert('success')],
      false,
      'success',
    ],
    ['the empty text while closed opens with no type', [A.openMainAlert('')], true, ''],
    [
      'the close button (empty text) closes and clears the type',
      [A.openMainAlert('warning'), A.openMainAlert('')],
      false,
      '',
    ],
    [
      'CLOSE while closed stays closed and clears the type',
      [A.openMainAlert('warning'), A.openMainAlert('error'), A.closeMainAlert()],
      false,
      '',
    ],
    ['CLOSE after open closes', [A.openMainAlert('success'), A.closeMainAlert()], false, ''],
  ])('OPEN_MAIN_ALERT toggle: %s', (_name, actions, open, type) => {
    const { app } = run(...actions);
    expect(app.main_alert).toBe(open);
    expect(app.alert_type).toBe(type);
  });

  it('CHANGE_STATUS_INTERNET sets internet and leaves the alert fields', () => {
    const { app } = run(A.openMainAlert('warning'), A.changeStatusInternet(false));
    // The full comparison shows that the connectivity change neither closes the alert nor clears
    // its type.
    expect(app).toEqual({ main_alert: true, alert_type: 'warning', internet: false });
  });

  it('starts closed with no connectivity state', () => {
    // `internet` has no value until the first connectivity action, so a reader must allow for
    // undefined as well as true and false.
    expect(run().app).toEqual({ main_alert: false, alert_type: '' });
  });
});

describe('user and login slices', () => {
  // The first record carries an `extra` field that must be gone at the end, which tells replacing
  // from merging. The failure and the new load come before setUser so that there is a loading flag
  // for it to end.
  it('SUCCESS_LOGIN replaces the whole record and ends loading, keeping the message', () => {
    const state = run(
      A.successLogin(aUser({ extra: 'kept' })),
      A.errorLogin('falhou'),
      A.loadLogin(),
      A.setUser({ id: 9 }),
    );
    expect(state.user.user).toEqual({ id: 9 });
    expect(state.login).toEqual({ loading: false, message: '' });
  });

  it('ERROR_LOGIN stores the text and ends loading', () => {
    expect(run(A.loadLogin(), A.errorLogin('Senha errada')).login).toEqual({
      loading: false,
      message: 'Senha errada',
    });
  });

  it('SUCCESS_EDIT_PROFILE sets profile.message and user.user in one step', () => {
    const store = makeStore();
    store.dispatch(R.loadEditProfile());
    // Collects one entry per notification. The exact match on a single entry is what proves that
    // both slices changed in the same dispatch; comparing the final state alone would not show it.
    const seen: unknown[] = [];
    store.subscribe(() => {
      const s = store.getState();
      seen.push([s.profile, s.user.user]);
    });
    const fresh = aUser({ name: 'Novo Nome' });
    store.dispatch(R.successEditProfile('Perfil atualizado', fresh));
    expect(seen).toEqual([[{ loading: false, message: 'Perfil atualizado' }, fresh]]);
  });

  it.each([
    ['waitingApproval', A.openModalWaitingApproval, 'modalWaitingApproval'],
    ['completeRegister', A.openModalCompleteRegister, 'modalCompleteRegister'],
  ] as const)('%s flag follows its payload', (slice, open, field) => {
    // Slice and field vary by row, so the state is cast to nested string keys to be indexed.
    const flag = (state: object) =>
      (state as Record<string, Record<string, boolean>>)[slice][field];
    expect(flag(run(open(true)))).toBe(true);
    expect(flag(run(open(true), open(false)))).toBe(false);
  });
});

describe('resource slices', () => {
  const rows = [{ id: 1, uid: 0 }];

  // The second column is the message expected after errorX('falhou'). It is empty for the slices
  // defined with storeErrorText false, and the text itself for the others.
  it.each([
    ['jobs', '', R.loadJobsFetch, R.successJobsFetch, R.errorJobsFetch],
    [
      'institutions',
      '',
      R.loadInstitutionsFetch,
      R.successInstitutionsFetch,
      R.errorInstitutionsFetch,
    ],
    [
      'myInterviews',
      '',
      R.loadMyInterviewsFetch,
      R.successMyInterviewsFetch,
      R.errorMyInterviewsFetch,
    ],
    ['courses', 'falhou', R.loadCoursesFetch, R.successCoursesFetch, R.errorCoursesFetch],
    ['myCourses', 'falhou', R.loadMyCoursesFetch, R.successMyCoursesFetch, R.errorMyCoursesFetch],
    [
      'categories',
      'falhou',
      R.loadCategoriesFetch,
      R.successCategoriesFetch,
      R.errorCategoriesFetch,
    ],
    ['news', 'falhou', R.loadNewsFetch, R.successNewsFetch, R.errorNewsFetch],
    ['services', 'falhou', R.loadServicesFetch, R.successServicesFetch, R.errorServicesFetch],
  ])(
    '%s: an error after a load keeps the items; message becomes %j',
    (slice, message, load, success, error) => {
      // The second load matters: the error then hits a list that already has items and is loading
      // again, as in a failed refresh.
      const state = run(load(), success(rows), load(), error('falhou')) as Record<string, unknown>;
      expect(state[slice]).toEqual({ items: rows, loading: false, message });
    },
  );

  // Loading true together with old items is a normal state, so loading alone does not mean there
  // is nothing to show.
  it('a load keeps the previous items visible and clears the message', () => {
    const state = run(
      R.successCoursesFetch(rows),
      R.errorCoursesFetch('falhou'),
      R.loadCoursesFetch(),
    );
    expect(state.courses).toEqual({ items: rows, loading: true, message: '' });
  });

  it('a success replaces the whole list', () => {
    const state = run(R.successCoursesFetch(rows), R.successCoursesFetch([{ id: 2, uid: 0 }]));
    expect(state.courses.items).toEqual([{ id: 2, uid: 0 }]);
  });

  // These are the slices defined with loadKeepsMessage. toMatchObject is used because
  // registerCourse has further fields that registerUser lacks.
  it.each([
    ['registerUser', R.errorRegisterUser, R.loadRegisterUser],
    ['registerCourse', R.errorRegisterCourse, R.loadRegisterCourse],
  ])('%s keeps the old message while loading again', (slice, error, load) => {
    const state = run(error('antiga'), load()) as Record<string, Record<string, unknown>>;
    expect(state[slice]).toMatchObject({ loading: true, message: 'antiga' });
  });

  // The profile row uses its error creator because successEditProfile also needs a user record.
  // Either outcome leaves a text for the load to clear.
  it.each([
    ['contribution', R.loadSendContribution, R.successSendContribution],
    ['markInterview', R.loadMarkInterview, R.successMarkInterview],
    ['recoverPassword', R.loadRecoverPassword, R.successRecoverPassword],
    ['registerAddress', R.loadRegisterAddress, R.successRegisterAddress],
    ['profile', R.loadEditProfile, R.errorEditProfile],
  ])('%s: a load clears the previous outcome text', (slice, load, outcome) => {
    const state = run(outcome('antiga'), load()) as Record<string, unknown>;
    expect(state[slice]).toEqual({ loading: true, message: '' });
  });

  it('LOAD_SERVICES (no _FETCH ending) is the services load type', () => {
    // The creator also sets payload to undefined; toEqual ignores undefined keys, so the bare type
    // matches.
    expect(R.loadServicesFetch()).toEqual({ type: 'LOAD_SERVICES' });
    expect(run(R.loadServicesFetch()).services.loading).toBe(true);
  });

  it('SUCCESS_COURSES_RESOURCES_FETCH keeps only the first element of each field', () => {
    const single = [{ id: 1, name: 'A' }];
    // Only schooling has a second element, so 'Superior' is the entry that shows whether later
    // elements are dropped.
    const reply = {
      marital_status: [single],
      ethnicity: [single],
      deficiency: [single],
      monthly_income: [single],
      schooling: [[{ id: 5, name: 'Médio' }], [{ id: 6, name: 'Superior' }]],
      breed: [single],
    };
    const state = run(R.loadCourseResourcesFetch(), R.successCourseResourcesFetch(reply));
    expect(state.courseResources).toEqual({
      marital_status: single,
      ethnicity: single,
      deficiency: single,
      monthly_income: single,
      schooling: [{ id: 5, name: 'Médio' }],
      breed: single,
      message: '',
      loading: false,
    });
  });

  // The cities arrive second and must not wipe the states already stored.
  it('address stores states and cities', () => {
    const state = run(
      R.successStatesFetch([{ id: 1, name: 'SP' }]),
      R.successCitiesFetch([{ id: 2, name: 'Santos' }]),
    );
    expect(state.address).toEqual({
      states: [{ id: 1, name: 'SP' }],
      cities: [{ id: 2, name: 'Santos' }],
    });
  });

  // Three actions in a row, each for its own field: a reducer that rebuilt the state from its
  // initial value would lose the earlier ones.
  it('registerCourse check fields follow their actions', () => {
    const state = run(
      R.toggleModalCheckUser(true),
      R.setMessageModalCheckUser('Complete seus dados'),
      R.setUserKeysErrors(['cpf']),
    );
    expect(state.registerCourse).toMatchObject({
      modalCheckUser: true,
      messageModalCheckUser: 'Complete seus dados',
      keysErrors: ['cpf'],
    });
  });
});

describe('root state', () => {
  it('holds the 22 slices in order', () => {
    expect(Object.keys(makeStore().getState())).toEqual(SLICES);
  });

  // toBe compares references, so an equal but newly built state would fail. Every reducer has to
  // return the very object it was given for an action it does not know, or subscribers would see a
  // change where there is none.
  it('an unknown action leaves every slice unchanged', () => {
    const store = makeStore();
    store.dispatch(A.openMainAlert('error'));
    const before = store.getState();
    store.dispatch({ type: 'NOBODY_ANSWERS' });
    expect(store.getState()).toBe(before);
  });

  // The function receives the store's dispatch as `send`. The cast only gets it past the argument
  // type of dispatch.
  it('runs deferred actions with its send operation', () => {
    const store = makeStore();
    store.dispatch(((send: (a: unknown) => void) => send(A.openMainAlert('success'))) as never);
    expect(store.getState().app.main_alert).toBe(true);
  });
});

describe('logout', () => {
  // Builds a store in which every slice differs from its initial state. One action is enough for a
  // slice where it changes something, such as a load that only sets loading.
  const dirty = () => {
    const store = makeStore();
    const actions = [
      A.openMainAlert('error'),
      A.changeStatusInternet(true),
      A.openModalWaitingApproval(true),
      A.openModalCompleteRegister(true),
      A.successLogin(aUser()),
      A.loadLogin(),
      R.successStatesFetch([{ id: 1, name: 'SP' }]),
      R.successCategoriesFetch([{ uid: 0 }]),
      R.errorSendContribution('x'),
      R.successCourseResourcesFetch({ breed: [[{ id: 1, name: 'b' }]] }),
      R.successCoursesFetch([{ uid: 0 }]),
      R.successInstitutionsFetch([{ uid: 0 }]),
      R.loadJobsFetch(),
      R.successMarkInterview('ok'),
      R.successMyCoursesFetch([{ uid: 0 }]),
      R.successMyInterviewsFetch([{ uid: 0 }]),
      R.errorNewsFetch('x'),
      R.successEditProfile('ok', aUser({ name: 'B' })),
      R.errorRecoverPassword('x'),
      R.loadRegisterAddress(),
      R.toggleModalCheckUser(true),
      R.setUserKeysErrors(['cpf']),
      R.errorRegisterUser('x'),
      R.loadServicesFetch(),
    ];
    for (const action of actions) store.dispatch(action);
    return store;
  };

  // mockReset also drops the rejection set by the failure case, and with it the default result, so
  // the resolved promise is put back. resetTo has no behaviour to drop, so clearing its calls is
  // enough.
  beforeEach(() => {
    jest.mocked(resetTo).mockClear();
    jest.mocked(revokeAccess).mockReset().mockResolvedValue(undefined);
  });

  it('returns every slice to its initial state', () => {
    const store = dirty();
    const fresh = makeStore().getState();
    // Slices are compared as JSON text, and those that differ are listed by name, so a failure
    // shows which slice was left untouched.
    const changed = SLICES.filter(
      (k) => JSON.stringify(store.getState()[k as never]) !== JSON.stringify(fresh[k as never]),
    );
    // Guards the last check: a slice that dirty() never changed would equal its initial state
    // whether or not it answers LOGOUT.
    expect(changed).toEqual(SLICES);
    store.dispatch(logout());
    expect(store.getState()).toEqual(fresh);
  });

  it('removes both stored records, resets to auth and revokes Google', async () => {
    secureValues().set('user', '{}');
    secureValues().set('login', '{}');
    secureValues().set('other', 'kept');
    // Nothing is dispatched here. The side effects happen while the action is being created, so
    // calling logout() is enough to cause them.
    expect(logout()).toEqual({ type: 'LOGOUT' });
    expect(resetTo).toHaveBeenCalledWith('auth');
    expect(revokeAccess).toHaveBeenCalledTimes(1);
    // logout() does not wait for the storage to be cleared, so the test gives the removals time to
    // finish. The surviving 'other' record shows that only the named ones are removed.
    await new Promise((r) => setTimeout(r, 10));
    expect([...secureValues().keys()]).toEqual(['other']);
  });

  it('a revoke failure is logged with its prefix and ignored', async () => {
    // A rejected promise takes the catch chained on the call, not the surrounding try block, which
    // handles a synchronous throw.
    jest.mocked(revokeAccess).mockRejectedValue(new Error('no grant'));
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = dirty();
    store.dispatch(logout());
    await new Promise((r) => setTimeout(r, 10));
    expect(logged).toHaveBeenCalledWith('Revoke Access Error: no grant');
    // The user record is emptied even though the revoke failed: the LOGOUT action is returned
    // without waiting for Google.
    expect(store.getState().user.user).toEqual({});
    logged.mockRestore();
  });
});
