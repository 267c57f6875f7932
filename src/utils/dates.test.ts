import dayjs from 'dayjs';

import {
  dateByTimestampAndPattern,
  dateFormat,
  getDateString,
  getDayByDate,
  humanizeDate,
  relativeAge,
  revertDate,
} from './dates';

describe('getDateString', () => {
  it.each([
    [new Date(2024, 1, 1), '01/02/2024'],
    [new Date(1999, 11, 31, 23, 59), '31/12/1999'],
    [new Date(2024, 8, 9).getTime(), '09/09/2024'],
    // a day-only text is that local day, also west of UTC
    ['1990-02-01', '01/02/1990'],
    [undefined, ''],
    [null, ''],
    ['', ''],
  ])('%j → %j', (value, expected) => {
    expect(getDateString(value)).toBe(expected);
  });

  it('switches the date library to Brazilian Portuguese', () => {
    dayjs.locale('en');
    getDateString(new Date(2024, 1, 1));
    expect(dayjs.locale()).toBe('pt-br');
  });
});

describe('revertDate', () => {
  it.each([
    ['01/02/2024 10:30', '2024-02-01 10:30'],
    ['1/2/2024 9:05', '2024-2-1 9:05'],
    ['01/02/2024 10:30:15 extra', '2024-02-01 10:30:15'],
  ])('%j → %j', (text, expected) => {
    expect(revertDate(text)).toBe(expected);
  });

  it.each([undefined, null])('%j gives no result', (value) => {
    expect(revertDate(value)).toBeUndefined();
  });
});

describe('getDayByDate', () => {
  it.each([
    ['01/02/2024 00:00:00', 'DD/MM', '01/02'],
    ['01/02/2024 00:00:00', 'dddd', 'quinta-feira'],
    ['09/03/2025 00:00:00', 'dddd', 'domingo'],
    ['31/12/2024 00:00:00', 'DD/MM', '31/12'],
  ])('%j in %j → %j', (text, pattern, expected) => {
    expect(getDayByDate(text, pattern)).toBe(expected);
  });
});

describe('a day that does not exist', () => {
  it.each(['31/02/2024', '30/02/2024', '29/02/2023'])('%s is shown as no day', (day) => {
    expect(getDayByDate(`${day} 00:00:00`, 'DD/MM')).toBe('');
    expect(getDayByDate(`${day} 00:00:00`, 'dddd')).toBe('');
    expect(humanizeDate(`${day} 00:00:00`)).toBe('');
    // not moved on to a day of March
    expect(dateFormat(`${day} 10:00`)).toBe(`${day} 10:00`);
  });

  it('29/02 of a leap year is a day', () => {
    expect(getDayByDate('29/02/2024 00:00:00', 'DD/MM')).toBe('29/02');
    expect(dateFormat('29/02/2024 10:00')).toBe('29 de fevereiro de 2024');
  });
});

describe('dateByTimestampAndPattern', () => {
  it('gives the empty text for an absent time', () => {
    expect(dateByTimestampAndPattern(undefined, 'DD/MM/YYYY')).toBe('');
  });
});

describe('humanizeDate', () => {
  it('tells a date some days ahead in Portuguese', () => {
    const ahead = dayjs().add(3, 'day').format('DD/MM/YYYY');
    expect(humanizeDate(`${ahead} 00:00:00`)).toBe('em 3 dias');
  });
});

// The same answers wherever the phone is: the unit tests run these in the institutions' own
// zone, and again on UTC and east of it (`npm run test:zones`).
describe(`with the phone in ${Intl.DateTimeFormat().resolvedOptions().timeZone}`, () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each([
    ['midnight UTC', Date.UTC(2026, 11, 21)],
    ["midnight of the institution's day", Date.UTC(2026, 11, 21, 3)],
    ['midnight of a day in Tokyo', Date.UTC(2026, 11, 20, 15)],
  ])('a day sent as the instant of its %s is that day', (_case, ms) => {
    expect(dateByTimestampAndPattern(ms, 'DD/MM/YYYY')).toBe('21/12/2026');
  });

  it.each([
    ['24/12/2026 10:00', 'há uma hora'],
    ['24/12/2026 11:00', 'há poucos segundos'],
    ['23/12/2026 11:00', 'há um dia'],
    ['24/12/2026 10:00:30', 'há uma hora'],
  ])('a post written %s on the institution clock, read at 11:00 there, is %s old', (text, age) => {
    // 11:00 in Fortaleza
    expect(relativeAge(text, Date.UTC(2026, 11, 24, 14))).toBe(age);
  });

  it.each([
    ['05/03/2026 09:00', 'há uma hora'],
    ['5/3/2026 9:00', 'há uma hora'],
    ['04/03/2026 10:00', 'há um dia'],
  ])(
    'a post written %s (zeros in front or not) on the institution clock, read at 10:00 there on 05/03, is %s old',
    (text, age) => {
      expect(relativeAge(text, Date.UTC(2026, 2, 5, 13))).toBe(age);
    },
  );

  it.each([
    ['23/12/2026', 'hoje'],
    ['24/12/2026', 'amanhã'],
    ['22/12/2026', 'ontem'],
    ['26/12/2026', 'em 3 dias'],
  ])('late on the 23rd in Fortaleza (the 24th in Tokyo), the day %s is %s', (day, text) => {
    jest.useFakeTimers({ now: Date.UTC(2026, 11, 24, 2, 30) });
    expect(humanizeDate(`${day} 00:00:00`)).toBe(text);
  });
});
