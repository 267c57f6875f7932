import { LOGOUT } from './actionTypes';
import { makeStore, outcomesOfStore } from './index';
import { errorJobsFetch, errorNewsFetch, successJobsFetch } from './resources';

const failureOf = (store: ReturnType<typeof makeStore>, error: { type: string }) =>
  outcomesOfStore(store)!.failure(error.type);

it.each([
  ['no load yet', [], null],
  ['a failed load, with its text', [errorJobsFetch('Sem conexão')], 'Sem conexão'],
  ['a failed load without a text', [errorJobsFetch()], ''],
  ['a failure, then a success', [errorJobsFetch('x'), successJobsFetch([])], null],
  ['a success, then a failure', [successJobsFetch([]), errorJobsFetch('y')], 'y'],
  ['a failure, then a sign-out', [errorJobsFetch('x'), { type: LOGOUT }], null],
  ["another list's failure", [errorNewsFetch('z')], null],
])('after %s the job list reads %j', (_case, actions, failure) => {
  const store = makeStore();
  for (const action of actions) store.dispatch(action);
  expect(failureOf(store, errorJobsFetch)).toBe(failure);
});

it('each store keeps its own outcomes', () => {
  const [one, two] = [makeStore(), makeStore()];
  one.dispatch(errorJobsFetch('só aqui'));
  expect([failureOf(one, errorJobsFetch), failureOf(two, errorJobsFetch)]).toEqual([
    'só aqui',
    null,
  ]);
});
