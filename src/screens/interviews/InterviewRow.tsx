import { StyleSheet, Text, View } from 'react-native';

import { type Interview } from '@/model';
import { AddToCalendar } from '@/components/AddToCalendar';
import { colors } from '@/utils/constants';
import { dayGreen, SECONDARY_TEXT } from '@/utils/palette';
import { dateByTimestampAndPattern } from '@/utils/dates';
import { interviewEvent } from '@/utils/interviewEvent';

// every nested field may be missing: they show as empty text
export function interviewTexts(booking: Interview) {
  const schedule = booking.interviewSchedule;
  const job = schedule?.jobOpportunity;
  const date = schedule?.date;
  return {
    title: job?.title ?? '',
    company: job?.company?.name ?? '',
    telephone: job?.company?.telephone ?? '',
    times: `${schedule?.startTimeFormated ?? ''} às ${schedule?.endTimeFormated ?? ''}`,
    date:
      typeof date === 'number' || (typeof date === 'string' && date !== '')
        ? dateByTimestampAndPattern(Number(date), 'DD/MM/YYYY')
        : '',
  };
}

export function InterviewRow({ booking }: { booking: Interview }) {
  const t = interviewTexts(booking);
  const schedule = booking.interviewSchedule;
  // only a booking with a day and a start time can be placed in a calendar
  const event = interviewEvent(schedule, schedule?.jobOpportunity);
  return (
    <View style={styles.block}>
      <Text style={styles.title}>{t.title}</Text>
      <View style={styles.line}>
        <View style={styles.left}>
          <Text style={styles.company}>{t.company}</Text>
          <Text style={styles.telephone}>{t.telephone}</Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.times}>{t.times}</Text>
          <Text style={styles.date}>{t.date}</Text>
        </View>
      </View>
      {event ? <AddToCalendar event={event} style={styles.calendar} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    backgroundColor: 'white',
  },
  title: { color: dayGreen, fontSize: 17, fontWeight: 'bold' },
  line: { flexDirection: 'row', marginTop: 4 },
  left: { flex: 1 },
  right: { flex: 1, alignItems: 'flex-end' },
  company: { fontSize: 15, color: colors.gray },
  telephone: { fontSize: 13, color: SECONDARY_TEXT },
  times: { fontSize: 15, color: colors.gray, textAlign: 'right' },
  date: { fontSize: 13, color: SECONDARY_TEXT, textAlign: 'right' },
  calendar: { marginTop: 8 },
});
