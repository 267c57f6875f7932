import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { BASE_PATH, GOOGLE_IOS_CLIENT_ID, GOOGLE_WEB_CLIENT_ID, SENTRY_DSN } from '@/config';
import { followStore } from './boot/followStore';
import { ErrorBoundary } from './ErrorBoundary';
import { FaultProbe, probeShown } from './faultProbe';
import { reLogin } from '@/auth/actions';
import { keepStoredSignInConfirmed } from '@/auth/session';
import { lazyPart } from '@/components/lazyPart';
import { linking } from './linking';
import { followNoticeTaps } from './noticeTaps';
import { SceneMap } from './Navigator';
import { addBackKeyListener } from '@/platform/backKey';
import { subscribe } from '@/platform/connectivity';
import { startCrashReports } from '@/platform/crashReports';
import { configure as configureGoogle } from '@/platform/googleSignIn';
import { AppColumn } from '@/platform/layout';
import { goBack, navigationRef, shownIndex } from '@/platform/navigation';
import { appDrawn, keepForOffline } from '@/platform/webShell';
import { makeStore, type AppStore } from '@/store';
import { changeStatusInternet } from '@/store/app';
import { handOverRenewal } from '@/store/renewal';
import { colors } from '@/utils/constants';

// the desktop's side navigation loads only where it is drawn
const SideNav = lazyPart(() => import('./side/SideNav').then((m) => m.SideNav));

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

// after "Tentar novamente" the link that opened the app is not followed again
const linkingAfterRestart = { ...linking, getInitialURL: () => null };

export function Root({ store, restarted = false }: { store: AppStore; restarted?: boolean }) {
  const unsubscribe = useRef<(() => void) | null>(null);
  const onReady = () => {
    if (unsubscribe.current) return;
    // lives as long as this mount of the app; every report is sent, repeats included
    unsubscribe.current = subscribe((connected) => store.dispatch(changeStatusInternet(connected)));
  };
  useEffect(() => () => unsubscribe.current?.(), []);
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
          <AppColumn side={<SideNav />}>
            {probeShown() ? <FaultProbe /> : null}
            <NavigationContainer
              ref={navigationRef}
              linking={restarted ? linkingAfterRestart : linking}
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

// the store of the latest mount: its member's values are the ones no crash report may carry
let latestStore: AppStore | undefined;
const secrets = () => {
  const user = latestStore?.getState().user.user;
  return [user?.token, user?.cpf, user?.email].filter(
    (value): value is string => typeof value === 'string',
  );
};

function AppBody({ restarted }: { restarted: boolean }) {
  const store = useMemo(() => makeStore(), []);
  useEffect(() => {
    latestStore = store;
    // phones only, and only with a DSN
    startCrashReports({ dsn: SENTRY_DSN, secrets });
  }, [store]);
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
  return <Root store={store} restarted={restarted} />;
}

export default function App() {
  return <ErrorBoundary>{(restarted) => <AppBody restarted={restarted} />}</ErrorBoundary>;
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.baseColor },
  below: { flex: 1 },
});
