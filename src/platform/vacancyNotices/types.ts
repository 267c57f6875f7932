// The system's notifications for new vacancies: the member's permission, one notification that
// opens an address inside the app ("/vagas/12"), and the addresses of the ones tapped.
export type NoticePermission = 'granted' | 'denied' | 'undetermined';

export type VacancyNotices = {
  // how the member allows notifications once refused, in this platform's words
  howToAllow: string;
  permission: () => Promise<NoticePermission>;
  // asks the member when they have not answered yet
  askPermission: () => Promise<NoticePermission>;
  // shown only where the member allows notifications
  show: (title: string, path: string) => Promise<void>;
  // the address of the notification whose tap opened the app, if one did
  openedPath: () => Promise<string | null>;
  // told of each tap while the app runs; answers how to stop
  onOpened: (listener: (path: string) => void) => () => void;
};
