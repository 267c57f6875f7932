import { dayInZone, localTime, zoneMidnight } from './clock';
import { startServer, type TestServer } from './testing';
import { formatDateTime } from './util';

// 02:30 UTC on 24 December 2026: still the 23rd in Fortaleza, already the 24th in Tokyo
const LATE_EVENING = Date.UTC(2026, 11, 24, 2, 30);

describe('institution clock', () => {
  it.each([
    ['America/Fortaleza', '23/12/2026 23:30', { day: 23, start: Date.UTC(2026, 11, 23, 3) }],
    ['UTC', '24/12/2026 02:30', { day: 24, start: Date.UTC(2026, 11, 24) }],
    ['Asia/Tokyo', '24/12/2026 11:30', { day: 24, start: Date.UTC(2026, 11, 23, 15) }],
  ])('in %s the instant reads %s and its day begins at its own midnight', (zone, text, today) => {
    expect(formatDateTime(LATE_EVENING, zone)).toBe(text);
    expect(dayInZone(LATE_EVENING, 0, zone)).toMatchObject(today);
  });

  it('counts days across a month and a year end', () => {
    expect(dayInZone(LATE_EVENING, 9, 'America/Fortaleza')).toEqual({
      year: 2027,
      month: 1,
      day: 1,
      start: Date.UTC(2027, 0, 1, 3),
    });
  });

  it('finds midnight in a zone whose offset changes that day', () => {
    // São Paulo moved its clocks at midnight on 4 November 2018: that day began at 01:00
    const start = zoneMidnight(2018, 11, 4, 'America/Sao_Paulo');
    expect(localTime(start, 'America/Sao_Paulo')).toMatchObject({ day: 4, hour: 1, minute: 0 });
  });
});

// run in several zones of the machine too (`npm run test:zones`)
describe(`dates in replies, the machine in ${Intl.DateTimeFormat().resolvedOptions().timeZone}`, () => {
  let s: TestServer;
  let member: { id: number; token: string };
  beforeAll(async () => {
    s = await startServer({ now: () => LATE_EVENING });
    member = await s.login('membro@example.com');
  });
  afterAll(async () => {
    await s.close();
  });

  it('a slot day is its institution day, as text and as the instant of its midnight', async () => {
    const slots = (
      await s.call('GET', '/api/interviews-schedule/job-opportunity/2', { token: member.token })
    ).body as { date: number; dateFormated: string }[];
    expect(slots.length).toBeGreaterThan(0);
    for (const slot of slots) {
      const t = localTime(slot.date, 'America/Fortaleza');
      expect([t.hour, t.minute]).toEqual([0, 0]);
      expect(formatDateTime(slot.date, 'America/Fortaleza').slice(0, 10)).toBe(slot.dateFormated);
    }
  });

  it('post times are written on the institution clock', async () => {
    const posts = (await s.call('POST', '/api/postsin/filter', { body: {} })).body as {
      dateCreatedFormated: string;
    }[];
    for (const post of posts)
      expect(post.dateCreatedFormated).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    // every seeded post lies in the past of the institution clock
    const now = formatDateTime(LATE_EVENING, 'America/Fortaleza');
    const key = (text: string) => text.replace(/^(\d\d)\/(\d\d)\/(\d{4}) /, '$3$2$1 ');
    for (const post of posts) expect(key(post.dateCreatedFormated) <= key(now)).toBe(true);
  });
});
