import { render, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '@/utils/constants';

// the scene map itself is not needed here
jest.mock('@/app/Navigator', () => ({ SceneMap: () => null }));

const { StatusBarArea } = require('./App') as typeof import('./App');

const metrics = (top: number) => ({
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top, left: 0, right: 0, bottom: 0 },
});

it.each([
  ['a phone with a status bar', 24, 24],
  ['a screen without one (the web)', 0, null],
])('%s: the band behind it is in the brand colour', async (_case, top, height) => {
  const style = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
  await render(
    <SafeAreaProvider initialMetrics={metrics(top)}>
      <StatusBarArea />
    </SafeAreaProvider>,
  );
  expect(style).toHaveBeenCalledWith('light-content');
  const band = screen.queryByTestId('status-bar-area');
  if (height === null) expect(band).toBeNull();
  else
    expect(StyleSheet.flatten(band!.props.style)).toMatchObject({
      height,
      backgroundColor: colors.baseColor,
    });
});
