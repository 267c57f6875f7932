import * as Notifications from 'expo-notifications';

import { addInterview } from './calendar';
import type { InterviewEvent } from './calendar/types';
import { show } from './vacancyNotices';

type Handler = Parameters<typeof Notifications.setNotificationHandler>[0];

const reminder: InterviewEvent = {
  uid: 'entrevista-41@velunda',
  title: 'Entrevista: Confeiteiro(a) — Padaria Sabor do Poti',
  location: 'Rua Areolino de Abreu, 1200 - Centro',
  notes: 'Empresa: Padaria Sabor do Poti',
  start: Date.UTC(2030, 5, 13, 11),
  end: Date.UTC(2030, 5, 13, 12),
  timeZone: 'America/Fortaleza',
  utcOffsetMinutes: -180,
  reminder: { at: Date.UTC(2030, 5, 12, 22), title: 'Entrevista amanhã', body: 'Confeiteiro(a)' },
  fileName: 'entrevista-2030-06-13.ics',
};

// what the app's one handler answers for each notice it has scheduled
async function soundOf(i: number) {
  const handler = jest.mocked(Notifications.setNotificationHandler).mock
    .calls[0][0] as NonNullable<Handler>;
  const request = (require('expo-notifications').__scheduled as { content: unknown }[])[i];
  const answer = await handler.handleNotification({ request } as never);
  return answer.shouldPlaySound;
}

it('one handler for reminders and vacancy notices: the reminder rings, the vacancy notice is quiet', async () => {
  await show('Nova vaga: Pintor(a)', '/vagas/9');
  await addInterview(reminder);
  expect(Notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
  expect(await soundOf(0)).toBe(false);
  expect(await soundOf(1)).toBe(true);
});
