// Local notifications on phones: one handler for the whole app (the module keeps only the last
// one set, so each kind setting its own would silence or ring the other's) and each kind's
// Android channel.
import * as Notifications from 'expo-notifications';
import type { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

export type NoticeKind = { channel: string; name: string; importance: AndroidImportance };

// a notice whose data says `quiet` shows without a sound
export const QUIET = { quiet: true } as const;

let handlerSet = false;

// shown also while the app is open
export async function prepareNotice(kind: NoticeKind): Promise<void> {
  if (!handlerSet) {
    handlerSet = true;
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: notification.request.content.data?.quiet !== true,
        shouldSetBadge: false,
      }),
    });
  }
  if (Platform.OS === 'android')
    await Notifications.setNotificationChannelAsync(kind.channel, {
      name: kind.name,
      importance: kind.importance,
    });
}
