// Test support: a screen as the first scene of a real stack, with its parameters, and
// stand-ins for the scenes it may open.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configure, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { navigationRef } from '@/platform/navigation';
import { makeStore, type RootState } from '@/store';

const Stack = createNativeStackNavigator();

// screens wait on a real HTTP server; under a full parallel run one second is tight
configure({ asyncUtilTimeout: 5000 });

const Stand = ({ route }: { route: { name: string } }) => <Text>{`scene ${route.name}`}</Text>;

export async function renderScene(
  Screen: ComponentType,
  {
    params,
    preloaded,
    others = [],
  }: { params?: object; preloaded?: Partial<RootState>; others?: string[] } = {},
) {
  const store = makeStore(preloaded);
  const utils = await render(
    <Provider store={store}>
      <PaperProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="screen" component={Screen} initialParams={params} />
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
