import { type Job, type Slot } from '@/model';
import { addressText, interviewEvent } from './interviewEvent';

// a vacancy of the stand-in, its company at one address
const job: Job = {
  id: 3,
  title: 'Confeiteiro(a)',
  company: {
    name: 'Padaria Sabor do Poti',
    telephone: '(86) 3221-4455',
    addressList: [{ address: 'Rua Areolino de Abreu', number: 1200, neighborhood: 'Centro' }],
  },
};
const slot = (fields: Partial<Slot> = {}): Slot => ({
  id: 41,
  date: Date.UTC(2025, 5, 13, 3),
  startTimeFormated: '08:00',
  endTimeFormated: '09:00',
  ...fields,
});

// 13/06/2025 on the institution clock (Fortaleza, three hours behind UTC)
const AT_8 = Date.UTC(2025, 5, 13, 11);
const AT_9 = Date.UTC(2025, 5, 13, 12);
const EVENING_BEFORE = Date.UTC(2025, 5, 12, 22);

describe('the calendar event of a booked slot, on the institution clock', () => {
  it.each([
    ['midnight in Fortaleza', Date.UTC(2025, 5, 13, 3)],
    ['midnight UTC', Date.UTC(2025, 5, 13)],
    ['the decimal text of midnight in Fortaleza', String(Date.UTC(2025, 5, 13, 3))],
  ])('a day sent as %s is that day, wherever the phone is', (_case, date) => {
    expect(interviewEvent(slot({ date }), job)).toEqual({
      uid: 'entrevista-41@velunda',
      title: 'Entrevista: Confeiteiro(a) — Padaria Sabor do Poti',
      location: 'Rua Areolino de Abreu, 1200 - Centro',
      notes:
        'Empresa: Padaria Sabor do Poti\nEndereço: Rua Areolino de Abreu, 1200 - Centro\n' +
        'Telefone: (86) 3221-4455',
      start: AT_8,
      end: AT_9,
      timeZone: 'America/Fortaleza',
      utcOffsetMinutes: -180,
      reminder: {
        at: EVENING_BEFORE,
        title: 'Entrevista amanhã',
        body:
          'Confeiteiro(a) — Padaria Sabor do Poti, amanhã das 08:00 às 09:00, ' +
          'Rua Areolino de Abreu, 1200 - Centro',
      },
      fileName: 'entrevista-2025-06-13.ics',
    });
  });

  it.each([
    ['no end time', { endTimeFormated: undefined }],
    ['an end before the start', { endTimeFormated: '07:30' }],
  ])('a slot with %s lasts an hour', (_case, fields) => {
    const event = interviewEvent(slot(fields), job)!;
    expect([event.start, event.end]).toEqual([AT_8, AT_9]);
    expect(event.reminder.body).toContain('amanhã às 08:00');
  });

  it.each([
    ['no day', { date: undefined }],
    ['an empty day', { date: '' }],
    ['no start time', { startTimeFormated: undefined }],
    ['a start that is no time of day', { startTimeFormated: '25:00' }],
  ])('a slot with %s cannot be placed in a calendar', (_case, fields) => {
    expect(interviewEvent(slot(fields), job)).toBeNull();
  });

  it('a vacancy the app does not know still gives the interview its times', () => {
    expect(interviewEvent(slot(), null)).toMatchObject({
      title: 'Entrevista',
      location: '',
      notes: '',
      start: AT_8,
      end: AT_9,
    });
  });

  it.each([
    [
      {
        address: 'Rua A',
        number: '12',
        complement: 'sala 3',
        neighborhood: 'Centro',
        cep: '64000-180',
      },
      'Rua A, 12 - sala 3 - Centro - 64000-180',
    ],
    [{ address: 'Rua A', complement: ' ' }, 'Rua A'],
    [{ latitude: -5.09, longitude: -42.8 }, ''],
  ])('the address %p reads %p', (address, text) => {
    expect(addressText(address)).toBe(text);
  });
});
