// Dates as the institution writes them: texts without an offset, in its own time zone (the
// stand-in's institutions are in Fortaleza), whatever the zone of the machine running it. The
// zone arithmetic is the app's own, so that both read a clock the same way.
export {
  dayInZone,
  dayStart as zoneMidnight,
  localTime,
  type LocalTime,
} from '../src/utils/timeZone';

export const DEFAULT_TIME_ZONE = 'America/Fortaleza';
