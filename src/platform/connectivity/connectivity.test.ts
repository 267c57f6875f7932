import NetInfo from '@react-native-community/netinfo';

import { isConnected, subscribe } from './index';

const reading = (isConnected: boolean | null, isInternetReachable: boolean | null = null) =>
  ({ type: 'wifi', isConnected, isInternetReachable }) as never;

it.each([
  ['connected', reading(true), true],
  ['connected, and the internet reached', reading(true, true), true],
  ['connected to a network that reaches nothing', reading(true, false), false],
  ['not connected', reading(false), false],
  ['not yet known', reading(null), null],
])('the current state is passed on as it comes: %s', async (_case, state, expected) => {
  jest.mocked(NetInfo.fetch).mockResolvedValueOnce(state);
  await expect(isConnected()).resolves.toBe(expected);
});

it('a reading that fails is unknown, not connected', async () => {
  jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('no permission'));
  await expect(isConnected()).resolves.toBeNull();
});

it('every change notice is passed on as it comes, unknown ones included', () => {
  const seen: (boolean | null)[] = [];
  subscribe((connected) => seen.push(connected));
  const notify = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0];
  for (const state of [reading(true), reading(null), reading(false), reading(true, false)])
    notify(state);
  expect(seen).toEqual([true, null, false, false]);
});
