/*
 * Builds the demo job board: companies, their vacancies, the interview slots worked out from those
 * vacancies, and one member's interviews. The rows are tied by plain ids, vacancy to company, slot
 * to vacancy and interview to slot, so seeding inserts the four lists in that order. Vacancies and
 * interviews carry an age that seeding turns into a creation time, while slots keep a day offset
 * that is stored as it is. Within a list each row spells out the same keys, nulls included,
 * because the insert takes its columns from the first row alone.
 */
import {
  DAY,
  HOUR,
  type Aged,
  type CompanyRow,
  type InterviewRow,
  type JobRow,
  type ScheduleRow,
} from './rows';

// around the map region of Teresina; one without a telephone, one without coordinates
export const companies: CompanyRow[] = [
  {
    id: 1,
    name: 'Padaria Sabor do Poti',
    telephone: '(86) 3221-4455',
    latitude: -5.0892,
    longitude: -42.8016,
    street: 'Rua Areolino de Abreu, 500',
    logo: '/media/logo-padaria.png',
  },
  {
    id: 2,
    name: 'Oficina Mecânica Parnaíba',
    telephone: '(86) 99876-1122',
    latitude: -5.0958,
    longitude: -42.8101,
    street: 'Rua Paissandu, 1200',
    logo: '/media/logo-oficina.png',
  },
  {
    id: 3,
    name: 'Loja Tecido Bonito',
    telephone: null,
    latitude: -5.0871,
    longitude: -42.8079,
    street: 'Rua Simplício Mendes, 80',
    logo: null,
  },
  {
    id: 4,
    name: 'Cooperativa Verde Campo',
    telephone: '(86) 3222-7788',
    latitude: null,
    longitude: null,
    street: null,
    logo: '/media/logo-cooperativa.png',
  },
  {
    id: 5,
    name: 'Clínica Bem Viver',
    telephone: '(86) 3233-9900',
    latitude: -5.0994,
    longitude: -42.7972,
    street: 'Avenida Frei Serafim, 2100',
    logo: null,
  },
];

// the bakery has three at one address; 2, 5 and 6 have no picture
export const vacancies: Aged<JobRow>[] = [
  {
    id: 1,
    company_id: 1,
    title: 'Auxiliar de padeiro',
    description:
      'Auxiliar na produção de pães e bolos. Turno da madrugada, das 4h às 10h. Não é preciso experiência: a padaria oferece treinamento.',
    image: '/media/job-1.png',
    age: 3 * DAY,
  },
  {
    id: 2,
    company_id: 1,
    title: 'Atendente de balcão',
    description: 'Atendimento ao público, organização do balcão e caixa.',
    image: null,
    age: 4 * DAY,
  },
  {
    id: 3,
    company_id: 1,
    title: 'Confeiteiro(a)',
    description: 'Produção de doces e tortas. Experiência de seis meses desejável.',
    image: '/media/job-2.png',
    age: 5 * DAY,
  },
  {
    id: 4,
    company_id: 2,
    title: 'Mecânico(a) auxiliar',
    description: 'Apoio nos serviços de manutenção de veículos leves.',
    image: '/media/job-3.png',
    age: 6 * DAY,
  },
  {
    id: 5,
    company_id: 3,
    title: 'Vendedor(a)',
    description: 'Vendas no salão da loja, de segunda a sábado.',
    image: null,
    age: 7 * DAY,
  },
  {
    id: 6,
    company_id: 4,
    title: 'Agente de reciclagem',
    description: 'Triagem de materiais recicláveis no galpão da cooperativa.',
    image: null,
    age: 9 * DAY,
  },
  {
    id: 7,
    company_id: 5,
    title: 'Recepcionista',
    description: 'Recepção de pacientes e agendamento de consultas. Ensino médio completo.',
    image: '/media/job-4.png',
    age: 10 * DAY,
  },
];

// Each vacancy's interview slots, by days from today: two past, two coming, and for jobs 1-4 one
// more five days ahead. Ids run vacancy by vacancy (job 1 has slots 1-5).
const SLOT_DAYS: { dayOffset: number; start: string; end: string }[] = [
  { dayOffset: -3, start: '09:00', end: '10:00' },
  { dayOffset: -1, start: '14:00', end: '15:00' },
  { dayOffset: 1, start: '08:00', end: '09:00' },
  { dayOffset: 2, start: '10:00', end: '11:00' },
  { dayOffset: 5, start: '15:30', end: '16:30' },
];

/**
 * Numbering comes after the flattening, so ids run on across vacancies instead of starting again
 * at each one. Jobs 1-4 give five slots each and jobs 5-7 four each, 32 in all: job 2 has 6-10,
 * job 5 has 21-24 and job 7 has 29-32. Adding a day to SLOT_DAYS or a vacancy before the last one
 * shifts the later ids, and the interviews below name slots by number. The filter goes by the
 * vacancy's id, not its position, so a vacancy with id 8 would get four slots, 33-36.
 */
export const slots: ScheduleRow[] = vacancies
  .flatMap(({ id }) =>
    SLOT_DAYS.filter(({ dayOffset }) => id <= 4 || dayOffset !== 5).map((slot) => ({
      job_id: id,
      day_offset: slot.dayOffset,
      start_time: slot.start,
      end_time: slot.end,
    })),
  )
  .map((slot, i) => ({ id: i + 1, ...slot }));

// Maria has a past interview and a coming one (slots 1 and 4 of job 1).
export const interviews: Aged<InterviewRow>[] = [
  { member_id: 1, schedule_id: 1, age: 5 * DAY },
  { member_id: 1, schedule_id: 4, age: HOUR },
];
