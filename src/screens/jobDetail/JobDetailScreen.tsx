import { useRoute } from '@react-navigation/native';
import { Image, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { abrirMapa, dialAddress, ligar } from './directions';
import type { SceneParams } from '@/app/sceneKeys';
import { MainButton } from '@/components/MainButton';
import { ScreenHeader } from '@/components/ScreenHeader';
import { CallButton } from './CallButton';
import { usePictureSize } from '@/platform/layout';
import { openScene } from '@/platform/navigation';
import { companyOf, firstAddress, recordOf, textOf, SECONDARY_TEXT } from '@/screens/jobs/fields';
import { colors } from '@/utils/constants';
import { dateFormat } from '@/utils/dates';

export function JobDetailScreen() {
  const route = useRoute();
  const job = recordOf((route.params as Partial<SceneParams['job']> | undefined)?.vaga);
  // a square as wide as the screen
  const square = usePictureSize(1);
  const company = companyOf(job);
  const address = firstAddress(job);
  const telephone = textOf(company.telephone);
  const picture = textOf(recordOf(job.media).link);
  const title = textOf(job.title);
  const created = dateFormat(textOf(job.dateCreatedFormated) || null);
  return (
    <View style={styles.screen}>
      <ScreenHeader title={title} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.block}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.company}>{textOf(company.name)}</Text>
          <Text style={styles.date}>{`${created} `}</Text>
        </View>
        {picture ? (
          <Image
            source={{ uri: picture }}
            style={[square, styles.picture]}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
        ) : null}
        <Text style={styles.description}>{`${textOf(job.description)} `}</Text>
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
          style={styles.book}
          onPress={() => openScene('listaEntrevistasPorVaga', { id: job.id as number })}
        >
          Marcar Entrevista
        </MainButton>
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
});
