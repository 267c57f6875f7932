import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';
import ptBr from 'dayjs/locale/pt-br';

import { BACKEND_TIME_ZONE } from '@/config';

dayjs.extend(customParseFormat);
dayjs.extend(relativeTime);
dayjs.extend(utc);

const DAY_MS = 86_400_000;
// Fortaleza's offset, for a platform whose date library knows no time zones
const FALLBACK_OFFSET_MS = -3 * 3_600_000;

// one clock per zone: making one costs far more than reading it (a feed reads it per post)
const clocks = new Map<string, Intl.DateTimeFormat>();
function clockOf(zone: string): Intl.DateTimeFormat {
  let clock = clocks.get(zone);
  if (!clock) {
    clock = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
    clocks.set(zone, clock);
  }
  return clock;
}

/** Makes the institution's clock ahead of its first reading (an unknown zone is left to it). */
export function prepareInstitutionClock(): void {
  try {
    clockOf(BACKEND_TIME_ZONE);
  } catch {
    // read as Fortaleza's offset when the news come
  }
}

// how far `zone`'s clock is ahead of UTC at an instant
function offsetAt(ms: number, zone: string): number {
  try {
    const parts: Record<string, number> = {};
    for (const p of clockOf(zone).formatToParts(new Date(ms))) parts[p.type] = Number(p.value);
    const shown = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute);
    return Number.isNaN(shown) ? FALLBACK_OFFSET_MS : shown - Math.floor(ms / 60_000) * 60_000;
  } catch {
    return FALLBACK_OFFSET_MS;
  }
}

// the instant a wall-clock time of `zone` stands for (written as if it were UTC)
function instantOfWallTime(wall: number, zone: string): number {
  const first = wall - offsetAt(wall, zone);
  // the offset at the answer may differ from the one at the guess (a clock change between)
  return wall - offsetAt(first, zone);
}

// today's calendar day on `zone`'s clock, as midnight UTC of that date
function todayIn(zone: string, now = Date.now()): number {
  const shown = now + offsetAt(now, zone);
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
  const today = dayjs.utc(todayIn(BACKEND_TIME_ZONE));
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
  const local = dayjs(
    String(text),
    ['DD/MM/YYYY HH:mm:ss', 'DD/MM/YYYY HH:mm', 'DD/MM/YYYY'],
    true,
  );
  const d = local.isValid() ? local : dayjs(String(text));
  return d.isValid() ? d.format('DD [de] MMMM [de] YYYY') : String(text);
}

// "YYYY-MM-DD hh:mm[:ss]" (zeros in front or not) as a wall-clock time written as if it were
// UTC; null for anything else, a day or an hour that does not exist included. Read by hand:
// a feed reads one per post, and the library's strict parsing costs a phone a millisecond
// each (and took "05/03" for a bad date, whose zero it does not write back).
const WALL_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{2})(?::(\d{2}))?$/;
function wallTime(text: string): number | null {
  const m = WALL_TIME.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0));
  const ms = Date.UTC(year, month - 1, day, hour, minute, second);
  const d = new Date(ms);
  const exists =
    d.getUTCFullYear() === year &&
    d.getUTCMonth() === month - 1 &&
    d.getUTCDate() === day &&
    d.getUTCHours() === hour &&
    d.getUTCMinutes() === minute &&
    d.getUTCSeconds() === second;
  return exists ? ms : null;
}

// Relative age of a "DD/MM/YYYY hh:mm" text, a time on the institution's clock; the library's
// own phrase for bad input.
export function relativeAge(text: string, now = Date.now()): string {
  setPtBtLocale();
  const reverted = revertDate(text) ?? '';
  const wall = wallTime(reverted);
  if (wall === null) return dayjs(reverted).fromNow();
  return dayjs(instantOfWallTime(wall, BACKEND_TIME_ZONE)).from(dayjs(now));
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
  return instantOfWallTime(wall, BACKEND_TIME_ZONE);
}

// how many minutes the institution's clock is ahead of UTC at an instant
export const institutionOffsetMinutes = (ms: number) =>
  Math.round(offsetAt(ms, BACKEND_TIME_ZONE) / 60_000);
