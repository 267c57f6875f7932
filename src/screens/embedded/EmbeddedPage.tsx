import { StyleSheet, View } from 'react-native';

import { PROJECT_SURVEY_URL, WEB_PLATFORM_URL } from '@/config';
import { ScreenHeader } from '@/components/ScreenHeader';
import { WebPage } from '@/platform/webView';

export function EmbeddedPage({ title, url }: { title: string; url: string }) {
  return (
    <View style={styles.screen}>
      <ScreenHeader title={title} />
      <WebPage url={url} title={title} />
    </View>
  );
}

export const WebPlatformScreen = () => (
  <EmbeddedPage title="Plataforma web" url={WEB_PLATFORM_URL} />
);

export const ProjectScreen = () => (
  <EmbeddedPage title="Projeto Ajuda humanitária" url={PROJECT_SURVEY_URL} />
);

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: 'white' } });
