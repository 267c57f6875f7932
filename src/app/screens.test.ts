import { SCREEN_KEYS, screenOf } from './screens';

it('every scene that is not a group shows a screen', () => {
  expect(SCREEN_KEYS.filter((key) => !screenOf(key))).toEqual([]);
  expect(SCREEN_KEYS).toHaveLength(21);
});
