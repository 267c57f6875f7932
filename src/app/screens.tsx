import { StyleSheet, Text, View } from 'react-native';

import { coursesScreens } from './registry/courses';
import { jobsScreens } from './registry/jobs';
import { onboardingScreens } from './registry/onboarding';
import { profileScreens } from './registry/profile';
import type { ScreenMap } from './registry/types';
import type { SceneKey } from './sceneKeys';

const SCREENS: ScreenMap = {
  ...onboardingScreens,
  ...coursesScreens,
  ...jobsScreens,
  ...profileScreens,
};

function NotYetAvailable() {
  return (
    <View style={styles.center}>
      <Text>Em breve</Text>
    </View>
  );
}

export function screenOf(key: SceneKey) {
  return SCREENS[key] ?? NotYetAvailable;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
