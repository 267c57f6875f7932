import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { SCENES, scenesOf, type Group, type SceneEntry, type SceneKey } from './sceneKeys';
import { screenOf } from './screens';
import { colors } from '@/utils/constants';
import { onColour } from '@/utils/palette';

// never shown: every scene has its screen (checked by a test)
const Blank = () => null;

const Root = createNativeStackNavigator();
const NoAuth = createNativeStackNavigator();
const Main = createNativeStackNavigator();

const optionsOf = (scene: SceneEntry): NativeStackNavigationOptions => ({
  headerShown: scene.bar,
  title: scene.title ?? '',
  headerStyle: { backgroundColor: colors.baseColor },
  headerTintColor: onColour,
  headerBackButtonDisplayMode: 'minimal',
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
            component={screenOf(scene.key as SceneKey) ?? Blank}
            options={optionsOf(scene)}
          />
        ))}
      </Stack.Navigator>
    );
  }
  return GroupScreens;
}

const NoAuthGroup = groupNavigator('main_no_auth', NoAuth);
const MainGroup = groupNavigator('main', Main);

// every scene, in declaration order; groups resolve to their first child
export function SceneMap() {
  const top = (SCENES as readonly SceneEntry[]).filter((scene) => scene.group === null);
  return (
    <Root.Navigator initialRouteName="auth" screenOptions={{ headerShown: false }}>
      {top.map((scene) => (
        <Root.Screen
          key={scene.key}
          name={scene.key}
          component={
            scene.key === 'main_no_auth'
              ? NoAuthGroup
              : scene.key === 'main'
                ? MainGroup
                : (screenOf(scene.key as SceneKey) ?? Blank)
          }
          options={{ headerShown: false }}
        />
      ))}
    </Root.Navigator>
  );
}
