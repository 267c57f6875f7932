import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { decodeInterview } from '@/model';
import { interviewTexts } from './InterviewRow';
import { InterviewsScreen } from './InterviewsScreen';
import { setUser } from '@/store/app';
import { LOGOUT } from '@/store/actionTypes';
import { useAppSelector } from '@/store/hooks';
import { fetchObj } from '@/store/simpleFetch';
import { asRow, aUser, testBackend, type TestServer } from '@/test-support/builders';
import { renderWithStore } from '@/test-support/render';

const server: TestServer = testBackend();
const m = { InterviewsScreen, fetchObj };

const booking = {
  id: 1,
  interviewSchedule: {
    date: new Date(2025, 5, 13).getTime(),
    startTimeFormated: '08:00',
    endTimeFormated: '09:00',
    jobOpportunity: {
      title: 'Confeiteiro(a)',
      company: { name: 'Padaria Sabor do Poti', telephone: '(86) 3221-4455' },
    },
  },
};

describe('interview row texts', () => {
  it('writes vacancy, company, hours and day', () => {
    expect(interviewTexts(asRow(decodeInterview, booking))).toEqual({
      title: 'Confeiteiro(a)',
      company: 'Padaria Sabor do Poti',
      telephone: '(86) 3221-4455',
      times: '08:00 às 09:00',
      date: '13/06/2025',
    });
  });

  it.each([
    [{}],
    [{ interviewSchedule: null }],
    [null],
    [{ interviewSchedule: { jobOpportunity: 3 } }],
  ])('shows empty texts for the booking %p', (record) => {
    expect(interviewTexts(asRow(decodeInterview, record))).toEqual({
      title: '',
      company: '',
      telephone: '',
      times: ' às ',
      date: '',
    });
  });
});

describe('my interviews screen', () => {
  // a member who has bookings must not read "none" when they could not be loaded
  it.each([
    ['an error page', { status: 500, text: '<html>erro</html>' }, 'Resposta inválida do servidor'],
    ['a dropped connection', { drop: true }, 'Não foi possível conectar ao servidor'],
  ] as const)(
    'after %s shows the failure and loads again on "Tentar novamente"',
    async (_c, fault, text) => {
      server.reply(fault, { json: [booking] });
      await renderWithStore(<m.InterviewsScreen />, { preloaded: { user: { user: aUser() } } });
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByText('Não há entrevistas marcadas')).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
      expect(await screen.findByText('Confeiteiro(a)')).toBeTruthy();
      expect(screen.queryByText(text)).toBeNull();
      expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
    },
  );

  it('lists the bookings in reply order', async () => {
    const second = { id: 2, interviewSchedule: { jobOpportunity: { title: 'Vendedor(a)' } } };
    server.reply({ json: [booking, second] });
    await renderWithStore(<m.InterviewsScreen />, { preloaded: { user: { user: aUser() } } });
    expect(await screen.findByText('Vendedor(a)')).toBeTruthy();
    const titles = screen.getAllByText(/Confeiteiro|Vendedor/).map((e) => e.props.children);
    expect(titles).toEqual(['Confeiteiro(a)', 'Vendedor(a)']);
    expect(screen.getByText('08:00 às 09:00')).toBeTruthy();
  });

  it('asks for the signed-in member each time, also after another sign-in', async () => {
    server.reply({ json: [] });
    // the screen is opened anew by whoever is signed in
    function Opened() {
      const user = useAppSelector((s) => s.user.user);
      return user.token ? <m.InterviewsScreen key={String(user.id)} /> : null;
    }
    const { store } = await renderWithStore(<Opened />, {
      preloaded: { user: { user: aUser({ id: 7 }) } },
    });
    expect(await screen.findByText('Não há entrevistas marcadas')).toBeTruthy();
    await act(async () => {
      store.dispatch({ type: LOGOUT });
      store.dispatch(setUser(aUser({ id: 12, token: 'tok-12' })));
    });
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await waitFor(() => expect(store.getState().myInterviews.loading).toBe(false));
    expect(server.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/api/job-interviews/user-client/7', 'tok-7'],
      ['/api/job-interviews/user-client/12', 'tok-12'],
    ]);
    expect(m.fetchObj.myInterviews.url).toBe(`${server.url}/api/job-interviews/user-client/:id`);
  });
});

describe('adding a booked interview to the calendar', () => {
  const DAY = 24 * 60 * 60 * 1000;
  const onDay = (at: number) => ({
    ...booking,
    interviewSchedule: { ...booking.interviewSchedule, date: at },
  });

  it.each([
    ['years ago', new Date(2025, 5, 13).getTime()],
    ['yesterday', Date.now() - DAY],
  ])('a row of an interview held %s offers nothing', async (_when, at) => {
    server.reply({ json: [onDay(at)] });
    await renderWithStore(<m.InterviewsScreen />, { preloaded: { user: { user: aUser() } } });
    expect(await screen.findByText('Confeiteiro(a)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Adicionar à agenda' })).toBeNull();
  });

  it('each row that has a day and a start time offers it, and adds that interview', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const untimed = { id: 2, interviewSchedule: { jobOpportunity: { title: 'Vendedor(a)' } } };
    server.reply({ json: [onDay(Date.now() + 3 * DAY), untimed] });
    await renderWithStore(<m.InterviewsScreen />, { preloaded: { user: { user: aUser() } } });
    expect(await screen.findByText('Vendedor(a)')).toBeTruthy();
    const actions = screen.getAllByRole('button', { name: 'Adicionar à agenda' });
    expect(actions).toHaveLength(1);
    await fireEvent.press(actions[0]);
    await waitFor(() => expect(require('expo-calendar').__events).toHaveLength(1));
    expect(require('expo-calendar').__events[0]).toMatchObject({
      title: 'Entrevista: Confeiteiro(a) — Padaria Sabor do Poti',
      notes: expect.stringContaining('Telefone: (86) 3221-4455'),
      timeZone: 'America/Fortaleza',
    });
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('', 'Entrevista adicionada à agenda.', [{ text: 'OK' }]),
    );
    alert.mockRestore();
  });
});
