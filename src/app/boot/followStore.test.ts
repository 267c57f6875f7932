/*
 * Checks which early requests follow from a change of member in the store. `requestEarly` is
 * replaced by a spy, so these requests stay off the network and each case reads them through
 * `sent`. `followStore` has to run before the dispatches a case wants noticed, because it takes
 * the token already in the store as its starting point.
 */
import * as api from '@/api/request';
import { followStore } from './followStore';
import { makeStore } from '@/store';
import { LOGOUT } from '@/store/actionTypes';
import { setUser } from '@/store/app';
import { aUser } from '@/test-support/builders';

let early: jest.SpyInstance;
beforeEach(() => {
  early = jest.spyOn(api, 'requestEarly').mockReturnValue(undefined);
});
afterEach(() => early.mockRestore());

// the early requests sent so far, as method, path and the token they carry
const sent = () =>
  early.mock.calls
    .map(
      ([, url, options]: [api.EarlyName, string, api.RequestOptions]) =>
        `${options.method} ${new URL(url).pathname} ${options.headers.Authorization}`,
    )
    .sort();

/**
 * In the sorted order that `sent` gives, whichever request left first.
 */
const FEED = ['GET /api/institutions tok-7', 'POST /api/postsin/filter tok-7'];

describe('after a sign-in made in the app', () => {
  it.each([
    ['a member with an institution: the main feed', aUser(), FEED],
    ['a member without an institution: nothing', aUser({ institution: null }), []],
    ['a record without a token: nothing', aUser({ token: '' }), []],
  ])('%s', (_case, member, expected) => {
    const store = makeStore();
    followStore(store);
    store.dispatch(setUser(member));
    expect(sent()).toEqual(expected);
  });

  it('sends the feed once per member let in: again only after a sign-out', () => {
    const store = makeStore();
    followStore(store);
    store.dispatch(setUser(aUser()));
    // the record refreshed (a renewal, an address): the same member stays in
    store.dispatch(setUser(aUser({ name: 'Ana' })));
    // The second `setUser` finds a token already followed, so only the step from no token to a
    // token has sent anything.
    expect(sent()).toEqual(FEED);
    store.dispatch({ type: LOGOUT });
    store.dispatch(setUser(aUser({ token: 'tok-8' })));
    expect(sent()).toEqual(
      [...FEED, 'GET /api/institutions tok-8', 'POST /api/postsin/filter tok-8'].sort(),
    );
  });

  // The follower starts out holding this member's token, so setting them again is no sign-in. The
  // sign-out and sign-in after `stop` would send the feed if the subscription were still alive.
  it('a member already in the store when it starts is not sent for again; nothing once stopped', () => {
    const store = makeStore({ user: { user: aUser() } });
    const stop = followStore(store);
    store.dispatch(setUser(aUser()));
    stop();
    store.dispatch({ type: LOGOUT });
    store.dispatch(setUser(aUser()));
    expect(sent()).toEqual([]);
  });
});
