import { dayInZone, dayStart, instantOf, localTime, offsetAt, wallTimeOf } from './timeZone';

const HOUR = 3_600_000;
const at = (iso: string) => Date.parse(iso);
// "2026-03-08 02:30" as a wall time
const wall = (text: string) => Date.parse(`${text.replace(' ', 'T')}Z`);
type Fields = Parameters<typeof wallTimeOf>;

// The zones are named in every call, so the answers hold wherever the machine is: the unit
// tests run these again on UTC and east of it (`npm run test:zones`).
describe(`zone clocks, the machine in ${Intl.DateTimeFormat().resolvedOptions().timeZone}`, () => {
  it.each([
    ['America/Fortaleza', '2026-12-24T02:30Z', -180],
    ['America/New_York', '2026-01-15T12:00Z', -300],
    ['America/New_York', '2026-07-01T12:00Z', -240],
    ['Europe/Lisbon', '2026-01-15T12:00Z', 0],
    ['Europe/Lisbon', '2026-07-01T12:00Z', 60],
    // São Paulo kept summer time until 2019
    ['America/Sao_Paulo', '2018-12-01T12:00Z', -120],
    ['America/Sao_Paulo', '2019-12-01T12:00Z', -180],
    ['Asia/Tokyo', '2026-07-01T12:00Z', 540],
  ])('%s at %s is %i minutes from UTC', (zone, instant, minutes) => {
    expect(offsetAt(at(instant), zone)).toBe(minutes * 60_000);
  });

  it('a zone the platform cannot read gives the fallback offset, and fails without one', () => {
    expect(offsetAt(at('2026-07-01T12:00Z'), 'Nowhere/Atlantis', -3 * HOUR)).toBe(-3 * HOUR);
    expect(instantOf(wall('2026-07-01 09:00'), 'Nowhere/Atlantis', -3 * HOUR)).toBe(
      at('2026-07-01T12:00Z'),
    );
    expect(() => offsetAt(0, 'Nowhere/Atlantis')).toThrow(RangeError);
  });

  describe('the instant of a wall time', () => {
    it.each([
      // New York puts its clock forward at 02:00 on 8 March 2026 and back at 02:00 on 1 November
      ['before the spring change', 'America/New_York', '2026-03-08 01:30', '2026-03-08T06:30Z'],
      ['in the skipped hour', 'America/New_York', '2026-03-08 02:30', '2026-03-08T07:30Z'],
      ['just after the spring change', 'America/New_York', '2026-03-08 03:30', '2026-03-08T07:30Z'],
      ['in the repeated hour', 'America/New_York', '2026-11-01 01:30', '2026-11-01T05:30Z'],
      ['just after the autumn change', 'America/New_York', '2026-11-01 03:00', '2026-11-01T08:00Z'],
      // Lisbon, on UTC in winter: forward at 01:00 on 29 March, back at 02:00 on 25 October
      ['before the spring change', 'Europe/Lisbon', '2026-03-29 00:30', '2026-03-29T00:30Z'],
      ['in the skipped hour', 'Europe/Lisbon', '2026-03-29 01:30', '2026-03-29T01:30Z'],
      ['just after the spring change', 'Europe/Lisbon', '2026-03-29 02:30', '2026-03-29T01:30Z'],
      ['in the repeated hour', 'Europe/Lisbon', '2026-10-25 01:30', '2026-10-25T00:30Z'],
      ['just after the autumn change', 'Europe/Lisbon', '2026-10-25 02:30', '2026-10-25T02:30Z'],
      // São Paulo skipped its midnight on 4 November 2018 and showed 23:00-24:00 twice on 16 February 2019
      ['at a skipped midnight', 'America/Sao_Paulo', '2018-11-04 00:00', '2018-11-04T03:00Z'],
      ['after a skipped midnight', 'America/Sao_Paulo', '2018-11-04 01:30', '2018-11-04T03:30Z'],
      ['in the repeated hour', 'America/Sao_Paulo', '2019-02-16 23:30', '2019-02-17T01:30Z'],
      ['after the repeated hour', 'America/Sao_Paulo', '2019-02-17 00:30', '2019-02-17T03:30Z'],
      ['on a clock without changes', 'America/Fortaleza', '2026-12-23 23:30', '2026-12-24T02:30Z'],
    ])('%s: %s %s is %s', (_case, zone, text, instant) => {
      expect(instantOf(wall(text), zone)).toBe(at(instant));
    });

    it('a time the clock shows twice is the first of two instants that both read it', () => {
      const first = instantOf(wall('2026-11-01 01:30'), 'America/New_York');
      for (const instant of [first, first + HOUR])
        expect(localTime(instant, 'America/New_York')).toEqual({
          year: 2026,
          month: 11,
          day: 1,
          hour: 1,
          minute: 30,
        });
    });
  });

  it.each([
    ['America/Fortaleza', [2026, 12, 23], '2026-12-23T03:00Z'],
    ['Asia/Tokyo', [2026, 12, 24], '2026-12-23T15:00Z'],
    // the day began at 01:00
    ['America/Sao_Paulo', [2018, 11, 4], '2018-11-04T03:00Z'],
    ['America/Sao_Paulo', [2019, 2, 17], '2019-02-17T03:00Z'],
    ['America/New_York', [2026, 3, 8], '2026-03-08T05:00Z'],
  ] as const)('in %s the day %j begins at %s', (zone, [year, month, day], instant) => {
    expect(dayStart(year, month, day, zone)).toBe(at(instant));
  });

  it('counts calendar days across a clock change, each from its own midnight', () => {
    const saturdayNoon = at('2026-03-07T17:00Z');
    expect(dayInZone(saturdayNoon, 1, 'America/New_York')).toEqual({
      year: 2026,
      month: 3,
      day: 8,
      start: at('2026-03-08T05:00Z'),
    });
    expect(dayInZone(saturdayNoon, 2, 'America/New_York')).toMatchObject({
      day: 9,
      start: at('2026-03-09T04:00Z'),
    });
  });

  describe('a date and time of day as a wall time', () => {
    it.each<[Fields, string]>([
      [[2024, 2, 29], '2024-02-29T00:00Z'],
      [[2000, 2, 29], '2000-02-29T00:00Z'],
      [[2026, 12, 31, 23, 59, 59], '2026-12-31T23:59:59Z'],
    ])('%j exists', (fields, iso) => {
      expect(wallTimeOf(...fields)).toBe(at(iso));
    });

    it.each<[string, Fields]>([
      ['31/02', [2026, 2, 31]],
      ['30/02 of a leap year', [2024, 2, 30]],
      ['29/02 of a common year', [2023, 2, 29]],
      ['29/02 of a century not divisible by 400', [1900, 2, 29]],
      ['31/04', [2026, 4, 31]],
      ['day 0', [2026, 1, 0]],
      ['month 13', [2026, 13, 1]],
      ['24:00', [2026, 1, 1, 24, 0]],
      ['a 60th minute', [2026, 1, 1, 10, 60]],
      ['a 60th second', [2026, 1, 1, 10, 0, 60]],
    ])('%s does not exist', (_case, fields) => {
      expect(wallTimeOf(...fields)).toBeNull();
    });
  });
});
