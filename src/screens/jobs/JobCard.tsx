import { memo, useEffect, useRef, type ComponentRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { type Job, type UserRecord } from '@/model';
import { openJob, shortDescription } from './actions';
import { imgs } from '@/assets/imgs';
import { NewMark } from '@/components/NewMark';
import { Picture } from '@/platform/picture';
import { useAppDispatch } from '@/store/hooks';
import { colors } from '@/utils/constants';
import { SECONDARY_TEXT, textGreen } from '@/utils/palette';
import { textOf } from '@/utils/read';

type Props = {
  job: Job;
  user: UserRecord;
  // beside the map: this card's vacancy is the one chosen, and pointing at it chooses it
  chosen?: boolean;
  onChoose?: (key: string) => void;
};

// a row is drawn again only when its props change
export const JobCard = memo(function JobCard({ job, user, chosen = false, onChoose }: Props) {
  const dispatch = useAppDispatch();
  const card = useRef<ComponentRef<typeof Pressable>>(null);
  // a vacancy chosen on the map is brought into the list's view (a browser's element)
  useEffect(() => {
    const element = card.current as unknown as { scrollIntoView?: (o: object) => void } | null;
    if (chosen) element?.scrollIntoView?.({ block: 'nearest' });
  }, [chosen]);
  const choose = onChoose ? () => onChoose(textOf(job.id)) : undefined;
  const title = job.title ?? '';
  const company = job.company?.name ?? '';
  const description = shortDescription(job.description ?? '');
  const link = job.media?.link ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      // named by its texts; a card with none still needs a name
      accessibilityLabel={title || company || description ? undefined : 'Vaga'}
      ref={card}
      aria-current={chosen ? true : undefined}
      onPress={() => openJob(dispatch, job, user)}
      onHoverIn={choose}
      onFocus={choose}
      style={[styles.card, chosen && styles.chosen]}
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
        <NewMark id={job.id} />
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
  // drawn inside the card, so that the list does not move
  chosen: { boxShadow: `inset 0 0 0 2px ${textGreen}` },
  picture: { width: 90, height: 90 },
  texts: { flex: 1, marginLeft: 10 },
  title: { fontWeight: 'bold', fontSize: 16, color: colors.gray },
  company: { fontSize: 14, color: SECONDARY_TEXT, marginTop: 2 },
  description: { fontSize: 14, color: colors.gray, marginTop: 4 },
});
