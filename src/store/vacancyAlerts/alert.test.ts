import { alertOf } from './alert';
import { aJob } from '@/test-support/builders';

describe('the notification of a check', () => {
  it.each([
    ['one', [aJob({ id: 12, title: 'Soldador' })], 'Nova vaga: Soldador', '/vagas/12'],
    ['one without a title', [aJob({ id: 12, title: undefined })], 'Nova vaga: ', '/vagas/12'],
    [
      'one whose id needs encoding',
      [aJob({ id: 'a/b c' })],
      'Nova vaga: Auxiliar de padeiro',
      '/vagas/a%2Fb%20c',
    ],
    ['two', [aJob({ id: 1 }), aJob({ id: 2 })], '2 novas vagas', '/vagas'],
    ['eleven', Array.from({ length: 11 }, (_, id) => aJob({ id })), '11 novas vagas', '/vagas'],
  ])('for %s new: its text and address', (_case, fresh, title, path) => {
    expect(alertOf(fresh)).toEqual({ title, path });
  });

  it('none for nothing new', () => {
    expect(alertOf([])).toBeNull();
  });
});
