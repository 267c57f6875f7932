// Browsers: the event as an iCalendar file, handed to the browser as a download.
import { icsOf } from './ics';
import type { CalendarAccess } from './types';

export const addInterview = (async (event) => {
  try {
    const file = new Blob([icsOf(event, Date.now())], { type: 'text/calendar;charset=utf-8' });
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = event.fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // the browser has the file by then
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return 'downloaded';
  } catch {
    return 'failed';
  }
}) satisfies CalendarAccess['addInterview'];
