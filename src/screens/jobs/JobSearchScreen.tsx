import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { JobList } from './JobList';
import { imgs } from '@/assets/imgs';
import { lazyPart } from '@/components/lazyPart';
import { ScreenHeader } from '@/components/ScreenHeader';
import { usePreloadScenes } from '@/components/usePreloadScenes';
import { useAppSize, useLayout } from '@/platform/layout';
import { changeTabAfterPaint } from '@/platform/navigation';
import { createTopTabs } from '@/platform/topTabs';
import { useResourceReload } from '@/store/resource';
import { jobRowsAnswer, jobsResource } from '@/store/sources';
import { colors } from '@/utils/constants';
import { textGray } from '@/utils/palette';

const Tabs = createTopTabs();

// The map and its library (Leaflet in a browser) are never in the job list's code: they load
// once the list is shown and the page is idle, or when "Mapa" is chosen first.
const JobMap = lazyPart(() => import('./JobMap').then((m) => m.JobMap));

// a desktop shows the list and the map side by side, under both addresses
const noTabBar = () => null;

// the field keeps its own text, so that typing draws the field alone, not the list
function SearchField({
  typedRef,
  onSearch,
}: {
  typedRef: RefObject<string>;
  onSearch: (text: string) => void;
}) {
  const [text, setText] = useState('');
  return (
    <>
      <TextInput
        style={styles.field}
        value={text}
        onChangeText={(changed) => {
          typedRef.current = changed;
          setText(changed);
        }}
        placeholder="Pesquisar..."
        placeholderTextColor={textGray}
        accessibilityLabel="Pesquisar..."
        returnKeyType="search"
        onSubmitEditing={() => onSearch(text)}
        autoCorrect={false}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Buscar vagas"
        onPress={() => onSearch(text)}
        style={styles.searchButton}
      >
        <Image source={imgs.search} style={styles.searchPicture} resizeMode="contain" />
      </Pressable>
    </>
  );
}

export function JobSearchScreen() {
  const typedRef = useRef('');
  // once on opening; typing alone loads nothing
  // (the list, and its copy offline, are shown by the list tab)
  // rows of an earlier search stay hidden until this screen's first load is over, so that a
  // press never lands on a row about to be replaced
  const [earlierAtOpen] = useState(() => !jobRowsAnswer(''));
  const [opened, setOpened] = useState(false);
  const earlier = earlierAtOpen && !opened;
  const reload = useResourceReload(jobsResource, {
    args: { search: '' },
    onSettled: () => setOpened(true),
  });
  const latest = useRef(reload);
  useLayoutEffect(() => {
    latest.current = reload;
  });
  // one function each for the screen's life: the list is not drawn again for a new one
  const load = useCallback((text: string) => latest.current({ search: text }), []);
  // the list's retry and pull load with the text typed at that moment (sent or not)
  const loadTyped = useCallback(() => latest.current({ search: typedRef.current }), []);
  // after the first rows: the map's code (Leaflet's evaluation is long) does not come first
  usePreloadScenes(['job'], JobMap.preload, opened);
  const list = useCallback(
    () => <JobList load={loadTyped} earlierRows={earlier} />,
    [loadTyped, earlier],
  );
  // phones' tabs: their width from the app's, so that they are not drawn again once measured
  const { width } = useAppSize();
  const desktop = useLayout() === 'desktop';
  const [chosen, setChosen] = useState<string | null>(null);
  const beside = () => (
    <View style={styles.beside}>
      <View style={styles.list}>
        <JobList load={loadTyped} earlierRows={earlier} chosenKey={chosen} onChoose={setChosen} />
      </View>
      <View style={styles.map}>
        <JobMap earlierRows={earlier} chosenKey={chosen} onChoose={setChosen} />
      </View>
    </View>
  );
  return (
    <View style={styles.screen}>
      <ScreenHeader>
        <SearchField typedRef={typedRef} onSearch={load} />
      </ScreenHeader>
      <Tabs.Navigator
        initialRouteName="Vagas"
        tabBar={desktop ? noTabBar : undefined}
        initialLayout={{ width }}
        screenListeners={changeTabAfterPaint}
        screenOptions={{
          lazy: true,
          tabBarStyle: styles.tabBar,
          tabBarActiveTintColor: colors.gray,
          tabBarInactiveTintColor: colors.gray,
          tabBarIndicatorStyle: styles.indicator,
          tabBarLabelStyle: styles.tabLabel,
        }}
      >
        <Tabs.Screen
          name="Vagas"
          options={{ tabBarLabel: 'Vagas', tabBarAccessibilityLabel: 'Vagas' }}
        >
          {desktop ? beside : list}
        </Tabs.Screen>
        <Tabs.Screen
          name="Mapa"
          options={{ tabBarLabel: 'Mapa', tabBarAccessibilityLabel: 'Mapa' }}
        >
          {() => (desktop ? beside() : <JobMap earlierRows={earlier} />)}
        </Tabs.Screen>
      </Tabs.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  field: {
    flex: 1,
    height: 40,
    fontSize: 16,
    color: colors.gray,
    paddingHorizontal: 8,
  },
  searchButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  searchPicture: { width: 26, height: 26 },
  tabBar: { backgroundColor: 'white' },
  beside: { flex: 1, flexDirection: 'row' },
  list: { width: 420, borderRightWidth: StyleSheet.hairlineWidth, borderColor: '#d9dce1' },
  map: { flex: 1 },
  indicator: { backgroundColor: colors.baseColor },
  tabLabel: { fontWeight: 'bold' },
});
