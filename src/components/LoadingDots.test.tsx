/*
 * Runs the dots on fake timers to check the order in which they change, and that the chain of
 * steps ends after unmounting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { LoadingDots } from './LoadingDots';

/**
 * The space is optional in the pattern because the last dot has none; flattening merges the style
 * array so its opacity can be read.
 */
const opacities = () =>
  screen.getAllByText(/^\.\s?$/).map((dot) => StyleSheet.flatten(dot.props.style).opacity);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('dots appear one after another, then vanish in the same order', async () => {
  await render(<LoadingDots />);
  expect(screen.getAllByText(/^\.\s?$/).map((d) => d.props.children)).toEqual(['. ', '. ', '.']);
  const seen: number[][] = [opacities()];
  // Six steps of the default 300 ms: three dots appear, then three vanish.
  for (let step = 0; step < 6; step++) {
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    seen.push(opacities());
  }
  expect(seen.map((row) => row.map((o) => Math.round(o)))).toEqual([
    [0, 0, 0],
    [1, 0, 0],
    [1, 1, 0],
    [1, 1, 1],
    [0, 1, 1],
    [0, 0, 1],
    [0, 0, 0],
  ]);
});

it('starts no further step once removed', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  const { unmount } = await render(<LoadingDots numberOfDots={1} />);
  await act(async () => {
    // 450 ms is one and a half steps: the first has ended and the second is running, hence two
    // calls.
    jest.advanceTimersByTime(450);
  });
  const started = timing.mock.calls.length;
  expect(started).toBe(2);
  await unmount();
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
  // the step under way ends; none follows it
  expect(timing.mock.calls.length).toBe(started);
  timing.mockRestore();
});
