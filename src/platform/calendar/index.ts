// Phones: the event goes into the member's calendar (write-only access where the system has
// it), with an alarm the evening before; a local notification reminds the member then too,
// once they allow notifications. Nothing is sent anywhere.
import * as Calendar from 'expo-calendar';
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

import type { CalendarAccess, InterviewEvent } from './types';
import { prepareNotice } from '../localNotices';

// the Android channel the reminders come through, named in the phone's settings
const CHANNEL = 'interviews';
const CHANNEL_NAME = 'Entrevistas';

// iOS has a default calendar; Android lists the accounts' calendars, the primary one first
async function writableCalendar(): Promise<Calendar.ExpoCalendar | null> {
  if (Platform.OS === 'ios') return Calendar.getDefaultCalendarSync();
  const calendars = (await Calendar.getCalendars()).filter((c) => c.allowsModifications);
  return calendars.find((c) => c.isPrimary) ?? calendars[0] ?? null;
}

// a reminder already due is not scheduled; a refusal leaves the calendar's own alarm
async function scheduleReminder(event: InterviewEvent, now: number): Promise<void> {
  if (event.reminder.at <= now) return;
  const { granted } = await Notifications.requestPermissionsAsync();
  if (!granted) return;
  await prepareNotice({ channel: CHANNEL, name: CHANNEL_NAME, importance: AndroidImportance.HIGH });
  await Notifications.scheduleNotificationAsync({
    content: { title: event.reminder.title, body: event.reminder.body },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: new Date(event.reminder.at),
      channelId: CHANNEL,
    },
  });
}

export const addInterview = (async (event) => {
  try {
    const permission = await Calendar.requestCalendarPermissions(true);
    if (!permission.granted) return 'denied';
    const calendar = await writableCalendar();
    if (!calendar) return 'failed';
    await calendar.createEvent({
      title: event.title,
      location: event.location,
      notes: event.notes,
      startDate: new Date(event.start),
      endDate: new Date(event.end),
      timeZone: event.timeZone,
      alarms: [{ relativeOffset: -Math.round((event.start - event.reminder.at) / 60_000) }],
    });
  } catch {
    return 'failed';
  }
  // the event is in the calendar whatever becomes of the notification
  await scheduleReminder(event, Date.now()).catch(() => undefined);
  return 'added';
}) satisfies CalendarAccess['addInterview'];
