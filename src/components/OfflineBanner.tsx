import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/utils/constants';
import { dayAndTime } from '@/utils/dates';

export const offlineBannerText = (savedAt: number) =>
  `Sem conexão — mostrando dados de ${dayAndTime(savedAt)}`;

export const NEEDS_CONNECTION_TEXT = 'Requer conexão com a internet';

// Above a list that shows the member's stored copy; nothing while the list is live.
export function OfflineBanner({ savedAt }: { savedAt: number | null }) {
  if (savedAt === null) return null;
  return (
    <View style={styles.banner} role="status" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{offlineBannerText(savedAt)}</Text>
    </View>
  );
}

// under a control that needs the backend, while there is no connection
export function NeedsConnection({ shown }: { shown: boolean }) {
  return shown ? <Text style={styles.needs}>{NEEDS_CONNECTION_TEXT}</Text> : null;
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.lightOrange,
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  text: { color: '#3a2a00', fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
  needs: { color: colors.gray, fontSize: 13, textAlign: 'center', marginTop: 6 },
});
