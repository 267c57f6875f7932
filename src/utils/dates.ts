import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';
import ptBr from 'dayjs/locale/pt-br';

import { BACKEND_TIME_ZONE } from '@/config';
import { instantOf, offsetAt, wallTimeOf } from './timeZone';

dayjs.extend(customParseFormat);
dayjs.extend(relativeTime);
dayjs.extend(utc);

const DAY_MS = 86_400_000;
// Fortaleza's offset, for a platform whose date library knows no time zones
const FALLBACK_OFFSET_MS = -3 * 3_600_000;

const institutionOffset = (ms: number) => offsetAt(ms, BACKEND_TIME_ZONE, FALLBACK_OFFSET_MS);
const onInstitutionClock = (wall: number) => instantOf(wall, BACKEND_TIME_ZONE, FALLBACK_OFFSET_MS);

/** Makes the institution's clock ahead of its first reading (an unknown zone is left to it). */
export function prepareInstitutionClock(): void {
  institutionOffset(Date.now());
}

// today's calendar day on the institution's clock, as midnight UTC of that date
function institutionToday(now = Date.now()): number {
  const shown = now + institutionOffset(now);
  return Math.floor(shown / DAY_MS) * DAY_MS;
}

// (the locale is named through its module, which a plain import could leave out of the web export)
export function setPtBtLocale(): void {
  dayjs.locale(ptBr.name);
}

const pad = (n: number) => String(n).padStart(2, '0');

// DD/MM/YYYY of a date's local day
export function getDateString(date: Date | string | number | null | undefined): string {
  setPtBtLocale();
  if (date === undefined || date === null || date === '') return '';
  // a date-only text is a local day, not midnight UTC
  const dayOnly = typeof date === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(date) : null;
  const d = dayOnly
    ? new Date(Number(dayOnly[1]), Number(dayOnly[2]) - 1, Number(dayOnly[3]))
    : date instanceof Date
      ? date
      : new Date(date);
  if (Number.isNaN(d.getTime())) return '';
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}

// "DD/MM/YYYY hh:mm" → "YYYY-MM-DD hh:mm", pieces moved as written
export function revertDate(text: string | null | undefined): string | undefined {
  if (text === undefined || text === null) return undefined;
  const value = String(text);
  const space = value.indexOf(' ');
  const datePart = space === -1 ? value : value.slice(0, space);
  const rest = space === -1 ? '' : value.slice(space + 1);
  const time = rest.split(' ')[0];
  const reversed = datePart.split('/').reverse().join('-');
  // a date without a time part keeps just the date
  return time ? `${reversed} ${time}` : reversed;
}

function parseDayTime(text: string) {
  return dayjs(String(text), ['DD/MM/YYYY HH:mm:ss', 'DD/MM/YYYY HH:mm', 'DD/MM/YYYY'], true);
}

// "DD/MM/YYYY hh:mm:ss" written in another pattern ("DD/MM", "dddd")
export function getDayByDate(text: string, pattern: string): string {
  setPtBtLocale();
  const d = parseDayTime(text);
  return d.isValid() ? d.format(pattern) : '';
}

// How far a "DD/MM/YYYY hh:mm:ss" day lies from today, in Portuguese. Both are calendar days of
// the institution, wherever the phone is.
export function humanizeDate(text: string): string {
  setPtBtLocale();
  const d = parseDayTime(text);
  if (!d.isValid()) return '';
  const day = dayjs.utc(Date.UTC(d.year(), d.month(), d.date()));
  const today = dayjs.utc(institutionToday());
  const days = day.diff(today, 'day');
  if (days === 0) return 'hoje';
  if (days === 1) return 'amanhã';
  if (days === -1) return 'ontem';
  return day.locale('pt-br').from(today);
}

// A calendar day sent as milliseconds: the midnight that begins it, in UTC or in the
// institution's zone (any zone within twelve hours of UTC). It is shown as that day, in the
// pattern, wherever the phone is.
export function dateByTimestampAndPattern(ms: number | null | undefined, pattern: string): string {
  setPtBtLocale();
  if (ms === undefined || ms === null || Number.isNaN(Number(ms))) return '';
  const day = Math.round(Number(ms) / DAY_MS) * DAY_MS;
  return dayjs.utc(day).locale('pt-br').format(pattern);
}

// a backend date-time ("DD/MM/YYYY hh:mm" or ISO) for display
export function dateFormat(text: string | null | undefined): string {
  setPtBtLocale();
  if (!text) return '';
  const local = parseDayTime(text);
  const d = local.isValid() ? local : dayjs(String(text));
  return d.isValid() ? d.format('DD [de] MMMM [de] YYYY') : String(text);
}

// "YYYY-MM-DD hh:mm[:ss]" (zeros in front or not) as a wall time; null for anything else, a
// day or an hour that does not exist included. Read by hand: a feed reads one per post, and
// the library's strict parsing costs a phone a millisecond each (and took "05/03" for a bad
// date, whose zero it does not write back).
const WALL_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{2})(?::(\d{2}))?$/;
function wallTime(text: string): number | null {
  const m = WALL_TIME.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0));
  return wallTimeOf(year, month, day, hour, minute, second);
}

// Relative age of a "DD/MM/YYYY hh:mm" text, a time on the institution's clock; the library's
// own phrase for bad input.
export function relativeAge(text: string, now = Date.now()): string {
  setPtBtLocale();
  const reverted = revertDate(text) ?? '';
  const wall = wallTime(reverted);
  if (wall === null) return dayjs(reverted).fromNow();
  return dayjs(onInstitutionClock(wall)).from(dayjs(now));
}

// When a copy was made, on the phone's own clock: "13/06/2025 às 08:15"
export function dayAndTime(ms: number): string {
  setPtBtLocale();
  return dayjs(ms).locale('pt-br').format('DD/MM/YYYY [às] HH:mm');
}

// The calendar day of a day sent as milliseconds (as dateByTimestampAndPattern reads it), as
// midnight UTC of that date
const calendarDay = (ms: number) => Math.round(ms / DAY_MS) * DAY_MS;

// The instant a time of day ("HH:mm") stands for on that calendar day, `dayOffset` days
// later, on the institution's clock; null for a text that is no time of day.
export function instantOnInstitutionClock(
  dayMs: number,
  time: string,
  dayOffset = 0,
): number | null {
  const parts = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(time.trim());
  if (!parts || !Number.isFinite(dayMs)) return null;
  const [hours, minutes] = [Number(parts[1]), Number(parts[2])];
  if (hours > 23 || minutes > 59) return null;
  const wall = calendarDay(dayMs) + dayOffset * DAY_MS + (hours * 60 + minutes) * 60_000;
  return onInstitutionClock(wall);
}

// how many minutes the institution's clock is ahead of UTC at an instant
export const institutionOffsetMinutes = (ms: number) => Math.round(institutionOffset(ms) / 60_000);
