import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ProfileImage } from './ProfileImage';
import { VacancyAlertsSwitch } from './VacancyAlertsSwitch';
import type { SceneKey } from '@/config/scenes';
import { version } from '@/config/version';
import { imgs } from '@/assets/imgs';
import { IconExternal, IconInfo, IconLogout2, IconProject, IconSchool } from '@/components/icons';
import { useNewVacancies } from '@/components/NewMark';
import { openScene } from '@/platform/navigation';
import { Separator } from '@/components/Separator';
import { usePreloadScenes } from '@/components/usePreloadScenes';
import { openModalCompleteRegister } from '@/store/app';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { logout } from '@/store/logout';
import { loadAhead } from '@/store/resource';
import { jobsResource } from '@/store/sources';
import type { AppDispatch } from '@/store';
import type { UserRecord } from '@/model';
import { isUserDataComplete } from '@/utils/checks';
import { colors } from '@/utils/constants';
import { onColour, textGray, textGreen, textRed } from '@/utils/palette';
import { getFirstName } from '@/utils/texts';

const ICON_GRAY = '#666';

function Picture({ source }: { source: number }) {
  return <Image source={source} style={styles.picture} accessibilityIgnoresInvertColors />;
}

// `start`: the screen's first load, started on the press
type Entry = {
  text: string;
  scene: SceneKey;
  icon: ReactNode;
  start?: (dispatch: AppDispatch, member: UserRecord) => void;
};

const ENTRIES: Entry[] = [
  { text: 'Meu perfil', scene: 'profile', icon: <Picture source={imgs.avatarCinza} /> },
  {
    text: 'Vagas',
    scene: 'jobs',
    icon: <Picture source={imgs.vagasCinza} />,
    start: (dispatch, member) => loadAhead(dispatch, jobsResource, { search: '' }, member),
  },
  { text: 'Entrevistas', scene: 'interviews', icon: <Picture source={imgs.entrevistasCinza} /> },
  {
    text: 'Meus cursos',
    scene: 'my_courses',
    icon: <IconSchool size={26} color={ICON_GRAY} />,
  },
  {
    text: 'Fale com a Rede Tressa',
    scene: 'send_contribution',
    icon: <Picture source={imgs.contribuicaoCinza} />,
  },
  {
    text: 'Acesso restrito',
    scene: 'access',
    icon: <IconExternal size={22} color={ICON_GRAY} />,
  },
  {
    text: 'Projeto Ajuda humanitária',
    scene: 'projeto',
    icon: <IconProject size={22} color={ICON_GRAY} />,
  },
  { text: 'Sobre', scene: 'about', icon: <Picture source={imgs.sobreCinza} /> },
];

export const menuTexts = [...ENTRIES.map((entry) => entry.text), 'Sair'];

const OPENED: SceneKey[] = ['profile', ...ENTRIES.map((entry) => entry.scene)];

// the first word of the name, or "Perfil" without one
export function headerName(name: unknown): string {
  if (typeof name !== 'string' || name === '') return 'Perfil';
  return getFirstName(name) || 'Perfil';
}

function Row({
  text,
  icon,
  onPress,
  onPressIn,
  danger = false,
  current = false,
  count = 0,
}: {
  text: string;
  icon: ReactNode;
  onPress: () => void;
  onPressIn?: () => void;
  danger?: boolean;
  current?: boolean;
  // how many new items the entry leads to
  count?: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-current={current ? 'page' : undefined}
      onPress={onPress}
      onPressIn={onPressIn}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, current && styles.current]}
    >
      <View style={styles.iconBox}>{icon}</View>
      <Text style={[styles.rowText, danger && styles.danger]}>{text}</Text>
      {count > 0 ? <Text style={styles.count}>{count}</Text> : null}
    </Pressable>
  );
}

// `current`: the scene shown beside the menu, where the menu stands beside the scenes
export function MenuView({ current }: { current?: SceneKey }) {
  const dispatch = useAppDispatch();
  // read on every draw, so a profile edit shows at once
  const user = useAppSelector((s) => s.user.user);
  const institution = user?.institution;
  const socialName =
    institution && typeof institution === 'object' && typeof institution.socialName === 'string'
      ? institution.socialName
      : '';
  const name = headerName(user?.name);
  const newVacancies = useNewVacancies();
  usePreloadScenes(OPENED);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <ProfileImage user={user} />
        <Pressable
          // named by the name and institution it shows
          accessibilityRole="button"
          onPress={() => openScene('profile')}
          style={styles.who}
        >
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {socialName ? (
            <Text style={styles.social} numberOfLines={1}>
              {socialName}
            </Text>
          ) : null}
        </Pressable>
        {!isUserDataComplete(user) ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Completar cadastro"
            onPress={() => dispatch(openModalCompleteRegister(true))}
            hitSlop={8}
            style={styles.info}
          >
            <IconInfo size={28} color={colors.lightOrange} />
          </Pressable>
        ) : null}
      </View>
      <Separator />
      {ENTRIES.map((entry) => (
        <View key={entry.scene}>
          <Row
            text={entry.text}
            icon={entry.icon}
            current={entry.scene === current}
            onPress={() => {
              if (entry.scene !== current) openScene(entry.scene);
            }}
            onPressIn={entry.start && (() => entry.start?.(dispatch, user))}
            count={entry.scene === 'jobs' ? newVacancies.size : 0}
          />
          {entry.scene === 'jobs' ? <VacancyAlertsSwitch /> : null}
          <Separator />
        </View>
      ))}
      <Row
        text="Sair"
        danger
        icon={<IconLogout2 size={22} color={colors.lightRed} />}
        onPress={() => dispatch(logout())}
      />
      <Separator />
      <View style={styles.grow} />
      <Text style={styles.version}>{version}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { flexGrow: 1 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  who: { flex: 1, marginLeft: 14, justifyContent: 'center', minHeight: 44 },
  name: { fontSize: 18, fontWeight: 'bold', color: colors.gray },
  social: { fontSize: 12, color: textGray, marginTop: 2 },
  info: { padding: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 16 },
  pressed: { backgroundColor: colors.holyLightGray },
  // the scene shown beside the menu: a green bar at its edge
  current: { backgroundColor: '#f2faf5', boxShadow: `inset 4px 0 0 ${textGreen}` },
  iconBox: { width: 34, alignItems: 'center', marginRight: 14 },
  picture: { width: 28, height: 28, resizeMode: 'contain' },
  rowText: { fontSize: 16, color: textGray },
  danger: { color: textRed },
  count: {
    marginLeft: 'auto',
    minWidth: 22,
    textAlign: 'center',
    backgroundColor: colors.baseColor,
    color: onColour,
    fontSize: 12,
    fontWeight: 'bold',
    borderRadius: 11,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  grow: { flexGrow: 1, minHeight: 24 },
  version: { textAlign: 'center', color: textGray, fontSize: 12, paddingBottom: 16 },
});
