import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CLOSED_COLOR, OPEN_COLOR, slotStatus, slotTexts } from './slots';
import * as slotActions from './actions';
import { InterviewSlotsScreen } from './InterviewSlotsScreen';
import { changeStatusInternet } from '@/store/app';
import { recordingStore, aUser, testBackend, type TestServer } from '@/test-support/builders';
import { contrast, hueAndLightness } from '@/test-support/contrast';
import { renderWithStore } from '@/test-support/render';

const NOW = new Date(2025, 5, 10, 12, 0).getTime();
const DAY = 86_400_000;

describe('slot status', () => {
  it.each([
    ['a past booked slot', 'Encerrado', CLOSED_COLOR, { date: NOW - DAY, userScheduled: true }],
    ['a past free slot', 'Encerrado', CLOSED_COLOR, { date: NOW - 1, userScheduled: false }],
    ['a future booked slot', 'Agendado', OPEN_COLOR, { date: NOW + DAY, userScheduled: true }],
    ['a future free slot', '', OPEN_COLOR, { date: NOW + DAY, userScheduled: false }],
    ['a slot at this very time', '', OPEN_COLOR, { date: NOW }],
  ])('%s shows %p', (_, text, color, slot) => {
    expect(slotStatus(slot, NOW)).toEqual({ text, color });
  });

  it('colours open slots green and closed ones red, both readable on the white row', () => {
    const hues = [OPEN_COLOR, CLOSED_COLOR].map((c) => hueAndLightness(c).hue);
    expect(hues[0]).toBeGreaterThan(90);
    expect(hues[0]).toBeLessThan(150);
    expect(hues[1] < 10 || hues[1] > 350).toBe(true);
    for (const c of [OPEN_COLOR, CLOSED_COLOR]) expect(contrast(c, '#ffffff')).toBeGreaterThan(4.5);
  });

  it('writes day, weekday, times and how far the day is', () => {
    const t = slotTexts(
      {
        date: NOW,
        dateFormated: '13/06/2025',
        startTimeFormated: '08:00',
        endTimeFormated: '09:00',
      },
      NOW,
    );
    expect(t).toMatchObject({ hasDay: true, day: '13/06', weekday: 'sexta-feira' });
    expect(t.times).toBe('08:00-09:00');
    expect(t.humanized).not.toBe('');
  });

  it('shows no day and no humanised date when the slot lacks them', () => {
    expect(slotTexts({ id: 1 }, NOW)).toMatchObject({ hasDay: false, humanized: '', times: '-' });
  });
});

