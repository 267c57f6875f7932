/*
 * Checks where the "Nova" mark of a vacancy alert shows: on the job card and in the description of
 * a map marker. Each test goes through shown(), which stores alerts on the device, renders, then
 * signs the member in and delivers the jobs. The assertions run after the alert state has taken up
 * that member.
 */
import { act, screen } from '@testing-library/react-native';

import { JobCard } from './JobCard';
import { JobMap } from './JobMap';
import { successLogin } from '@/store/app';
import { logout } from '@/store/logout';
import { successJobsFetch } from '@/store/resources';
import { writeAlerts } from '@/store/vacancyAlerts/device';
import { alertsView } from '@/store/vacancyAlerts/live';
import { noAlerts } from '@/store/vacancyAlerts/whatIsNew';
import { aJob, aUser, eventually } from '@/test-support/builders';
import { renderWithStore } from '@/test-support/render';

jest.mock('@/platform/navigation', () => ({
  ...jest.requireActual('@/platform/navigation'),
  resetTo: jest.fn(),
}));

const at = (id: number) => ({
  latitude: -5.09,
  longitude: -42.8,
  id,
});
const soldador = aJob({
  id: 2,
  title: 'Soldador(a)',
  company: { name: 'Serralheria', addressList: [at(2)] },
});
/**
 * The title is left to the builder; the tests below count on it being "Auxiliar de padeiro".
 */
const padeiro = aJob({ id: 1, company: { name: 'Padaria', addressList: [at(1)] } });

// member 7 signed in, with vacancy 2 marked "Nova" unless alerts are off
async function shown(ui: React.ReactElement, on: boolean) {
  // The alerts are written before the sign-in, so they are already on the device when member 7
  // arrives. Both ids are listed as seen and only 2 has a mark.
  await writeAlerts({
    ...noAlerts('7'),
    on,
    seen: ['1', '2'],
    marks: [{ id: '2', since: Date.now(), job: soldador }],
  });
  const utils = await renderWithStore(ui);
  await act(async () => {
    utils.store.dispatch(successLogin(aUser({ id: 7 })));
    utils.store.dispatch(successJobsFetch([padeiro, soldador]));
  });
  // The alert state follows the sign-in with a delay. Without this wait, a test that expects no
  // mark could pass before the alerts were read.
  await eventually(() => expect(alertsView().member).toBe('7'));
  return utils;
}

// alertsView() is read without the rendered store, so the member is logged out after each test to
// keep one test's alerts out of the next.
afterEach(async () => {
  await act(async () => void logout());
});

describe('the "Nova" mark', () => {
  it('is on the card of the marked vacancy alone', async () => {
    await shown(
      <>
        <JobCard job={padeiro} user={aUser()} />
        <JobCard job={soldador} user={aUser()} />
      </>,
      true,
    );
    await eventually(() => expect(screen.getAllByText('Nova')).toHaveLength(1));
    expect(screen.getByRole('button', { name: /Soldador/ })).toHaveTextContent(/^Nova/);
    expect(screen.getByRole('button', { name: /padeiro/ })).not.toHaveTextContent(/Nova/);
  });

  it('is on no card while alerts are off', async () => {
    await shown(<JobCard job={soldador} user={aUser()} />, false);
    // An empty act flushes pending updates. Together with the check of member and on, it shows
    // that the mark is absent because alerts are off, not because they are still loading.
    await act(async () => undefined);
    expect(alertsView()).toMatchObject({ member: '7', on: false });
    expect(screen.queryByText('Nova')).toBeNull();
  });

  it("on the marked vacancy's map callout only", async () => {
    await shown(<JobMap />, true);
    // In the callout the mark is part of the description text, put before the company name with a
    // dot between.
    await eventually(() =>
      expect(screen.getByLabelText('Soldador(a)').props.description).toBe('Nova · Serralheria'),
    );
    expect(screen.getByLabelText('Auxiliar de padeiro').props.description).toBe('Padaria');
  });
});
