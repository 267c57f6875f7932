import * as Notifications from 'expo-notifications';

import { addInterview } from './calendar';
import { show } from './vacancyNotices';
import { anEvent } from '@/test-support/builders';

type Handler = Parameters<typeof Notifications.setNotificationHandler>[0];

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
  await addInterview(anEvent());
  expect(Notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
  expect(await soundOf(0)).toBe(false);
  expect(await soundOf(1)).toBe(true);
});
