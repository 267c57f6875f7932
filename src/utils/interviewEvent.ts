// A booked slot as a calendar event: the day as the backend sends it (milliseconds of that
// day), its hours ("HH:mm") on the institution's clock, and the vacancy's company.
import { firstAddress, type Address, type Job, type Slot } from '@/model';
import { BACKEND_TIME_ZONE } from '@/config';
import type { InterviewEvent } from '@/platform/calendar/types';
import {
  dateByTimestampAndPattern,
  institutionOffsetMinutes,
  instantOnInstitutionClock,
} from '@/utils/dates';
import { textOf } from '@/utils/read';

// the reminder rings the evening before, on the institution's clock
export const REMINDER_TIME = '19:00';
const HOUR = 3_600_000;

const joined = (separator: string, parts: unknown[]) =>
  parts
    .map(textOf)
    .filter((part) => part.trim() !== '')
    .join(separator);

// "Rua Areolino de Abreu, 1200 - Centro - 64000-180"
export const addressText = (address: Address | null): string =>
  address
    ? joined(' - ', [
        joined(', ', [address.address, address.number]),
        address.complement,
        address.neighborhood,
        address.cep,
      ])
    : '';

// null when the slot has no day or no start time to place it by
export function interviewEvent(
  slot: Slot | null | undefined,
  job: Job | null | undefined,
): InterviewEvent | null {
  const date = slot?.date;
  if (date === undefined || date === null || date === '') return null;
  const day = Number(date);
  const startText = slot?.startTimeFormated ?? '';
  const endText = slot?.endTimeFormated ?? '';
  const start = instantOnInstitutionClock(day, startText);
  if (start === null) return null;
  const givenEnd = instantOnInstitutionClock(day, endText);
  // without a later end time the interview is given an hour
  const end = givenEnd !== null && givenEnd > start ? givenEnd : start + HOUR;
  const vacancy = job?.title ?? '';
  const company = job?.company?.name ?? '';
  const telephone = job?.company?.telephone ?? '';
  const location = addressText(job ? firstAddress(job) : null);
  const hours =
    givenEnd !== null && givenEnd > start ? `das ${startText} às ${endText}` : `às ${startText}`;
  return {
    uid: `entrevista-${textOf(slot?.id) || start}@velunda`,
    title: joined(' — ', [vacancy ? `Entrevista: ${vacancy}` : 'Entrevista', company]),
    location,
    notes: joined('\n', [
      company && `Empresa: ${company}`,
      location && `Endereço: ${location}`,
      telephone && `Telefone: ${telephone}`,
    ]),
    start,
    end,
    timeZone: BACKEND_TIME_ZONE,
    utcOffsetMinutes: institutionOffsetMinutes(start),
    reminder: {
      at: instantOnInstitutionClock(day, REMINDER_TIME, -1) ?? start,
      title: 'Entrevista amanhã',
      body: joined(', ', [
        joined(' — ', [vacancy || 'Entrevista', company]),
        `amanhã ${hours}`,
        location,
      ]),
    },
    fileName: `entrevista-${dateByTimestampAndPattern(day, 'YYYY-MM-DD')}.ics`,
  };
}
