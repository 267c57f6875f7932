import { findFocusedRoute, getPathFromState, type NavigationState } from '@react-navigation/native';

import { getInitialURL, linkingConfig, stateFromAddress } from './linking';
import './vacancyTask';
import { writeLoginRecord, writeUserRecord } from '@/api/storage';
import { TASK } from '@/platform/backgroundChecks';
import { readAlerts, writeAlerts } from '@/store/vacancyAlerts/device';
import { noAlerts } from '@/store/vacancyAlerts/whatIsNew';
import { aJob, aUser, aUsualLogin, testBackend, type Reply } from '@/test-support/builders';

const backend = testBackend();
const list = (...ids: number[]) => ids.map((id) => aJob({ id, title: `Vaga ${id}` }));
const notifications = () => require('expo-notifications');
const SUCCESS = 1;
const FAILED = 2;

// as the system runs it: the task defined under its name as the app's code evaluated
const runTask = (): Promise<number> => require('expo-task-manager').__tasks.get(TASK)();

const shownNotices = () =>
  (notifications().__scheduled as { content: { title: string; data: { path: string } } }[]).map(
    ({ content }) => ({ title: content.title, path: content.data.path }),
  );

beforeEach(async () => {
  await writeUserRecord(aUser({ id: 7, token: 'tok-7' }));
  // a stored sign-in that a renewal could use: the task must not
  await writeLoginRecord(aUsualLogin());
  await writeAlerts({ ...noAlerts('7'), on: true, seen: ['1'] });
});

describe('the background check on a phone', () => {
  it.each<[string, Reply, number, { title: string; path: string }[], string[]]>([
    [
      'new data',
      { json: list(1, 2) },
      SUCCESS,
      [{ title: 'Nova vaga: Vaga 2', path: '/vagas/2' }],
      ['2'],
    ],
    [
      'several new',
      { json: list(3, 1, 2) },
      SUCCESS,
      [{ title: '2 novas vagas', path: '/vagas' }],
      ['3', '2'],
    ],
    ['none new', { json: list(1) }, SUCCESS, [], []],
    ['a failed request', { drop: true }, FAILED, [], []],
    [
      'a refused token',
      { status: 401, json: { status: 'ERROR', message: 'Token inválido' } },
      SUCCESS,
      [],
      [],
    ],
  ])('%s: one request, what it shows and marks', async (_case, reply, result, shown, marked) => {
    backend.reply(reply);
    await expect(runTask()).resolves.toBe(result);
    // nothing retried, no sign-in renewed
    expect(backend.requests.map((r) => `${r.method} ${r.path} ${r.headers.authorization}`)).toEqual(
      ['GET /api/job-opportunities tok-7'],
    );
    expect(shownNotices()).toEqual(shown);
    expect((await readAlerts('7')).marks.map((mark) => mark.id)).toEqual(marked);
  });

  it('shows nothing where the member refused notifications, and still marks', async () => {
    notifications().getPermissionsAsync.mockResolvedValueOnce({ granted: false, status: 'denied' });
    backend.reply({ json: list(1, 2) });
    await expect(runTask()).resolves.toBe(SUCCESS);
    expect(shownNotices()).toEqual([]);
    expect((await readAlerts('7')).marks.map((mark) => mark.id)).toEqual(['2']);
  });

  it('checks nothing with alerts off', async () => {
    await writeAlerts(noAlerts('7'));
    await expect(runTask()).resolves.toBe(SUCCESS);
    expect(backend.requests).toHaveLength(0);
  });
});

describe('a tap on the notification', () => {
  const tapped = (path: string) =>
    notifications().getLastNotificationResponseAsync.mockResolvedValueOnce({
      notification: { request: { content: { data: { path } } } },
    });

  it("that started the app opens the vacancy's detail through the linking", async () => {
    backend.reply({ json: list(1, 2) });
    await runTask();
    tapped('/vagas/2');
    const url = await getInitialURL();
    expect(url).toBe('velunda://vagas/2');
    const focused = findFocusedRoute(stateFromAddress('/vagas/2')!)!;
    expect(focused.name).toBe('job');
    expect(focused.params).toEqual({ vaga: list(2)[0] });
    // the address the linking writes for that detail
    const detail = { routes: [{ name: 'main', state: { routes: [focused] } }] };
    expect(getPathFromState(detail as unknown as NavigationState, linkingConfig)).toBe('/vagas/2');
  });

  it('for several opens the job list', async () => {
    backend.reply({ json: list(1, 2, 3) });
    await runTask();
    tapped('/vagas');
    expect(await getInitialURL()).toBe('velunda://vagas');
    expect(findFocusedRoute(stateFromAddress('/vagas')!)!.name).toBe('Vagas');
  });
});
