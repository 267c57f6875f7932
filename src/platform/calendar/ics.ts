// An iCalendar file (RFC 5545) with one event and its alarm, written by hand: the few
// properties it needs do not call for a library.
import type { InterviewEvent } from './types';

const MINUTE = 60_000;
const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');

// YYYYMMDDTHHMMSS of an instant read on a clock `offset` minutes ahead of UTC
function stamp(ms: number, offsetMinutes = 0): string {
  const d = new Date(ms + offsetMinutes * MINUTE);
  return (
    `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}`
  );
}

// "-0300", "+0900"
function utcOffset(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  return `${sign}${pad(Math.trunc(Math.abs(minutes) / 60))}${pad(Math.abs(minutes) % 60)}`;
}

// how long before the start the alarm rings, as a negative duration ("-PT13H", "-PT45M")
function before(ms: number): string {
  const minutes = Math.max(0, Math.round(ms / MINUTE));
  const [hours, rest] = [Math.floor(minutes / 60), minutes % 60];
  if (minutes === 0) return 'PT0M';
  return `-PT${hours ? `${hours}H` : ''}${rest ? `${rest}M` : ''}`;
}

// TEXT values: backslash, semicolon, comma escaped; a line break of any kind (CRLF, a lone
// CR or LF) written as \n, since a raw CR or LF would end the property and start another;
// the other control characters the format does not allow (all but tab) dropped
export const escapeText = (text: string) =>
  text
    .replace(/[\\;,]/g, (c) => `\\${c}`)
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/[\x00-\x08\x0b-\x1f\x7f]/g, '');

const encoder = new TextEncoder();

// lines of more than 75 octets continue on the next line after one space, never inside a
// character
export function fold(line: string): string {
  const pieces: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const bytes = encoder.encode(char).length;
    // the first line holds 75 octets, the following ones 74 after their leading space
    if (size + bytes > (pieces.length === 0 ? 75 : 74)) {
      pieces.push(current);
      current = '';
      size = 0;
    }
    current += char;
    size += bytes;
  }
  pieces.push(current);
  return pieces.join('\r\n ');
}

export function icsOf(event: InterviewEvent, now: number): string {
  const zone = event.timeZone;
  const offset = utcOffset(event.utcOffsetMinutes);
  const local = (ms: number) => stamp(ms, event.utcOffsetMinutes);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Rede Tressa//Velunda//PT-BR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    // the zone as it stands at the interview: enough for an event that does not repeat
    'BEGIN:VTIMEZONE',
    `TZID:${zone}`,
    'BEGIN:STANDARD',
    'DTSTART:19700101T000000',
    `TZOFFSETFROM:${offset}`,
    `TZOFFSETTO:${offset}`,
    'END:STANDARD',
    'END:VTIMEZONE',
    'BEGIN:VEVENT',
    `UID:${event.uid}`,
    `DTSTAMP:${stamp(now)}Z`,
    `DTSTART;TZID=${zone}:${local(event.start)}`,
    `DTEND;TZID=${zone}:${local(event.end)}`,
    `SUMMARY:${escapeText(event.title)}`,
    ...(event.location ? [`LOCATION:${escapeText(event.location)}`] : []),
    `DESCRIPTION:${escapeText(event.notes)}`,
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapeText(event.reminder.body)}`,
    `TRIGGER:${before(event.start - event.reminder.at)}`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(fold).join('\r\n')}\r\n`;
}
