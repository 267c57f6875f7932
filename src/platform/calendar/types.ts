// One booked interview as a calendar event. Times are instants (milliseconds); `timeZone` is
// the zone the interview is held in, `utcOffsetMinutes` that zone's offset at the start.
export type InterviewEvent = {
  // stable for one slot, so that adding it twice gives one event in a calendar that imports it
  uid: string;
  title: string;
  location: string;
  notes: string;
  start: number;
  end: number;
  timeZone: string;
  utcOffsetMinutes: number;
  // the evening before: the event's alarm and, on phones, a local notification
  reminder: { at: number; title: string; body: string };
  // the downloaded file's name on the web
  fileName: string;
};

// added to the phone's calendar, the web's file handed to the browser, permission refused by
// the member, or anything else that kept it from the calendar
export type CalendarOutcome = 'added' | 'downloaded' | 'denied' | 'failed';

export type CalendarAccess = {
  addInterview: (event: InterviewEvent) => Promise<CalendarOutcome>;
};
