import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { BASE_PATH, GOOGLE_IOS_CLIENT_ID, GOOGLE_WEB_CLIENT_ID } from '@/config';
import { followStore } from './boot/followStore';
import { reLogin } from '@/auth/actions';
import { keepStoredSignInConfirmed } from '@/auth/session';
import { linking } from './linking';
import { followNoticeTaps } from './noticeTaps';
import { SceneMap } from './Navigator';
import { addBackKeyListener } from '@/platform/backKey';
import { subscribe } from '@/platform/connectivity';
import { configure as configureGoogle } from '@/platform/googleSignIn';
import { AppColumn } from '@/platform/layout';
import { goBack, navigationRef, shownIndex } from '@/platform/navigation';
import { appDrawn, keepForOffline } from '@/platform/webShell';
import { makeStore, type AppStore } from '@/store';
import { changeStatusInternet } from '@/store/app';
import { handOverRenewal } from '@/store/renewal';
import { colors } from '@/utils/constants';

// a list refused for an expired token signs in again through the sign-in's own renewal
handOverRenewal(reLogin);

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

export function Root({ store }: { store: AppStore }) {
  const subscribed = useRef(false);
  const onReady = () => {
    if (subscribed.current) return;
    subscribed.current = true;
    // lives as long as the app; every report is sent, repeats included
    subscribe((connected) => store.dispatch(changeStatusInternet(connected)));
  };
  useEffect(() => addBackKeyListener(onBackKey), []);
  useEffect(() => followNoticeTaps(), []);
  // a stored member let in without the backend's word has their sign-in asked again
  useEffect(() => keepStoredSignInConfirmed(store.dispatch), [store]);
  useEffect(() => {
    appDrawn();
    keepForOffline(BASE_PATH);
  }, []);
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <StatusBarArea />
        {/* measured below the band: screens see no top inset of their own */}
        <SafeAreaProvider style={styles.below}>
          <AppColumn>
            <NavigationContainer
              ref={navigationRef}
              linking={linking}
              onReady={onReady}
              // the browser tab names the app when a scene has no title of its own
              documentTitle={{ formatter: (options) => options?.title || 'Velunda' }}
            >
              <SceneMap />
            </NavigationContainer>
          </AppColumn>
        </SafeAreaProvider>
      </SafeAreaProvider>
    </Provider>
  );
}

let googleConfigured = false;

export default function App() {
  const store = useMemo(() => makeStore(), []);
  // the first requests left as the app started (./boot); what follows a sign-in made here
  useEffect(() => followStore(store), [store]);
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
