import { type Slot } from '@/model';
import { getDayByDate, humanizeDate } from '@/utils/dates';
import { openGreen } from '@/utils/palette';

export type SlotStatus = { text: string; color: string };

export const OPEN_COLOR = openGreen;
export const CLOSED_COLOR = '#e60000';

// against the current time, when the row is drawn
export function slotStatus(slot: Slot, now: number): SlotStatus {
  const date = typeof slot.date === 'number' ? slot.date : Number.NaN;
  if (date >= now)
    return { text: slot.userScheduled === true ? 'Agendado' : '', color: OPEN_COLOR };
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
export function slotTexts(slot: Slot, now: number = Date.now()): SlotTexts {
  const formatted = slot.dateFormated ?? '';
  const dayTime = `${formatted} 00:00:00`;
  return {
    hasDay: slot.date !== undefined && slot.date !== null,
    day: getDayByDate(dayTime, 'DD/MM'),
    weekday: getDayByDate(dayTime, 'dddd'),
    status: slotStatus(slot, now),
    times: `${slot.startTimeFormated ?? ''}-${slot.endTimeFormated ?? ''}`,
    humanized: formatted ? humanizeDate(dayTime) : '',
  };
}
