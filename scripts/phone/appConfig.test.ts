import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { APP_ICON_DIR, drawAppIcons } from './appIcons';
import { appConfig, BRAND_COLOUR, buildNumberOf, LINK_QUERY_SCHEMES } from '../../app.config';
import packageJson from '../../package.json';
import { version } from '@/config/version';
import { OPENED_SCHEMES } from '@/platform/linkSchemes';
import { colors } from '@/utils/constants';

const ROOT = join(__dirname, '../..');
const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')) as {
  build: Record<string, { env?: Record<string, string>; developmentClient?: boolean }>;
};

// every setting a release needs, real-looking
const RELEASE_SETTINGS = {
  EXPO_PUBLIC_API_URL: 'https://api.redetressa.org.br',
  EXPO_PUBLIC_VIACEP_URL: 'https://viacep.com.br',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '123-web.apps.googleusercontent.com',
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '123-ios.apps.googleusercontent.com',
  GOOGLE_MAPS_API_KEY_ANDROID: 'AIza-android',
  EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'https://redetressa.org.br/excluir-conta',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://redetressa.org.br/privacidade',
};
const build = (env: Record<string, string | undefined>) => () => appConfig({}, env);
const profileEnv = (name: string) => eas.build[name].env ?? {};

describe('release profiles', () => {
  it.each(['preview', 'production'])(
    '%s with EXPO_PUBLIC_API_URL=http://localhost:8080 is refused, saying why',
    (profile) => {
      const env = {
        ...RELEASE_SETTINGS,
        ...profileEnv(profile),
        EXPO_PUBLIC_API_URL: 'http://localhost:8080',
      };
      expect(build(env)).toThrow(
        `Refusing to start a ${profile} build of Velunda:\n` +
          '  - EXPO_PUBLIC_API_URL "http://localhost:8080" is this machine (localhost), which a phone cannot reach\n',
      );
    },
  );

  it.each([
    ['missing', undefined, 'EXPO_PUBLIC_API_URL is not set'],
    ['empty', '', 'EXPO_PUBLIC_API_URL is not set'],
    [
      'plain http',
      'http://api.redetressa.org.br',
      'EXPO_PUBLIC_API_URL "http://api.redetressa.org.br" is not https',
    ],
    ['loopback over https', 'https://127.0.0.1:8443', 'is this machine (127.0.0.1)'],
    [
      'not an address',
      'api.redetressa.org.br',
      'EXPO_PUBLIC_API_URL "api.redetressa.org.br" is not an address',
    ],
  ])('a backend address that is %s is refused', (_case, address, reason) => {
    const env = { ...RELEASE_SETTINGS, ...profileEnv('production'), EXPO_PUBLIC_API_URL: address };
    expect(build(env)).toThrow(reason);
  });

  it.each([
    'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
    'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID',
    'GOOGLE_MAPS_API_KEY_ANDROID',
    'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
    'EXPO_PUBLIC_PRIVACY_POLICY_URL',
  ])('a release without %s is refused', (name) => {
    const env = { ...RELEASE_SETTINGS, ...profileEnv('production'), [name]: '' };
    expect(build(env)).toThrow(`  - ${name} is not set`);
  });

  it("a release with the test build's failing screen is refused", () => {
    const env = { ...RELEASE_SETTINGS, ...profileEnv('production'), EXPO_PUBLIC_FAULT_PROBE: '1' };
    expect(build(env)).toThrow('  - EXPO_PUBLIC_FAULT_PROBE is set');
  });

  it('a release with every setting builds, with the real keys in the plugins', () => {
    const config = appConfig({}, { ...RELEASE_SETTINGS, ...profileEnv('production') });
    expect(config.plugins).toEqual(
      expect.arrayContaining([
        [
          '@react-native-google-signin/google-signin',
          { iosUrlScheme: 'com.googleusercontent.apps.123-ios' },
        ],
        [
          'react-native-maps',
          { androidGoogleMapsApiKey: 'AIza-android', iosGoogleMapsApiKey: undefined },
        ],
      ]),
    );
  });

  it('the development profile builds a dev client against a local backend', () => {
    expect(eas.build.development.developmentClient).toBe(true);
    const env = { ...profileEnv('development'), EXPO_PUBLIC_API_URL: 'http://192.168.0.10:8080' };
    expect(build(env)).not.toThrow();
  });
});

