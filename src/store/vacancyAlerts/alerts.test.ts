import { waitFor } from '@testing-library/react-native';

import { checkVacancies } from './check';
import { readAlerts, writeAlerts } from './device';
import { alertsView, jobListShown, turnOn } from './live';
import { noAlerts } from './whatIsNew';
import { successLogin } from '../app';
import { makeStore } from '../index';
import { logout } from '../logout';
import { jobsResource } from '../sources';
import { keys } from '@/platform/offlineStore';
import { aJob, aUser, eventually, testBackend } from '@/test-support/builders';

jest.mock('@/platform/navigation', () => ({
  ...jest.requireActual('@/platform/navigation'),
  resetTo: jest.fn(),
}));

const backend = testBackend();
const list = (...ids: number[]) => ids.map((id) => aJob({ id, title: `Vaga ${id}` }));
const shown = jest.fn(async () => undefined);
const check = (member: string, token = 'tok-7') =>
  checkVacancies({ member, token, show: shown, now: 1000 });

beforeEach(() => shown.mockClear());

// a store in which member 7 has just signed in; signed out after the test
const stores: ReturnType<typeof makeStore>[] = [];
function signedIn() {
  const store = makeStore();
  stores.push(store);
  store.dispatch(successLogin(aUser({ id: 7, token: 'tok-7' })));
  return store;
}
afterEach(async () => {
  stores.splice(0).forEach((store) => store.dispatch(logout()));
  await eventually(() => expect(alertsView().member).toBeNull());
});

describe("one member's alerts", () => {
  it.each([
    ['another member signed in', '8'],
    ['the member whose entry it is, once signed out', null],
  ])('%s neither reads nor checks with the entry of member 7', async (_case, member) => {
    await writeAlerts({ ...noAlerts('7'), on: true, seen: ['1'] });
    backend.reply({ json: list(1, 2) });
    if (member === null) {
      logout();
      await expect(readAlerts('7')).resolves.toEqual(noAlerts('7'));
      return;
    }
    await expect(readAlerts(member)).resolves.toEqual(noAlerts(member));
    await expect(check(member)).resolves.toEqual({ outcome: 'off', fresh: [] });
    expect(backend.requests).toHaveLength(0);
    expect(shown).not.toHaveBeenCalled();
  });

  it('turned on, the first check records the list; the next finds what came since', async () => {
    const store = signedIn();
    await eventually(() => expect(alertsView().member).toBe('7'));
    backend.reply({ json: list(1, 2) });
    await expect(turnOn()).resolves.toBe('granted');
    expect((await readAlerts('7')).seen).toEqual(['1', '2']);
    expect(alertsView()).toMatchObject({ on: true, marks: new Map() });

    backend.reply({ json: list(3, 1, 2) });
    await expect(check('7')).resolves.toMatchObject({ outcome: 'new' });
    expect(shown).toHaveBeenCalledWith({ title: 'Nova vaga: Vaga 3', path: '/vagas/3' });
    store.dispatch(logout());
    await eventually(() => expect(alertsView()).toMatchObject({ member: null, on: false }));
    await waitFor(async () => expect(await keys()).toEqual([]));
  });

  it("the check sends the job list's own request, once", async () => {
    const user = aUser({ id: 7, token: 'tok-7' });
    const store = signedIn();
    backend.reply({ json: list(1) });
    await jobsResource.load(store.dispatch, { search: '' }, user);
    await writeAlerts({ ...noAlerts('7'), on: true, seen: [] });
    await check('7');
    expect(backend.requests).toHaveLength(2);
    const [app, alerts] = backend.requests;
    expect(alerts.method).toBe(app.method);
    expect(alerts.path).toBe('/api/job-opportunities');
    expect(alerts.path).toBe(app.path);
    expect(alerts.headerNames).toEqual(app.headerNames);
    expect(alerts.headers.authorization).toBe('tok-7');
    expect(alerts.headers.accept).toBe(app.headers.accept);
    expect(alerts.headers['content-type']).toBe(app.headers['content-type']);
    expect(alerts.body).toBe('');
  });

  it('a job list shown in the app marks what is new, and no notification tells of it again', async () => {
    await writeAlerts({ ...noAlerts('7'), on: true, seen: ['1'] });
    signedIn();
    await eventually(() => expect(alertsView().on).toBe(true));
    await jobListShown('7', list(1, 2));
    expect([...alertsView().marks.keys()]).toEqual(['2']);
    backend.reply({ json: list(1, 2) });
    await expect(check('7')).resolves.toMatchObject({ outcome: 'none' });
    expect(shown).not.toHaveBeenCalled();
  });
});
