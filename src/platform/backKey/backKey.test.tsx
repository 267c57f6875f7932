import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { BackHandler, View } from 'react-native';

import { addBackKeyListener } from './index';
import { navigationRef, shownIndex } from '@/platform/navigation';

// the scene map itself is not needed to answer the key
jest.mock('@/app/Navigator', () => ({ SceneMap: () => null }));

const { onBackKey } = require('@/app/App') as typeof import('@/app/App');
const Stack = createNativeStackNavigator();
const Blank = () => <View />;

async function showStack() {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="first" component={Blank} />
        <Stack.Screen name="second" component={Blank} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

it('goes one scene back and consumes the key; on the first scene it does not', async () => {
  await showStack();
  expect(onBackKey()).toBe(false);
  expect(shownIndex()).toBe(0);

  // a stack of its own, outside the app's scenes
  await act(async () => navigationRef.navigate('second' as never));
  expect(shownIndex()).toBe(1);
  let handled = false;
  await act(async () => {
    handled = onBackKey();
  });
  expect(handled).toBe(true);
  expect(shownIndex()).toBe(0);
  expect(onBackKey()).toBe(false);
});

it('answers the hardware back key until removed', () => {
  const remove = jest.fn();
  const add = jest
    .spyOn(BackHandler, 'addEventListener')
    .mockReturnValue({ remove } as ReturnType<typeof BackHandler.addEventListener>);
  const handler = jest.fn(() => true);
  const unsubscribe = addBackKeyListener(handler);
  expect(add).toHaveBeenCalledWith('hardwareBackPress', handler);
  unsubscribe();
  expect(remove).toHaveBeenCalledTimes(1);
  add.mockRestore();
});
