// Phones: local notifications of Expo's notifications module, through their own Android
// channel; the address travels in the notification's data.
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

import type { NoticePermission, VacancyNotices } from './types';
import { prepareNotice, QUIET } from '../localNotices';

const CHANNEL = 'vacancies';
const CHANNEL_NAME = 'Novas vagas';

export const howToAllow =
  'As notificações do Velunda estão bloqueadas neste telefone. Para receber os avisos, abra os Ajustes do telefone, toque em Notificações (ou em Apps), escolha Velunda e permita as notificações. As vagas novas continuam marcadas como "Nova" no aplicativo.' satisfies VacancyNotices['howToAllow'];

const answerOf = (status: { granted: boolean; canAskAgain?: boolean; status?: string }) =>
  status.granted ? 'granted' : status.status === 'undetermined' ? 'undetermined' : 'denied';

export const permission = (async () =>
  answerOf(
    await Notifications.getPermissionsAsync(),
  ) as NoticePermission) satisfies VacancyNotices['permission'];

export const askPermission = (async () => {
  const now = answerOf(await Notifications.getPermissionsAsync()) as NoticePermission;
  if (now !== 'undetermined') return now;
  return answerOf(await Notifications.requestPermissionsAsync()) as NoticePermission;
}) satisfies VacancyNotices['askPermission'];

export const show = (async (title, path) => {
  if ((await permission()) !== 'granted') return;
  await prepareNotice({
    channel: CHANNEL,
    name: CHANNEL_NAME,
    importance: AndroidImportance.DEFAULT,
  });
  await Notifications.scheduleNotificationAsync({
    content: { title, data: { path, ...QUIET } },
    trigger: Platform.OS === 'android' ? { channelId: CHANNEL } : null,
  });
}) satisfies VacancyNotices['show'];

const pathOf = (response: Notifications.NotificationResponse | null): string | null => {
  const path = response?.notification.request.content.data?.path;
  return typeof path === 'string' && path.startsWith('/') ? path : null;
};

// read once: the next start is not opened by the same tap again
export const openedPath = (async () => {
  const path = pathOf(await Notifications.getLastNotificationResponseAsync());
  if (path) await Notifications.clearLastNotificationResponseAsync().catch(() => undefined);
  return path;
}) satisfies VacancyNotices['openedPath'];

export const onOpened = ((listener) => {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const path = pathOf(response);
    if (path) listener(path);
  });
  return () => subscription.remove();
}) satisfies VacancyNotices['onOpened'];
