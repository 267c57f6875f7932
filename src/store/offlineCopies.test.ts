/*
 * Checks which list copies reach the device store, under keys such as `7/news`, and what readCopy
 * gives back. Most cases dispatch to a real store and let its listeners write or remove copies;
 * others call saveCopy, write or logout directly. The exact checks on keys() need the device store
 * to be empty when a case starts. Store-driven writes and removals are not awaited by the
 * dispatch, so those cases poll or queue a marker.
 */
import { waitFor } from '@testing-library/react-native';

import { successLogin } from './app';
import { LOGOUT } from './actionTypes';
import { makeStore } from './index';
import { logout } from './logout';
import { OFFLINE_LISTS, readCopy, saveCopy, type OfflineList } from './offlineCopies';
import { keys, read, write } from '@/platform/offlineStore';
import { aUser } from '@/test-support/builders';

// logout() calls resetTo, so that one function is replaced while the rest of the module stays
// real.
jest.mock('@/platform/navigation', () => ({
  ...jest.requireActual('@/platform/navigation'),
  resetTo: jest.fn(),
}));

const ITEMS: [OfflineList, unknown][] = [
  ['news', { uid: 'p1', id: 1, title: 'Feira de empregos', active: true }],
  ['courses', { uid: 0, id: 3, name: 'Costura' }],
  ['myCourses', { uid: 0, id: 3, name: 'Costura', registered: true }],
  ['jobs', { uid: 0, id: 2, title: 'Confeiteiro(a)' }],
  ['myInterviews', { uid: 0, id: 5, interviewSchedule: { id: 9, startTimeFormated: '08:00' } }],
];

const loadAndSucceed = (
  store: ReturnType<typeof makeStore>,
  list: OfflineList,
  items: unknown[],
) => {
  // The load has to come first: it records the current sign-out count for the list, and a success
  // with no recorded load is dropped because undefined differs from 0.
  store.dispatch(OFFLINE_LISTS[list].load());
  store.dispatch(OFFLINE_LISTS[list].success(items as never));
};

describe('copies kept for reading offline', () => {
  it.each(ITEMS)(
    'a successful load of %s is kept for the member who read it',
    async (list, item) => {
      const before = Date.now();
      loadAndSucceed(makeStore({ user: { user: aUser({ id: 7 }) } }), list, [item]);
      await waitFor(async () => expect(await keys()).toEqual([`7/${list}`]));
      const copy = await readCopy('7', list);
      expect(copy?.items).toEqual([item]);
      expect(copy!.savedAt).toBeGreaterThanOrEqual(before);
      expect(copy!.savedAt).toBeLessThanOrEqual(Date.now());
      // another member reads nothing of it
      await expect(readCopy('8', list)).resolves.toBeNull();
    },
  );

  // Each row spoils one thing under the key `7/news`. In the second row the member is undefined,
  // which is not '7', so the key alone does not make a copy readable.
  it.each([
    ['stored under its key for another member', { member: '8', savedAt: 1, items: [] }],
    ['without the member it was written for', { savedAt: 1, items: [] }],
    ['whose items are no list', { member: '7', savedAt: 1, items: {} }],
    ['that is not JSON', '{broken'],
  ])('a copy %s is not read', async (_case, stored) => {
    await write('7/news', typeof stored === 'string' ? stored : JSON.stringify(stored));
    await expect(readCopy('7', 'news')).resolves.toBeNull();
  });

  it('keeps no token or password, at any depth', async () => {
    const item = {
      uid: 0,
      title: 'Confeiteiro(a)',
      token: 'tok-secret',
      company: { name: 'Padaria', owner: { password: 'p4ssword', senha: 's3nha' } },
    };
    await saveCopy('7', 'jobs', [item], 1);
    // The raw text is searched, since a check through readCopy could not tell a field dropped on
    // saving from one dropped on decoding.
    const text = (await read('7/jobs'))!;
    for (const secret of ['tok-secret', 'p4ssword', 's3nha']) expect(text).not.toContain(secret);
    const copy = await readCopy('7', 'jobs');
    expect(copy?.items[0]).toMatchObject({ title: 'Confeiteiro(a)', company: { name: 'Padaria' } });
  });

  it.each([
    [
      'nobody is signed in (the public home)',
      makeStore,
      (store: ReturnType<typeof makeStore>) => loadAndSucceed(store, 'news', [ITEMS[0][1]]),
    ],
    [
      'the reply was asked for before a sign-out',
      () => makeStore({ user: { user: aUser() } }),
      (store: ReturnType<typeof makeStore>) => {
        // The load records count 0 and the sign-out raises it to 1, so the late success is
        // dropped. Member 8 signs in between so that the count, not a missing member, is what
        // rejects it.
        store.dispatch(OFFLINE_LISTS.news.load());
        store.dispatch({ type: LOGOUT });
        store.dispatch(successLogin(aUser({ id: 8, token: 'tok-8' })));
        store.dispatch(OFFLINE_LISTS.news.success([ITEMS[0][1]] as never));
      },
    ],
  ])('nothing is kept when %s', async (_case, make, run) => {
    const store = make();
    run(store);
    // a later write is answered after any the store was given before it
    await write('marker', '');
    expect(await keys()).toEqual(['marker']);
  });

  it('sign-out removes the copies of every member', async () => {
    await saveCopy('7', 'news', [], 1);
    await saveCopy('8', 'jobs', [], 1);
    // The action is not dispatched: the removal happens while logout() builds it.
    logout();
    await expect(keys()).resolves.toEqual([]);
  });

  it("a member's sign-in removes what other members left on the device", async () => {
    await saveCopy('7', 'news', [], 1);
    await saveCopy('8', 'jobs', [], 1);
    makeStore().dispatch(successLogin(aUser({ id: 8, token: 'tok-8' })));
    // Removal waits for an idle moment after sign-in, hence the polling.
    await waitFor(async () => expect(await keys()).toEqual(['8/jobs']));
  });
});
