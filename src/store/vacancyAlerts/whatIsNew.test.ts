import { MARK_MS, noAlerts, takeList, withoutMark, type AlertsRecord } from './whatIsNew';
import { aJob } from '@/test-support/builders';

const NOW = 1_000_000_000_000;
const jobs = (...ids: number[]) => ids.map((id) => aJob({ id, title: `Vaga ${id}` }));
const on = (fields: Partial<AlertsRecord> = {}): AlertsRecord => ({
  ...noAlerts('7'),
  on: true,
  ...fields,
});
const mark = (id: number, since = NOW - 1000) => ({ id: String(id), since, job: jobs(id)[0] });

describe('what is new in the job list', () => {
  it.each([
    // case, record before, list, new ids, seen after, marked after
    [
      'first run: the list is recorded, nothing alerts',
      on({ seen: null }),
      [1, 2],
      [],
      ['1', '2'],
      [],
    ],
    ['one new', on({ seen: ['1', '2'] }), [3, 1, 2], [3], ['3', '1', '2'], ['3']],
    ['several new', on({ seen: ['1'] }), [1, 2, 3], [2, 3], ['1', '2', '3'], ['2', '3']],
    ['nothing new', on({ seen: ['1', '2'] }), [2, 1], [], ['2', '1'], []],
    [
      'a vacancy gone is forgotten, mark and all',
      on({ seen: ['1', '2', '3'], marks: [mark(2), mark(3)] }),
      [1, 3],
      [],
      ['1', '3'],
      ['3'],
    ],
    ['a vacancy gone and back is new again', on({ seen: ['1'] }), [1, 2], [2], ['1', '2'], ['2']],
    [
      'a mark older than 7 days is dropped',
      on({ seen: ['1', '2'], marks: [mark(1, NOW - MARK_MS), mark(2, NOW - MARK_MS + 1)] }),
      [1, 2],
      [],
      ['1', '2'],
      ['2'],
    ],
    ['alerts off: nothing is compared', noAlerts('7'), [1, 2], [], null, []],
  ])('%s', (_case, before, listed, fresh, seen, marked) => {
    const result = takeList(before, jobs(...listed), NOW);
    expect(result.fresh.map((job) => job.id)).toEqual(fresh);
    expect(result.record.seen).toEqual(seen);
    expect(result.record.marks.map((m) => m.id)).toEqual(marked);
  });

  it('a new mark keeps the vacancy whole and the time it was found', () => {
    const { record } = takeList(on({ seen: ['1'] }), jobs(1, 2), NOW);
    expect(record.marks).toEqual([{ id: '2', since: NOW, job: jobs(2)[0] }]);
  });

  it('a vacancy listed twice is new once', () => {
    const { fresh, record } = takeList(on({ seen: [] }), jobs(4, 4), NOW);
    expect(fresh).toHaveLength(1);
    expect(record.seen).toEqual(['4']);
  });

  it('opening a vacancy clears its own mark only', () => {
    const record = on({ seen: ['1', '2'], marks: [mark(1), mark(2)] });
    expect(withoutMark(record, 2).marks.map((m) => m.id)).toEqual(['1']);
  });
});
