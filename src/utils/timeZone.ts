// Clocks of named time zones, read from the platform's own zone data (Intl). The app and the
// stand-in backend both use this module, so it imports nothing.
//
// A "wall time" is a date and time of day on some clock, written as if it were UTC
// (Date.UTC of its fields); an instant is milliseconds since the epoch.

export type LocalTime = { year: number; month: number; day: number; hour: number; minute: number };

const MINUTE = 60_000;
// no zone's clock is further than this from UTC
const WIDEST_OFFSET = 14 * 3_600_000;

// one formatter per zone: making one costs far more than reading it (a feed reads it per post)
const formatters = new Map<string, Intl.DateTimeFormat>();
function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/**
 * How far `zone`'s clock is ahead of UTC at an instant, in whole minutes (as milliseconds).
 * Where the platform cannot read that zone, `fallback` is the answer; without one, the failure
 * is thrown.
 */
export function offsetAt(ms: number, zone: string, fallback?: number): number {
  try {
    const parts: Record<string, number> = {};
    for (const p of formatterOf(zone).formatToParts(new Date(ms))) parts[p.type] = Number(p.value);
    const shown = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute);
    const offset = shown - Math.floor(ms / MINUTE) * MINUTE;
    if (Number.isNaN(offset) && fallback !== undefined) return fallback;
    return offset;
  } catch (failure) {
    if (fallback === undefined) throw failure;
    return fallback;
  }
}

/** The date and time of day an instant reads on `zone`'s clock. */
export function localTime(ms: number, zone: string): LocalTime {
  const shown = new Date(ms + offsetAt(ms, zone));
  return {
    year: shown.getUTCFullYear(),
    month: shown.getUTCMonth() + 1,
    day: shown.getUTCDate(),
    hour: shown.getUTCHours(),
    minute: shown.getUTCMinutes(),
  };
}

/**
 * The instant a wall time of `zone` stands for. A time the clock shows twice (when it is put
 * back) is its first showing; a time it skips (when it is put forward) moves on by the skipped
 * span, so a day whose midnight is skipped begins when the clock resumes.
 */
export function instantOf(wall: number, zone: string, fallback?: number): number {
  // the offsets in force before and after: a clock change near the wall time shows as two
  const before = offsetAt(wall - WIDEST_OFFSET, zone, fallback);
  const after = offsetAt(wall + WIDEST_OFFSET, zone, fallback);
  const onOldClock = wall - before;
  if (before === after || offsetAt(onOldClock, zone, fallback) === before) return onOldClock;
  const onNewClock = wall - after;
  if (offsetAt(onNewClock, zone, fallback) === after) return onNewClock;
  // skipped: read on the clock as it was, which lands past the gap
  return onOldClock;
}

/** The first instant of a calendar day on `zone`'s clock. */
export const dayStart = (year: number, month: number, day: number, zone: string) =>
  instantOf(Date.UTC(year, month - 1, day), zone);

/** The calendar day `offset` days after the day of `ms` on `zone`'s clock, and its first instant. */
export function dayInZone(ms: number, offset: number, zone: string) {
  const today = localTime(ms, zone);
  const d = new Date(Date.UTC(today.year, today.month - 1, today.day + offset));
  const [year, month, day] = [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
  return { year, month, day, start: dayStart(year, month, day, zone) };
}

/**
 * A date and time of day (month counted from 1) as a wall time; null when the calendar has no
 * such day (31/02, 29/02 of a common year) or the clock no such time (24:00, a 60th minute).
 */
export function wallTimeOf(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
): number | null {
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  const d = new Date(wall);
  const exists =
    d.getUTCFullYear() === year &&
    d.getUTCMonth() === month - 1 &&
    d.getUTCDate() === day &&
    d.getUTCHours() === hour &&
    d.getUTCMinutes() === minute &&
    d.getUTCSeconds() === second;
  return exists ? wall : null;
}
