import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/pt-br';

dayjs.extend(customParseFormat);
dayjs.extend(relativeTime);

export function setPtBtLocale(): void {
  dayjs.locale('pt-br');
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

// how far a "DD/MM/YYYY hh:mm:ss" date lies from now, in Portuguese
export function humanizeDate(text: string): string {
  setPtBtLocale();
  const d = parseDayTime(text);
  if (!d.isValid()) return '';
  const today = dayjs().startOf('day');
  const days = d.startOf('day').diff(today, 'day');
  if (days === 0) return 'hoje';
  if (days === 1) return 'amanhã';
  if (days === -1) return 'ontem';
  return d.from(today);
}

export function dateByTimestampAndPattern(ms: number | null | undefined, pattern: string): string {
  setPtBtLocale();
  if (ms === undefined || ms === null || Number.isNaN(Number(ms))) return '';
  return dayjs(Number(ms)).format(pattern);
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

// relative age of a "DD/MM/YYYY hh:mm" text; the library's own phrase for bad input
export function relativeAge(text: string): string {
  setPtBtLocale();
  return dayjs(revertDate(text)).fromNow();
}
