import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  DEV_SITE_LABEL,
  DEV_SITE_URL,
  ORG_SITE_LABEL,
  ORG_SITE_URL,
  PRIVACY_POLICY_URL,
} from '@/config';
import { imgs } from '@/assets/imgs';
import { ScreenHeader } from '@/components/ScreenHeader';
import { openExternalApp } from '@/platform/linking';
import { colors } from '@/utils/constants';
import { textGray } from '@/utils/palette';

export const PRIVACY_POLICY = 'Política de privacidade';

export function AboutScreen() {
  return (
    <View style={styles.screen}>
      <ScreenHeader />
      <View style={styles.body}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={ORG_SITE_LABEL}
          onPress={() => openExternalApp(ORG_SITE_URL)}
          style={styles.block}
        >
          <Image source={imgs.logo} style={styles.logo} resizeMode="contain" />
          <Text style={styles.label}>{ORG_SITE_LABEL}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => openExternalApp(DEV_SITE_URL)}
          style={styles.block}
        >
          <Text style={styles.by}>Desenvolvido por</Text>
          <Image source={imgs.devLogo} style={styles.devLogo} resizeMode="contain" />
          <Text style={styles.label}>{DEV_SITE_LABEL}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={PRIVACY_POLICY}
          onPress={() => openExternalApp(PRIVACY_POLICY_URL)}
          style={styles.privacy}
        >
          <Text style={styles.privacyText}>{PRIVACY_POLICY}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  block: { alignItems: 'center' },
  logo: { width: 200, height: 122 },
  devLogo: { width: 220, height: 120 },
  by: { fontWeight: 'bold', fontSize: 16, color: colors.gray },
  label: { fontSize: 15, color: textGray, marginTop: 6 },
  privacy: { padding: 8 },
  privacyText: { fontSize: 15, color: textGray, textDecorationLine: 'underline' },
});
