import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BASE_PATH } from '@/config';
import type { SceneKey } from '@/config/scenes';
import { MenuView } from '@/screens/home/MenuView';
import { SIDE_WIDTH } from '@/platform/layout';
import { isPlainClick, navigationRef, openTab, shownRoutes } from '@/platform/navigation';
import { textGray, textGreen } from '@/utils/palette';

// the shown routes as one text, so that the side follows every change of scene
const subscribe = (onChange: () => void) => navigationRef.addListener('state', onChange);
const shownKey = () => shownRoutes().join('/');

type Place = { text: string; home: 'home' | 'home_no_auth'; tab: string; address: string };

const MEMBER: Place[] = [
  { text: 'Notícias', home: 'home', tab: 'news', address: '/noticias' },
  { text: 'Cursos', home: 'home', tab: 'courses', address: '/cursos' },
];
const VISITOR: Place[] = [
  { text: 'Notícias', home: 'home_no_auth', tab: 'first', address: '/inicio' },
  { text: 'Login', home: 'home_no_auth', tab: 'second', address: '/entrar' },
];

// the menu's scenes a shown scene belongs to (a vacancy's detail to "Vagas")
const PLACE_OF: Partial<Record<string, SceneKey>> = {
  job: 'jobs',
  listaEntrevistasPorVaga: 'jobs',
  edit_profile: 'profile',
  form_registration_course_finale: 'my_courses',
};

function PlaceLink({ place, current }: { place: Place; current: boolean }) {
  return (
    <Pressable
      accessibilityRole="link"
      aria-current={current ? 'page' : undefined}
      {...({ href: `${BASE_PATH}${place.address}` } as object)}
      onPress={(event) => {
        if (!isPlainClick(event)) return;
        event.preventDefault();
        openTab(place.home, place.tab);
      }}
      style={[styles.place, current && styles.current]}
    >
      <Text style={[styles.placeText, current && styles.currentText]}>{place.text}</Text>
    </Pressable>
  );
}

// The desktop's side navigation: the home's places, and for a member the whole menu beside
// the scenes (the homes draw no tab bar there).
export function SideNav() {
  const shown = useSyncExternalStore(subscribe, shownKey).split('/');
  const [group, scene, tab] = shown;
  const places = group === 'main' ? MEMBER : group === 'main_no_auth' ? VISITOR : [];
  const atHome = scene === 'home' || scene === 'home_no_auth';
  const current = (PLACE_OF[scene] ?? scene) as SceneKey;
  return (
    <View role="navigation" aria-label="Navegação principal" style={styles.side}>
      <Text style={styles.brand}>Velunda</Text>
      {places.map((place) => (
        <PlaceLink
          key={place.text}
          place={place}
          current={atHome && (tab ?? places[0].tab) === place.tab}
        />
      ))}
      {group === 'main' ? (
        <View style={styles.menu}>
          <MenuView current={atHome ? undefined : current} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  side: {
    width: SIDE_WIDTH,
    backgroundColor: 'white',
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: '#d9dce1',
  },
  brand: { fontSize: 22, fontWeight: 'bold', color: textGreen, padding: 16 },
  place: { paddingVertical: 14, paddingHorizontal: 16, minHeight: 44, justifyContent: 'center' },
  current: { backgroundColor: '#f2faf5', boxShadow: `inset 4px 0 0 ${textGreen}` },
  placeText: { fontSize: 16, color: textGray, fontWeight: 'bold' },
  currentText: { color: textGreen },
  menu: { flex: 1 },
});
