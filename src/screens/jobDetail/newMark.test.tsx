import { act, waitFor } from '@testing-library/react-native';

import { JobDetailScreen } from './JobDetailScreen';
import { successLogin } from '@/store/app';
import { logout } from '@/store/logout';
import { readAlerts, writeAlerts } from '@/store/vacancyAlerts/device';
import { alertsView } from '@/store/vacancyAlerts/live';
import { noAlerts } from '@/store/vacancyAlerts/whatIsNew';
import { aJob, aUser, eventually } from '@/test-support/builders';
import { renderWithStore } from '@/test-support/render';

jest.mock('@/platform/navigation', () => ({
  ...jest.requireActual('@/platform/navigation'),
  resetTo: jest.fn(),
}));

const job = (id: number) => aJob({ id, title: `Vaga ${id}` });
const mark = (id: number) => ({ id: String(id), since: Date.now(), job: job(id) });

afterEach(async () => {
  await act(async () => void logout());
});

it('opening a vacancy clears its own "Nova" mark, and only that one', async () => {
  await writeAlerts({ ...noAlerts('7'), on: true, seen: ['1', '2'], marks: [mark(1), mark(2)] });
  const { store } = await renderWithStore(<JobDetailScreen />, { params: { vaga: job(2) } });
  await act(async () => {
    store.dispatch(successLogin(aUser({ id: 7 })));
  });
  await eventually(() => expect(alertsView().member).toBe('7'));
  await waitFor(async () => expect((await readAlerts('7')).marks.map((m) => m.id)).toEqual(['1']));
  expect([...alertsView().marks.keys()]).toEqual(['1']);
});
