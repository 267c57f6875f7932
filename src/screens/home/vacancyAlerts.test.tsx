import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MenuView } from './MenuView';
import { ALERTS_SWITCH } from './VacancyAlertsSwitch';
import { howToAllow } from '@/platform/vacancyNotices';
import { successLogin } from '@/store/app';
import { logout } from '@/store/logout';
import { readAlerts } from '@/store/vacancyAlerts/device';
import { alertsView, jobListShown } from '@/store/vacancyAlerts/live';
import { aJob, aUser, testBackend } from '@/test-support/builders';
import { renderWithStore } from '@/test-support/render';

jest.mock('@/platform/navigation', () => ({
  ...jest.requireActual('@/platform/navigation'),
  resetTo: jest.fn(),
}));

const backend = testBackend();
const notifications = () => require('expo-notifications');
const list = (...ids: number[]) => ids.map((id) => aJob({ id, title: `Vaga ${id}` }));

async function signedInMenu() {
  const utils = await renderWithStore(<MenuView />);
  await act(async () => {
    utils.store.dispatch(successLogin(aUser({ id: 7, token: 'tok-7' })));
  });
  await waitFor(() => expect(screen.getByRole('switch', { name: ALERTS_SWITCH })).toBeEnabled());
  return utils;
}

afterEach(async () => {
  logout();
  // the alerts follow the store: a new store signs in the next test's member
  await act(async () => undefined);
});

describe('the switch "Avisar sobre novas vagas"', () => {
  it.each([
    ['allows', 'granted', false],
    ['refuses', 'denied', true],
  ])('turned on, asks to notify; a member who %s it', async (_case, answer, explained) => {
    notifications().getPermissionsAsync.mockResolvedValue({
      granted: false,
      status: 'undetermined',
    });
    notifications().requestPermissionsAsync.mockResolvedValueOnce({
      granted: answer === 'granted',
      status: answer,
    });
    backend.reply({ json: list(1) });
    const { store } = await signedInMenu();
    const toggle = screen.getByRole('switch', { name: ALERTS_SWITCH });
    expect(toggle.props.value).toBe(false);
    await fireEvent(toggle, 'valueChange', true);
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: ALERTS_SWITCH }).props.value).toBe(true),
    );
    expect(notifications().requestPermissionsAsync).toHaveBeenCalled();
    expect(screen.queryByText(howToAllow) !== null).toBe(explained);
    // the first check recorded the list; the marks work whatever the answer
    await waitFor(async () => expect((await readAlerts('7')).seen).toEqual(['1']));
    await act(() => jobListShown('7', list(1, 2, 3)));
    const vagas = screen.getByRole('button', { name: 'Vagas' });
    await waitFor(() => expect(vagas).toHaveTextContent(/2$/));
    await act(async () => {
      store.dispatch(logout());
    });
    await waitFor(() => expect(alertsView().on).toBe(false));
    notifications().getPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted' });
  });

  it('is off until turned on, and turned off forgets what was seen', async () => {
    await signedInMenu();
    const toggle = () => screen.getByRole('switch', { name: ALERTS_SWITCH });
    expect(toggle().props.value).toBe(false);
    backend.reply({ json: list(1) });
    await fireEvent(toggle(), 'valueChange', true);
    await waitFor(async () => expect((await readAlerts('7')).seen).toEqual(['1']));
    await fireEvent(toggle(), 'valueChange', false);
    await waitFor(async () =>
      expect(await readAlerts('7')).toMatchObject({ on: false, seen: null }),
    );
    expect(screen.getByRole('button', { name: 'Vagas' })).not.toHaveTextContent(/\d$/);
  });
});
