import { decodeJob, rows } from '@/model';
import { markersOf } from './markers';

const at = (latitude: unknown, longitude: unknown) => ({ latitude, longitude });
// the jobs of a reply, as the list fetch decodes them
const jobsOf = rows(decodeJob);

const aJob = (id: number, address?: unknown, fields: object = {}) => ({
  id,
  title: `Vaga ${id}`,
  company: { name: 'Padaria', addressList: address === undefined ? [] : [address] },
  ...fields,
});

const placed = (jobs: unknown) =>
  markersOf(jobsOf(jobs)).map((m) => [
    m.key,
    +(m.latitude + 5).toFixed(5),
    +(m.longitude + 42).toFixed(5),
  ]);

describe('markersOf', () => {
  it('shifts the jobs of one address by their list position', () => {
    const jobs = [1, 2, 3].map((id) => aJob(id, at(-5.0892, -42.8016)));
    expect(placed(jobs)).toEqual([
      ['1', -0.08918, -0.80158],
      ['2', -0.08916, -0.80156],
      ['3', -0.08914, -0.80154],
    ]);
  });

  it('counts a first job without coordinates in the numbering', () => {
    const jobs = [aJob(9), aJob(1, at(-5.0892, -42.8016)), aJob(2, at(-5.0892, -42.8016))];
    expect(placed(jobs)).toEqual([
      ['1', -0.08916, -0.80156],
      ['2', -0.08914, -0.80154],
    ]);
  });

  it.each([
    ['no company', { id: 1, title: 'x' }],
    ['an empty address list', aJob(1)],
    ['a null company', { id: 1, company: null }],
    ['latitude zero', aJob(1, at(0, -42.8))],
    ['longitude zero', aJob(1, at(-5.09, 0))],
    ['empty latitude', aJob(1, at('', -42.8))],
    ['absent longitude', aJob(1, { latitude: -5.09 })],
    ['null latitude', aJob(1, at(null, -42.8))],
    ['text that is no number', aJob(1, at('norte', -42.8))],
  ])('gives no marker for %s', (_, job) => {
    expect(markersOf(jobsOf([job]))).toEqual([]);
  });

  it('reads coordinates written as text and names the marker by title and company', () => {
    const [m] = markersOf(jobsOf([aJob(4, at('-5.0958', '-42.8101'), { title: 'Mecânico(a)' })]));
    expect(m).toMatchObject({ key: '4', title: 'Mecânico(a)', description: 'Padaria' });
    expect(m.latitude).toBeCloseTo(-5.09578, 8);
    expect(m.longitude).toBeCloseTo(-42.81008, 8);
  });

  it('writes empty texts for an absent title and company name', () => {
    const [m] = markersOf(jobsOf([{ id: 5, company: { addressList: [at(-5.09, -42.8)] } }]));
    expect(m).toMatchObject({ title: '', description: '' });
  });

  it.each([[undefined], [null], [{ a: 1 }], ['text']])('draws nothing from a list %p', (value) => {
    expect(markersOf(jobsOf(value))).toEqual([]);
  });
});
