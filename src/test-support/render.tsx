import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { navigationRef } from '@/platform/navigation';
import { makeStore, type RootState } from '@/store';

const Stack = createNativeStackNavigator();

// Renders a screen with a real store, inside a real navigation stack whose first scene
// is the screen itself (named `scene`, default 'test').
export async function renderWithStore(
  ui: ReactElement,
  { preloaded, scene = 'test' }: { preloaded?: Partial<RootState>; scene?: string } = {},
) {
  const store = makeStore(preloaded);
  const Screen = () => ui;
  const utils = await render(
    <Provider store={store}>
      <PaperProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={scene} component={Screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </Provider>,
  );
  return { store, ...utils };
}
