import { StyleSheet, Text } from 'react-native';

import { useVacancyAlerts } from '@/store/vacancyAlerts/live';
import { onColour } from '@/utils/palette';
import { colors } from '@/utils/constants';

export const NEW_MARK = 'Nova';

// whether a vacancy carries its "Nova" mark (only while the member's alerts are on)
export function useIsNewVacancy(id: unknown): boolean {
  const { on, marks } = useVacancyAlerts();
  return on && marks.has(String(id));
}

// the ids of the vacancies marked "Nova"
export function useNewVacancies(): ReadonlyMap<string, number> {
  const { on, marks } = useVacancyAlerts();
  return on ? marks : NO_MARKS;
}
const NO_MARKS: ReadonlyMap<string, number> = new Map();

// a vacancy found since the member last saw the job list, until opened or 7 days old
export function NewMark({ id }: { id: unknown }) {
  return useIsNewVacancy(id) ? <Text style={styles.mark}>{NEW_MARK}</Text> : null;
}

const styles = StyleSheet.create({
  mark: {
    alignSelf: 'flex-start',
    backgroundColor: colors.baseColor,
    color: onColour,
    fontSize: 12,
    fontWeight: 'bold',
    borderRadius: 3,
    paddingHorizontal: 6,
    paddingVertical: 1,
    marginBottom: 2,
  },
});