describe('booking and slot list', () => {
  const server: TestServer = testBackend();
  const m = { ...slotActions, InterviewSlotsScreen };

  const book = async () => {
    const { store, sent, dispatch } = recordingStore();
    await m.markInterview(dispatch, { userClientId: 7, interviewScheduleId: 3 }, 'tok-7');
    return { state: store.getState(), types: sent.map((a) => a.type) };
  };

  const BOOKED = 'Entrevista agendada com sucesso.';
  const FAILED = 'Erro ao agendar entrevista. Tente Novamente.';
  const refused = { status: 409, json: { status: 'WARNING', message: 'Este horário já passou.' } };

  it.each([
    ['an error reply', 'Este horário já passou.', 'warning', 'ERROR_MARK_INTERVIEW', refused],
    ['a dropped connection', FAILED, 'error', 'ERROR_MARK_INTERVIEW', { drop: true as const }],
    ['a reply that is not JSON', FAILED, 'error', 'ERROR_MARK_INTERVIEW', { text: '<html>' }],
    ['a success', BOOKED, 'success', 'SUCCESS_MARK_INTERVIEW', { json: { id: 9 } }],
  ])('after %s the alert shows %p', async (_, text, alert, outcome, reply) => {
    server.reply(reply);
    const { state, types } = await book();
    expect(state.markInterview).toEqual({ loading: false, message: text });
    expect(state.app).toMatchObject({ main_alert: true, alert_type: alert });
    expect(types).toEqual(['LOADING_MARK_INTERVIEW', outcome, 'OPEN_MAIN_ALERT']);
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/api/job-interview' });
    expect(request.headers).toMatchObject({
      authorization: 'tok-7',
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(JSON.parse(request.body)).toEqual({ userClientId: 7, interviewScheduleId: 3 });
  });

  const slots = [
    { id: 1, date: Date.now() - 3 * DAY, dateFormated: '01/01/2020', userScheduled: true },
    { id: 3, date: Date.now() + 2 * DAY, startTimeFormated: '08:00', endTimeFormated: '09:00' },
  ];

  it('refuses a slot the member holds without asking the backend', async () => {
    server.reply({ json: slots });
    const { store } = await renderWithStore(<m.InterviewSlotsScreen />, {
      preloaded: { user: { user: aUser() } },
      params: { id: 1 },
    });
    await fireEvent.press(await screen.findByRole('button', { name: /Encerrado/ }));
    expect(await screen.findByText('Você já agendou entrevista para este horário')).toBeTruthy();
    expect(store.getState().app.alert_type).toBe('warning');
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/interviews-schedule/job-opportunity/1',
    ]);
    expect(server.requests[0].headers.authorization).toBe('tok-7');
  });

  it('tells a slot passed by the time its row is drawn again, not by the time of the load', async () => {
    const soon = Date.now() + 60_000;
    server.reply({
      json: [{ id: 5, date: soon, startTimeFormated: '10:00', endTimeFormated: '11:00' }],
    });
    await renderWithStore(<m.InterviewSlotsScreen />, {
      preloaded: { user: { user: aUser() } },
      params: { id: 1 },
    });
    const row = await screen.findByRole('button', { name: /10:00-11:00/ });
    expect(screen.queryByText('Encerrado')).toBeNull();
    const now = jest.spyOn(Date, 'now').mockReturnValue(soon + 60_000);
    try {
      // choosing the slot opens the confirmation and draws the list again
      await fireEvent.press(row);
      expect(await screen.findByText('Encerrado')).toBeTruthy();
    } finally {
      now.mockRestore();
    }
  });

  it('books a free slot after the confirmation', async () => {
    server.reply({ json: slots }, { json: { id: 1 } });
    await renderWithStore(<m.InterviewSlotsScreen />, {
      preloaded: { user: { user: aUser() } },
      params: { id: 1 },
    });
    await fireEvent.press(await screen.findByRole('button', { name: /08:00-09:00/ }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Confirmar' }));
    expect(await screen.findByText('Entrevista agendada com sucesso.')).toBeTruthy();
    expect(JSON.parse(server.requests[1].body)).toEqual({
      userClientId: 7,
      interviewScheduleId: 3,
    });
  });

  it('after the booking, the alert offers to add the booked slot, with its vacancy, to the calendar', async () => {
    server.reply({ json: slots }, { json: { id: 1 } });
    const vacancy = {
      uid: 0,
      id: 1,
      title: 'Confeiteiro(a)',
      company: { name: 'Padaria Sabor do Poti', telephone: '(86) 3221-4455', addressList: [] },
    };
    await renderWithStore(<m.InterviewSlotsScreen />, {
      preloaded: {
        user: { user: aUser() },
        jobs: { items: [vacancy], loading: false, message: '' },
      },
      params: { id: 1 },
    });
    await fireEvent.press(await screen.findByRole('button', { name: /08:00-09:00/ }));
    expect(screen.queryByRole('button', { name: 'Adicionar à agenda' })).toBeNull();
    await fireEvent.press(await screen.findByRole('button', { name: 'Confirmar' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Adicionar à agenda' }));
    await waitFor(() => expect(require('expo-calendar').__events).toHaveLength(1));
    const [event] = require('expo-calendar').__events;
    expect(event.title).toBe('Entrevista: Confeiteiro(a) — Padaria Sabor do Poti');
    expect(event.endDate.getTime() - event.startDate.getTime()).toBe(3_600_000);
  });

  it('without a connection a free slot is not offered for booking: the member is told why', async () => {
    server.reply({ json: slots });
    const { store } = await renderWithStore(<m.InterviewSlotsScreen />, {
      preloaded: { user: { user: aUser() } },
      params: { id: 1 },
    });
    const row = await screen.findByRole('button', { name: /08:00-09:00/ });
    await act(async () => {
      store.dispatch(changeStatusInternet(false));
    });
    await fireEvent.press(row);
    expect(await screen.findByText('Sem conexão com a internet')).toBeTruthy();
    expect(store.getState().app.alert_type).toBe('warning');
    expect(screen.queryByText('Confirmar agendamento?')).toBeNull();
    expect(server.requests.map((r) => r.method)).toEqual(['GET']);
  });

  it.each([
    [
      'an error reply',
      { status: 404, json: { status: 'ERROR', message: 'Vaga não encontrada' } },
      'Vaga não encontrada',
    ],
    ['a dropped connection', { drop: true as const }, 'Não foi possível conectar ao servidor'],
  ])('shows the failure text of %s', async (_, reply, text) => {
    server.reply(reply);
    await renderWithStore(<m.InterviewSlotsScreen />, {
      preloaded: { user: { user: aUser() } },
      params: { id: 1 },
    });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows the empty text for a vacancy without slots', async () => {
    server.reply({ json: [] });
    await renderWithStore(<m.InterviewSlotsScreen />, {
      preloaded: { user: { user: aUser() } },
      params: { id: 1 },
    });
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(await screen.findByText('Nenhum horário disponível')).toBeTruthy();
  });
});
