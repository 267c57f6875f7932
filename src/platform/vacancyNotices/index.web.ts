// Browsers: the Notification API, shown through the app's service worker (whose click handler
// opens the address in the app's page, src/app/vacancyWorker.ts) or, without one, by the page.
import type { NoticePermission, VacancyNotices } from './types';

// what the service worker posts to the page when a notification is tapped
export const OPEN_PATH_MESSAGE = 'velunda:open-path';
export const NOTICE_TAG = 'novas-vagas';

export const howToAllow =
  'As notificações deste site estão bloqueadas no navegador. Para receber os avisos, clique no cadeado ao lado do endereço, permita as notificações e recarregue a página. As vagas novas continuam marcadas como "Nova" no aplicativo.' satisfies VacancyNotices['howToAllow'];

const supported = () => typeof Notification === 'function';

const answerOf = (value: NotificationPermission): NoticePermission =>
  value === 'granted' ? 'granted' : value === 'denied' ? 'denied' : 'undetermined';

export const permission = (async () =>
  supported()
    ? answerOf(Notification.permission)
    : 'denied') satisfies VacancyNotices['permission'];

export const askPermission = (async () => {
  if (!supported()) return 'denied';
  if (Notification.permission !== 'default') return answerOf(Notification.permission);
  return answerOf(await Notification.requestPermission());
}) satisfies VacancyNotices['askPermission'];

export const show = (async (title, path) => {
  if (!supported() || Notification.permission !== 'granted') return;
  const registration =
    'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
  if (registration) {
    await registration.showNotification(title, { tag: NOTICE_TAG, data: { path } });
    return;
  }
  const notice = new Notification(title, { tag: NOTICE_TAG });
  notice.onclick = () => {
    window.focus();
    opened.forEach((listener) => listener(path));
  };
}) satisfies VacancyNotices['show'];

export const openedPath = (async () => null) satisfies VacancyNotices['openedPath'];

const opened = new Set<(path: string) => void>();
let listening = false;

export const onOpened = ((listener) => {
  opened.add(listener);
  if (!listening && 'serviceWorker' in navigator) {
    listening = true;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { type, path } = data as { type?: unknown; path?: unknown };
      if (type === OPEN_PATH_MESSAGE && typeof path === 'string' && path.startsWith('/'))
        opened.forEach((each) => each(path));
    });
    // messages posted before the page listened (the tap that opened it) come now
    navigator.serviceWorker.startMessages();
  }
  return () => {
    opened.delete(listener);
  };
}) satisfies VacancyNotices['onOpened'];
