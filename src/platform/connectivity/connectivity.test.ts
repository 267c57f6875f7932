import NetInfo from '@react-native-community/netinfo';

import { isConnected, subscribe } from './index';

const reading = (isConnected: boolean | null) => ({ type: 'wifi', isConnected }) as never;

it.each([
  ['connected', true, true],
  ['not connected', false, false],
  ['not yet known', null, null],
])('the current state is passed on as it comes: %s', async (_case, flag, expected) => {
  jest.mocked(NetInfo.fetch).mockResolvedValueOnce(reading(flag));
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
  for (const flag of [true, null, false, false]) notify(reading(flag));
  expect(seen).toEqual([true, null, false, false]);
});
