import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { barBackOptions } from './bar/barBack';
import { screenOf } from './screens';
import {
  scenesOf,
  type Group,
  type Scene,
  type SceneParams,
  type ScreenKey,
} from '@/config/scenes';
import { paneLayout, type PaneKind } from '@/platform/layout';
import { colors } from '@/utils/constants';
import { onColour } from '@/utils/palette';

// how a scene sits in a desktop's pane: a form or a text in a column of its own, the others
// (the homes, whose tabs say it themselves, the job search, the grids, embedded pages) whole
const PANES: Partial<Record<ScreenKey, PaneKind>> = {
  create_account: 'form',
  select_institution: 'form',
  recover_password: 'form',
  send_contribution: 'form',
  edit_profile: 'form',
  update_infos: 'form',
  register_course: 'form',
  register_address: 'form',
  form_registration_course_finale: 'form',
  job: 'reading',
  interviews: 'reading',
  about: 'reading',
  listaEntrevistasPorVaga: 'reading',
  profile: 'reading',
};

// one list of parameters for the three stacks; each shows its own scenes
const Root = createNativeStackNavigator<SceneParams>();
const NoAuth = createNativeStackNavigator<SceneParams>();
const Main = createNativeStackNavigator<SceneParams>();

const optionsOf = (scene: Scene): NativeStackNavigationOptions => ({
  headerShown: scene.bar,
  title: scene.title ?? '',
  headerStyle: { backgroundColor: colors.baseColor },
  headerTintColor: onColour,
  headerBackButtonDisplayMode: 'minimal',
  ...barBackOptions,
});

function groupNavigator(group: Group, Stack: typeof NoAuth) {
  const children = scenesOf(group);
  function GroupScreens() {
    return (
      <Stack.Navigator initialRouteName={children[0].key}>
        {children.map((scene) => (
          <Stack.Screen
            key={scene.key}
            name={scene.key}
            component={screenOf(scene.key as ScreenKey)}
            options={optionsOf(scene)}
            layout={paneLayout(PANES[scene.key as ScreenKey] ?? 'full')}
          />
        ))}
      </Stack.Navigator>
    );
  }
  return GroupScreens;
}

const GROUPS: Record<Group, () => React.JSX.Element> = {
  main_no_auth: groupNavigator('main_no_auth', NoAuth),
  main: groupNavigator('main', Main),
};

const isGroup = (key: string): key is Group => Object.hasOwn(GROUPS, key);

// every scene, in declaration order; groups resolve to their first child
export function SceneMap() {
  return (
    <Root.Navigator initialRouteName="auth" screenOptions={{ headerShown: false }}>
      {scenesOf(null).map((scene) => (
        <Root.Screen
          key={scene.key}
          name={scene.key}
          component={isGroup(scene.key) ? GROUPS[scene.key] : screenOf(scene.key as ScreenKey)}
          options={{ headerShown: false }}
        />
      ))}
    </Root.Navigator>
  );
}
