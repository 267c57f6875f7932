import { textOf, recordOf } from '@/screens/jobs/fields';
import { getDayByDate, humanizeDate } from '@/utils/dates';
import { openGreen } from '@/utils/palette';

export type SlotStatus = { text: string; color: string };

export const OPEN_COLOR = openGreen;
export const CLOSED_COLOR = '#e60000';

// against the current time, when the row is drawn
export function slotStatus(slot: unknown, now: number): SlotStatus {
  const s = recordOf(slot);
  const date = typeof s.date === 'number' ? s.date : Number.NaN;
  if (date >= now) return { text: s.userScheduled === true ? 'Agendado' : '', color: OPEN_COLOR };
  return { text: 'Encerrado', color: CLOSED_COLOR };
}

export type SlotTexts = {
  day: string;
  weekday: string;
  hasDay: boolean;
  status: SlotStatus;
  times: string;
  humanized: string;
};

// the status against `now`, by default the time of the call
export function slotTexts(slot: unknown, now: number = Date.now()): SlotTexts {
  const s = recordOf(slot);
  const formatted = textOf(s.dateFormated);
  const dayTime = `${formatted} 00:00:00`;
  return {
    hasDay: s.date !== undefined && s.date !== null,
    day: getDayByDate(dayTime, 'DD/MM'),
    weekday: getDayByDate(dayTime, 'dddd'),
    status: slotStatus(slot, now),
    times: `${textOf(s.startTimeFormated)}-${textOf(s.endTimeFormated)}`,
    humanized: formatted ? humanizeDate(dayTime) : '',
  };
}