describe('the web build', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['/velunda', '/velunda'],
    ['velunda/', '/velunda'],
    [' /apps/velunda// ', '/apps/velunda'],
  ])('EXPO_PUBLIC_BASE_PATH=%p serves it from %p', (setting, baseUrl) => {
    const config = appConfig({}, { EXPO_PUBLIC_BASE_PATH: setting });
    expect(config.experiments?.baseUrl).toBe(baseUrl);
  });
});

describe('one version', () => {
  it.each([
    ['2.3.7', 20307],
    ['10.0.99', 100099],
  ])('"%s" gives the build number %s', (text, number) => {
    expect(buildNumberOf(text)).toBe(number);
  });

  it.each(['1.0', '1.100.0', '1.2.3-beta'])('"%s" gives none: the build stops', (text) => {
    expect(() => buildNumberOf(text)).toThrow('is not major.minor.patch');
  });

  it("is package.json's, in the app, the store versions and the brand colour's twin", () => {
    const config = appConfig({}, {});
    expect(version).toBe(packageJson.version);
    expect(config.version).toBe(packageJson.version);
    expect(config.android?.versionCode).toBe(buildNumberOf(packageJson.version));
    expect(config.ios?.buildNumber).toBe(String(buildNumberOf(packageJson.version)));
    expect(BRAND_COLOUR).toBe(colors.baseColor);
  });

  it('declares to the phone every scheme the app opens', () => {
    expect([...LINK_QUERY_SCHEMES].sort()).toEqual([...OPENED_SCHEMES].sort());
    expect(appConfig({}, {}).ios?.infoPlist?.LSApplicationQueriesSchemes).toEqual(
      LINK_QUERY_SCHEMES,
    );
  });
});

// the pixels of a PNG as encodePng writes them (one filter byte of 0 before each row)
function decode(png: Buffer) {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const channels = png[25] === 6 ? 4 : 3;
  let offset = 8;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    if (png.toString('ascii', offset + 4, offset + 8) === 'IDAT')
      data.push(png.subarray(offset + 8, offset + 8 + length));
    offset += length + 12;
  }
  return { width, height, channels, raw: inflateSync(Buffer.concat(data)) };
}

describe('app icons', () => {
  const drawn = drawAppIcons();

  it.each(Object.keys(drawn))('%s is the picture the drawing script makes', (name) => {
    const { raw, ...file } = decode(readFileSync(join(ROOT, APP_ICON_DIR, name)));
    const { raw: drawnRaw, ...drawnFile } = decode(drawn[name]);
    expect(file).toEqual(drawnFile);
    // compared whole: an element-wise match of megabytes would take long
    expect(raw.equals(drawnRaw)).toBe(true);
  });

  it('the icon is 1024 × 1024 without transparency, the brand colour in its corner', () => {
    const icon = decode(drawn['icon.png']);
    expect(icon).toMatchObject({ width: 1024, height: 1024, channels: 3 });
    expect(`#${icon.raw.subarray(1, 4).toString('hex')}`).toBe(colors.baseColor);
  });

  it('the adaptive foreground is the white figure on transparency, inside the safe zone', () => {
    const fg = decode(drawn['adaptive-icon.png']);
    expect(fg).toMatchObject({ width: 1024, height: 1024, channels: 4 });
    const alpha = (x: number, y: number) => fg.raw[y * (1024 * 4 + 1) + 1 + x * 4 + 3];
    // the middle 61% is what every launcher mask shows: nothing drawn beyond it
    const drawnAt = { inside: 0, outside: 0 };
    for (let y = 0; y < 1024; y += 4)
      for (let x = 0; x < 1024; x += 4)
        if (alpha(x, y) > 0) drawnAt[Math.hypot(x - 512, y - 512) > 312 ? 'outside' : 'inside']++;
    expect(drawnAt.outside).toBe(0);
    expect(drawnAt.inside).toBeGreaterThan(1000);
  });
});
