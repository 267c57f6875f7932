// Dates as the institution writes them: texts without an offset, in its own time zone (the
// stand-in's institutions are in Fortaleza), whatever the zone of the machine running it.
export const DEFAULT_TIME_ZONE = 'America/Fortaleza';

export type LocalTime = { year: number; month: number; day: number; hour: number; minute: number };

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
    formatters.set(zone, f);
  }
  return f;
}

/** The wall-clock time of an instant in `zone`. */
export function localTime(ms: number, zone: string): LocalTime {
  const parts = Object.fromEntries(
    formatter(zone)
      .formatToParts(new Date(ms))
      .map((p) => [p.type, Number(p.value)]),
  );
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
  };
}

const HOUR = 3_600_000;

// how far `zone`'s clock is ahead of UTC at an instant
function offsetAt(ms: number, zone: string): number {
  const t = localTime(ms, zone);
  return Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute) - Math.floor(ms / 60_000) * 60_000;
}

/** The first instant of that day on `zone`'s clock: its midnight, or when a clock change skips
 * midnight, the moment the day begins. */
export function zoneMidnight(year: number, month: number, day: number, zone: string): number {
  const wall = Date.UTC(year, month - 1, day);
  // the offsets in force around that day; a change within it shows as two
  const candidates = [offsetAt(wall - 12 * HOUR, zone), offsetAt(wall + 12 * HOUR, zone)]
    .map((offset) => wall - offset)
    .filter((instant) => localTime(instant, zone).day === day);
  return Math.min(...candidates);
}

/** Midnight, in `zone`, of the day `offset` days after the day of `ms` there. */
export function dayInZone(ms: number, offset: number, zone: string) {
  const today = localTime(ms, zone);
  const d = new Date(Date.UTC(today.year, today.month - 1, today.day + offset));
  const [year, month, day] = [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
  return { year, month, day, start: zoneMidnight(year, month, day, zone) };
}
