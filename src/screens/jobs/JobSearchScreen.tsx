import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { JobList } from './JobList';
import { imgs } from '@/assets/imgs';
import { lazyPart } from '@/components/lazyPart';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useLayout } from '@/platform/layout';
import { useResourceLoad } from '@/store/resource';
import { jobsResource } from '@/store/sources';
import { colors } from '@/utils/constants';
import { textGray } from '@/utils/palette';

const Tabs = createMaterialTopTabNavigator();

// The map and its library (Leaflet in a browser) load when "Mapa" is first shown, never with
// the job list.
const JobMap = lazyPart(() => import('./JobMap').then((m) => m.JobMap));

// a desktop shows the list and the map side by side, under both addresses
const noTabBar = () => null;

export function JobSearchScreen() {
  const [search, setSearch] = useState('');
  // once on opening; typing alone loads nothing
  // (the list, and its copy offline, are shown by the list tab)
  const { reload } = useResourceLoad(jobsResource, { args: { search: '' } });
  const load = (text: string) => reload({ search: text });
  const desktop = useLayout() === 'desktop';
  const [chosen, setChosen] = useState<string | null>(null);
  const beside = () => (
    <View style={styles.beside}>
      <View style={styles.list}>
        <JobList search={search} load={load} chosenKey={chosen} onChoose={setChosen} />
      </View>
      <View style={styles.map}>
        <JobMap chosenKey={chosen} onChoose={setChosen} />
      </View>
    </View>
  );
  return (
    <View style={styles.screen}>
      <ScreenHeader>
        <TextInput
          style={styles.field}
          value={search}
          onChangeText={setSearch}
          placeholder="Pesquisar..."
          placeholderTextColor={textGray}
          accessibilityLabel="Pesquisar..."
          returnKeyType="search"
          onSubmitEditing={() => load(search)}
          autoCorrect={false}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Buscar vagas"
          onPress={() => load(search)}
          style={styles.searchButton}
        >
          <Image source={imgs.search} style={styles.searchPicture} resizeMode="contain" />
        </Pressable>
      </ScreenHeader>
      <Tabs.Navigator
        initialRouteName="Vagas"
        tabBar={desktop ? noTabBar : undefined}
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
          {() => (desktop ? beside() : <JobList search={search} load={load} />)}
        </Tabs.Screen>
        <Tabs.Screen
          name="Mapa"
          options={{ tabBarLabel: 'Mapa', tabBarAccessibilityLabel: 'Mapa' }}
        >
          {() => (desktop ? beside() : <JobMap />)}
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
