import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { openJob, shortDescription } from './actions';
import { SECONDARY_TEXT, companyOf, recordOf, textOf } from './fields';
import type { UserRecord } from '@/api/types';
import { imgs } from '@/assets/imgs';
import { useAppDispatch } from '@/store/hooks';
import { colors } from '@/utils/constants';

type Props = { job: Record<string, unknown>; user: UserRecord };

export function JobCard({ job, user }: Props) {
  const dispatch = useAppDispatch();
  const title = textOf(job.title);
  const company = textOf(companyOf(job).name);
  const description = shortDescription(textOf(job.description));
  const link = textOf(recordOf(job.media).link);
  return (
    <Pressable
      accessibilityRole="button"
      // named by its texts; a card with none still needs a name
      accessibilityLabel={title || company || description ? undefined : 'Vaga'}
      onPress={() => openJob(dispatch, job, user)}
      style={styles.card}
    >
      <Image
        source={link ? { uri: link } : imgs.job}
        style={styles.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.company}>{company}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: 'white',
    marginHorizontal: 10,
    marginTop: 10,
    padding: 10,
    borderRadius: 4,
  },
  picture: { width: 90, height: 90 },
  texts: { flex: 1, marginLeft: 10 },
  title: { fontWeight: 'bold', fontSize: 16, color: colors.gray },
  company: { fontSize: 14, color: SECONDARY_TEXT, marginTop: 2 },
  description: { fontSize: 14, color: colors.gray, marginTop: 4 },
});
