import * as Calendar from 'expo-calendar';
import * as Notifications from 'expo-notifications';
import ICAL from 'ical.js';
import { Platform } from 'react-native';

import { fold, icsOf } from './ics';
import { addInterview } from './index';
import { anEvent } from '@/test-support/builders';

const calendar = () => require('expo-calendar');
const notifications = () => require('expo-notifications');

// the file as a calendar reads it: its zone known from its own VTIMEZONE
function parsed(text: string) {
  const zone = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vtimezone')!;
  ICAL.TimezoneService.register(zone);
  try {
    const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!;
    const event = new ICAL.Event(vevent);
    const alarm = vevent.getFirstSubcomponent('valarm')!;
    const trigger = alarm.getFirstPropertyValue('trigger') as ICAL.Duration;
    return {
      summary: event.summary,
      location: event.location,
      description: event.description,
      uid: event.uid,
      startZone: event.startDate.zone?.tzid,
      startWall: event.startDate.toString(),
      endWall: event.endDate.toString(),
      start: event.startDate.toUnixTime() * 1000,
      end: event.endDate.toUnixTime() * 1000,
      alarmAction: alarm.getFirstPropertyValue('action'),
      alarmAt: event.startDate.toUnixTime() * 1000 + trigger.toSeconds() * 1000,
    };
  } finally {
    ICAL.TimezoneService.remove('America/Fortaleza');
  }
}

describe('the calendar event as an iCalendar file', () => {
  it('is read back by a calendar parser as the same event, alarm included', () => {
    const event = anEvent();
    expect(parsed(icsOf(event, Date.UTC(2030, 0, 1)))).toEqual({
      summary: event.title,
      location: event.location,
      description: event.notes,
      uid: event.uid,
      startZone: 'America/Fortaleza',
      startWall: '2030-06-13T08:00:00',
      endWall: '2030-06-13T09:00:00',
      start: event.start,
      end: event.end,
      alarmAction: 'DISPLAY',
      alarmAt: event.reminder.at,
    });
  });

  it('keeps long texts, accents and the signs the format escapes', () => {
    const title = `Entrevista: ${'Auxiliar de produção, turno; noite \\ '.repeat(4)}ção`;
    const notes = 'Empresa: Padaria, "Sabor"; do Poti\nTelefone: (86) 3221-4455\n\nSala 2';
    const text = icsOf(anEvent({ title, notes }), Date.UTC(2030, 0, 1));
    expect(parsed(text)).toMatchObject({ summary: title, description: notes });
    // lines end in CRLF and hold at most 75 octets
    expect(text.endsWith('\r\n')).toBe(true);
    for (const line of text.split('\r\n'))
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  });

  it.each([
    ['a lone CR', 'Rua\rLOCATION:evil-cr', 'Rua\nLOCATION:evil-cr'],
    ['a lone LF', 'Rua\nLOCATION:evil-lf', 'Rua\nLOCATION:evil-lf'],
    ['CRLF', 'Rua\r\nLOCATION:evil-crlf', 'Rua\nLOCATION:evil-crlf'],
    ['other control characters', 'Rua\u0000 A\u0007\u001b\u007f, 12\tfundos', 'Rua A, 12\tfundos'],
  ])('writes %s in a text as no property of its own', (_what, location, read) => {
    const text = icsOf(anEvent({ location }), Date.UTC(2030, 0, 1));
    // every line break of the file is the CRLF that ends a line
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\x00-\x08\x0b-\x1f\x7f]/);
    expect(text.split('\r\n').filter((line) => line.startsWith('LOCATION'))).toHaveLength(1);
    expect(parsed(text).location).toBe(read);
  });

  it.each([['ã'], ['😀']])('folds a line of %s without splitting a character', (char) => {
    const line = `SUMMARY:${char.repeat(60)}`;
    const pieces = fold(line).split('\r\n ');
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.join('')).toBe(line);
    // with the leading space, every line holds at most 75 octets
    const octets = pieces.map((piece, i) => new TextEncoder().encode(piece).length + (i ? 1 : 0));
    expect(Math.max(...octets)).toBeLessThanOrEqual(75);
    expect(pieces.every((piece) => piece.isWellFormed())).toBe(true);
  });
});

describe('the calendar event on a phone', () => {
  afterEach(() => jest.restoreAllMocks());

  it('goes into the calendar with its zone and an alarm the evening before, and a notification then', async () => {
    const event = anEvent();
    await expect(addInterview(event)).resolves.toBe('added');
    expect(Calendar.requestCalendarPermissions).toHaveBeenCalledWith(true);
    expect(calendar().__events).toEqual([
      {
        title: event.title,
        location: event.location,
        notes: event.notes,
        startDate: new Date(Date.UTC(2030, 5, 13, 11)),
        endDate: new Date(Date.UTC(2030, 5, 13, 12)),
        timeZone: 'America/Fortaleza',
        // 13 hours before 08:00
        alarms: [{ relativeOffset: -780 }],
      },
    ]);
    expect(notifications().__scheduled).toEqual([
      {
        content: { title: 'Entrevista amanhã', body: 'Confeiteiro(a)' },
        trigger: {
          type: 'date',
          date: new Date(Date.UTC(2030, 5, 12, 22)),
          channelId: 'interviews',
        },
      },
    ]);
  });

  it('tells a refused calendar apart and adds nothing', async () => {
    jest
      .mocked(Calendar.requestCalendarPermissions)
      .mockResolvedValueOnce({ granted: false } as never);
    await expect(addInterview(anEvent())).resolves.toBe('denied');
    expect(calendar().__events).toEqual([]);
    expect(notifications().__scheduled).toEqual([]);
  });

  it('reports a calendar that refuses the event', async () => {
    jest.mocked(calendar().__calendar.createEvent).mockRejectedValueOnce(new Error('read-only'));
    await expect(addInterview(anEvent())).resolves.toBe('failed');
    expect(notifications().__scheduled).toEqual([]);
  });

  it.each([
    [
      'notifications are refused',
      () =>
        jest
          .mocked(Notifications.requestPermissionsAsync)
          .mockResolvedValueOnce({ granted: false } as never),
      anEvent(),
    ],
    [
      'the evening before has passed',
      () => undefined,
      anEvent({ reminder: { ...anEvent().reminder, at: Date.now() - 1 } }),
    ],
  ])('the event is added without a notification when %s', async (_case, arrange, event) => {
    arrange();
    await expect(addInterview(event)).resolves.toBe('added');
    expect(calendar().__events).toHaveLength(1);
    expect(notifications().__scheduled).toEqual([]);
  });

  it('on Android takes the primary calendar the member can write to', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const readOnly = {
      ...calendar().__calendar,
      isPrimary: true,
      allowsModifications: false,
      createEvent: jest.fn(),
    };
    const other = { ...calendar().__calendar, isPrimary: false, createEvent: jest.fn() };
    jest
      .mocked(Calendar.getCalendars)
      .mockResolvedValueOnce([readOnly, other, calendar().__calendar]);
    await expect(addInterview(anEvent())).resolves.toBe('added');
    expect(readOnly.createEvent).not.toHaveBeenCalled();
    expect(other.createEvent).not.toHaveBeenCalled();
    expect(calendar().__events).toHaveLength(1);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('interviews', {
      name: 'Entrevistas',
      importance: 6,
    });
  });
});
