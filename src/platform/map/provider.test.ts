import { Platform } from 'react-native';

// the map's provider for a build whose app config says whether it carries Google's iOS maps
function providerOf(os: 'ios' | 'android', env: Record<string, string>) {
  let provider: unknown;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => {
      const { appConfig } = require('../../../app.config');
      return { __esModule: true, default: { expoConfig: appConfig({}, env) } };
    });
    jest.replaceProperty(Platform, 'OS', os);
    provider = (require('./index') as typeof import('./index')).mapProvider();
  });
  return provider;
}

afterEach(() => jest.restoreAllMocks());

it.each<[string, 'ios' | 'android', Record<string, string>, string | undefined]>([
  ['iOS with a Google maps key', 'ios', { GOOGLE_MAPS_API_KEY_IOS: 'ios-key' }, 'google'],
  ["iOS without one: Apple's maps", 'ios', {}, undefined],
  [
    "Android: Google's maps by default",
    'android',
    { GOOGLE_MAPS_API_KEY_IOS: 'ios-key' },
    undefined,
  ],
])('%s', (_case, os, env, provider) => {
  expect(providerOf(os, env)).toBe(provider);
});
