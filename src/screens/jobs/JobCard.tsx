import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { type Job, type UserRecord } from '@/model';
import { openJob, shortDescription } from './actions';
import { imgs } from '@/assets/imgs';
import { Picture } from '@/platform/picture';
import { useAppDispatch } from '@/store/hooks';
import { colors } from '@/utils/constants';
import { SECONDARY_TEXT } from '@/utils/palette';

type Props = { job: Job; user: UserRecord };

// a row is drawn again only when its job or the member changes
export const JobCard = memo(function JobCard({ job, user }: Props) {
  const dispatch = useAppDispatch();
  const title = job.title ?? '';
  const company = job.company?.name ?? '';
  const description = shortDescription(job.description ?? '');
  const link = job.media?.link ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      // named by its texts; a card with none still needs a name
      accessibilityLabel={title || company || description ? undefined : 'Vaga'}
      onPress={() => openJob(dispatch, job, user)}
      style={styles.card}
    >
      {link ? (
        <Picture
          uri={link}
          style={styles.picture}
          resizeMode="contain"
          placeholder={colors.holyLightGray}
        />
      ) : (
        <Image
          source={imgs.job}
          style={styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      )}
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.company}>{company}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
    </Pressable>
  );
});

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
