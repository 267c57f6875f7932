import { useEffect } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { firstAddress } from '@/model';
import { CallButton } from './CallButton';
import { abrirMapa, dialAddress, ligar } from './directions';
import { MainButton } from '@/components/MainButton';
import { NeedsConnection } from '@/components/OfflineBanner';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useAppSelector } from '@/store/hooks';
import { useOnline } from '@/store/offline';
import { memberOf } from '@/store/offlineCopies';
import { vacancyOpened } from '@/store/vacancyAlerts/live';
import { usePictureSize } from '@/platform/layout';
import { Picture } from '@/platform/picture';
import { openScene, useSceneParams } from '@/platform/navigation';
import { colors } from '@/utils/constants';
import { SECONDARY_TEXT } from '@/utils/palette';
import { dateFormat } from '@/utils/dates';

export function JobDetailScreen() {
  const job = useSceneParams<'job'>().vaga;
  // opening a vacancy clears its "Nova" mark
  const member = useAppSelector((s) => memberOf(s.user.user));
  useEffect(() => {
    vacancyOpened(member, job.id).catch(() => undefined);
  }, [member, job.id]);
  // a square as wide as the screen
  const square = usePictureSize(1);
  const address = firstAddress(job);
  const telephone = job.company?.telephone ?? '';
  const picture = job.media?.link ?? '';
  const title = job.title ?? '';
  const created = dateFormat(job.dateCreatedFormated || null);
  // booking needs the backend
  const online = useOnline();
  return (
    <View style={styles.screen}>
      <ScreenHeader title={title} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.block}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.company}>{job.company?.name ?? ''}</Text>
          <Text style={styles.date}>{`${created} `}</Text>
        </View>
        {picture ? (
          <Picture
            uri={picture}
            style={[square, styles.picture]}
            resizeMode="cover"
            placeholder={colors.holyLightGray}
          />
        ) : null}
        <Text style={styles.description}>{`${job.description ?? ''} `}</Text>
        <View style={styles.row}>
          {address ? (
            <MainButton
              style={[styles.half, { backgroundColor: '#4d94ff' }]}
              onPress={() => void abrirMapa(address, Platform.OS)}
            >
              Como chegar
            </MainButton>
          ) : null}
          {telephone ? (
            <CallButton
              telephone={telephone}
              address={dialAddress(telephone)}
              onCall={() => void ligar(telephone)}
              style={[styles.half, { backgroundColor: '#ff8c1a' }]}
            />
          ) : null}
        </View>
        <MainButton
          style={[styles.book, !online && styles.off]}
          disabled={!online}
          onPress={() => openScene('listaEntrevistasPorVaga', { id: job.id })}
        >
          Marcar Entrevista
        </MainButton>
        <NeedsConnection shown={!online} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { paddingBottom: 24 },
  block: { padding: 16 },
  picture: { alignSelf: 'center' },
  title: { fontSize: 22, fontWeight: 'bold', color: colors.gray },
  company: { fontSize: 16, color: colors.gray, marginTop: 4 },
  date: { fontSize: 14, color: SECONDARY_TEXT, marginTop: 4 },
  description: { fontSize: 16, color: colors.gray, padding: 16, lineHeight: 22 },
  row: { flexDirection: 'row', paddingHorizontal: 8 },
  half: { flex: 1, width: 'auto', marginHorizontal: 8, marginBottom: 12 },
  book: { backgroundColor: '#68a021' },
  off: { backgroundColor: '#d9dce1' },
});
