import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { GOOGLE_IOS_CLIENT_ID, GOOGLE_WEB_CLIENT_ID } from '@/config';
import { linking } from './linking';
import { SceneMap } from './Navigator';
import '@/platform/animation';
import { addBackKeyListener } from '@/platform/backKey';
import { subscribe } from '@/platform/connectivity';
import { configure as configureGoogle } from '@/platform/googleSignIn';
import { goBack, navigationRef, shownIndex } from '@/platform/navigation';
import { makeStore, type AppStore } from '@/store';
import { changeStatusInternet } from '@/store/app';
import { colors } from '@/utils/constants';
import { textGreen } from '@/utils/palette';

// back key: one scene back, or not handled on the first scene (the system leaves the app);
// the web's back button follows the navigation's own history instead
export function onBackKey(): boolean {
  if (shownIndex() !== 0) {
    goBack();
    return true;
  }
  return false;
}

// The band behind the phone's status bar, in the brand colour with light icons. Phones draw the
// app edge to edge, so the band is a view of the status bar's height; the app sits below it.
export function StatusBarArea() {
  const { top } = useSafeAreaInsets();
  useEffect(() => {
    StatusBar.setBarStyle('light-content');
  }, []);
  return top > 0 ? <View testID="status-bar-area" style={[styles.band, { height: top }]} /> : null;
}

// fields' focus ring and floating label in the app's green, not the library's purple
const theme = { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, primary: textGreen } };

export function Root({ store }: { store: AppStore }) {
  const subscribed = useRef(false);
  const onReady = () => {
    if (subscribed.current) return;
    subscribed.current = true;
    // lives as long as the app; every report is sent, repeats included
    subscribe((connected) => store.dispatch(changeStatusInternet(connected)));
  };
  useEffect(() => addBackKeyListener(onBackKey), []);
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <StatusBarArea />
        {/* measured below the band: screens see no top inset of their own */}
        <SafeAreaProvider style={styles.below}>
          <PaperProvider theme={theme}>
            <NavigationContainer
              ref={navigationRef}
              linking={linking}
              onReady={onReady}
              // the browser tab names the app when a scene has no title of its own
              documentTitle={{ formatter: (options) => options?.title || 'Velunda' }}
            >
              <SceneMap />
            </NavigationContainer>
          </PaperProvider>
        </SafeAreaProvider>
      </SafeAreaProvider>
    </Provider>
  );
}

let googleConfigured = false;

export default function App() {
  const store = useMemo(() => makeStore(), []);
  useEffect(() => {
    if (googleConfigured) return;
    googleConfigured = true;
    try {
      configureGoogle(GOOGLE_WEB_CLIENT_ID, GOOGLE_IOS_CLIENT_ID);
    } catch {
      // sign-in with Google then fails on use, silently
    }
  }, []);
  return <Root store={store} />;
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.baseColor },
  below: { flex: 1 },
});
