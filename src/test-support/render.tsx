// Renders a screen with a real store inside a real navigation stack: the screen is the stack's
// first scene (named `scene`, default 'test', opened with `params`), with stand-ins for the
// scenes it may open (`others`).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configure, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { navigationRef } from '@/platform/navigation';
import { makeStore, type RootState } from '@/store';

// a stack of its own: its scene names are the test's, not the app's
const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

// screens wait on a real HTTP server; under a full parallel run one second is tight
configure({ asyncUtilTimeout: 5000 });

const Stand = ({ route }: { route: { name: string } }) => <Text>{`scene ${route.name}`}</Text>;

type Options = {
  preloaded?: Partial<RootState>;
  scene?: string;
  params?: object;
  others?: string[];
};

export async function renderWithStore(
  ui: ReactElement,
  { preloaded, scene = 'test', params, others = [] }: Options = {},
) {
  const store = makeStore(preloaded);
  const Screen = () => ui;
  const utils = await render(
    <Provider store={store}>
      <PaperProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name={scene} component={Screen} initialParams={params} />
            {others.map((name) => (
              <Stack.Screen key={name} name={name} component={Stand} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </Provider>,
  );
  const shownScene = () => navigationRef.getCurrentRoute();
  return { store, shownScene, ...utils };
}
