import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type Course } from '@/model';
import { NeedsConnection } from './OfflineBanner';
import { colors } from '@/utils/constants';
import { largeTextGreen, onColour, textGray, textGreen, textRed } from '@/utils/palette';
import { getCertificationStatus, getStatusCourse } from '@/utils/texts';

const STATUS_COLORS: Record<string, string> = {
  WAITING: textGreen,
  IN_PROGRESS: colors.gray,
  COMPLETED: colors.lightBlue,
  CANCELED: textRed,
};

export function statusColor(code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(STATUS_COLORS, code)
    ? STATUS_COLORS[code]
    : textGray;
}

const text = (value: unknown) =>
  value === undefined || value === null || typeof value === 'object' ? '' : String(value);

const amount = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

export function placesOf(course: Course): number {
  return amount(course.amountMen) + amount(course.amountWomen);
}

export function cityOf(course: Course): string {
  const city = course.city;
  if (!city) return '';
  return `${text(city.name)} - ${text(city.state?.uf)}`;
}

// what closes the card: the member's own enrolment, the button that offers one, or nothing
export type Footer = 'badge' | 'enrol' | null;

type Props = {
  course: Course;
  footer: Footer;
  onEnrol?: () => void;
  // the press has begun: the form's first request may leave
  onEnrolPressIn?: () => void;
  enrolDisabled?: boolean;
};

// One course of the catalogue or of the member's courses.
export function CourseCard({
  course,
  footer,
  onEnrol,
  onEnrolPressIn,
  enrolDisabled = false,
}: Props) {
  const certification = course.certification ? getCertificationStatus(course.certification) : '';
  return (
    <View style={styles.card}>
      <View style={styles.summary}>
        <Text style={styles.places}>{placesOf(course)}</Text>
        <Text style={styles.placesWord}>Vagas</Text>
        <Text style={[styles.status, { color: statusColor(course.statusCourse) }]}>
          {text(getStatusCourse(course.statusCourse))}
        </Text>
        <Text style={styles.city}>{cityOf(course)}</Text>
      </View>
      <View style={styles.detail}>
        <Text style={styles.name} accessibilityRole="header">
          {text(course.name)}
        </Text>
        <Text style={styles.line}>{`${text(course.amountHours)} horas`}</Text>
        <Text style={styles.line} numberOfLines={3}>
          {`Certificado ${text(certification)}`}
        </Text>
        <Text style={styles.line}>{`Organizadora: ${text(course.company?.name)}`}</Text>
        {footer === 'badge' ? (
          <View style={styles.footer}>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>Você já está inscrito</Text>
            </View>
          </View>
        ) : null}
        {footer === 'enrol' ? (
          <View style={styles.footer}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Inscrever-se"
              accessibilityState={{ disabled: enrolDisabled }}
              disabled={enrolDisabled}
              onPress={onEnrol}
              onPressIn={onEnrolPressIn}
              style={[styles.enrol, enrolDisabled && styles.enrolOff]}
            >
              <Text style={styles.enrolText}>Inscrever-se</Text>
            </Pressable>
          </View>
        ) : null}
        {footer === 'enrol' ? <NeedsConnection shown={enrolDisabled} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: 'white',
    marginHorizontal: 12,
    marginVertical: 6,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
    overflow: 'hidden',
  },
  summary: {
    flex: 3,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
    backgroundColor: colors.holyLightGray,
  },
  places: { fontSize: 34, fontWeight: 'bold', color: largeTextGreen },
  placesWord: { fontSize: 14, color: colors.gray },
  status: { fontSize: 13, fontWeight: 'bold', marginTop: 8, textAlign: 'center' },
  city: { fontSize: 12, color: colors.gray, marginTop: 4, textAlign: 'center' },
  detail: { flex: 7, padding: 12 },
  name: { fontSize: 16, fontWeight: 'bold', color: colors.gray, marginBottom: 4 },
  line: { fontSize: 13, color: colors.gray, marginTop: 2 },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  badge: {
    backgroundColor: colors.holyLightBlue,
    borderRadius: 4,
    paddingVertical: 6,
    paddingHorizontal: 10,
  },
  badgeText: { color: onColour, fontWeight: 'bold', fontSize: 13 },
  enrol: {
    backgroundColor: colors.green,
    borderRadius: 4,
    paddingVertical: 8,
    paddingHorizontal: 14,
  },
  enrolText: { color: onColour, fontWeight: 'bold', fontSize: 14 },
  enrolOff: { backgroundColor: '#d9dce1' },
});
