import plist from '@expo/plist';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import {
  androidProblems,
  androidReleaseProblems,
  BLOCKED,
  iosProblems,
  iosReleaseProblems,
  NOTIFICATION_ICON_DENSITIES,
  readPng,
  releaseConfigProblems,
  requiredReasons,
  type AndroidFiles,
  type AndroidReleaseFiles,
  type EasJson,
  type Expected,
  type IosReleaseFiles,
  type ReleaseExpected,
} from './nativeChecks';
import { appConfig, updatesUrlOf } from '../../app.config';
import { encodePng } from '../../server/png';

const SCHEMES = ['https', 'tel', 'geo'];
const expected: Expected = {
  mapsKey: 'maps-key',
  googleUrlScheme: 'com.googleusercontent.apps.123-ios',
  buildNumber: 20307,
  linkSchemes: SCHEMES,
};

const viewIntent = (scheme: string) =>
  `<intent><action android:name="android.intent.action.VIEW"/><data android:scheme="${scheme}"/></intent>`;

// the shape of what `expo prebuild` writes, cut down to what the checks read
const manifest = ({
  mapsKey = 'maps-key',
  blocked = BLOCKED,
  label = '@string/app_name',
  queries = `<queries>${SCHEMES.map(viewIntent).join('')}</queries>`,
} = {}) => `
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  ${queries}
  ${blocked.map((name) => `<uses-permission android:name="${name}" tools:node="remove"/>`).join('\n')}
  <application android:name=".MainApplication" android:label="${label}">
    ${mapsKey ? `<meta-data android:name="com.google.android.geo.API_KEY" android:value="${mapsKey}"/>` : ''}
    <meta-data android:name="expo.modules.updates.ENABLED" android:value="false"/>
  </application>
</manifest>`;
const strings = (name = 'Velunda') =>
  `<resources><string name="app_name">${name}</string></resources>`;
const android = (files: Partial<AndroidFiles> = {}): AndroidFiles => ({
  manifest: manifest(),
  strings: strings(),
  buildGradle: 'defaultConfig {\n  versionCode 20307\n  versionName "2.3.7"\n}',
  ...files,
});

const infoPlist = (fields: Record<string, unknown> = {}) =>
  plist.build({
    CFBundleDisplayName: 'Velunda',
    CFBundleVersion: '20307',
    CFBundleURLTypes: [
      { CFBundleURLSchemes: ['velunda'] },
      { CFBundleURLSchemes: ['com.googleusercontent.apps.123-ios'] },
    ],
    NSCalendarsUsageDescription: 'O Velunda adiciona à sua agenda as entrevistas',
    NSCalendarsWriteOnlyAccessUsageDescription: 'O Velunda adiciona à sua agenda as entrevistas',
    LSApplicationQueriesSchemes: SCHEMES,
    UIBackgroundModes: ['processing'],
    BGTaskSchedulerPermittedIdentifiers: ['com.expo.modules.backgroundtask.processing'],
    ...fields,
  });

describe('the generated Android project', () => {
  it('passes with every entry in place', async () => {
    await expect(androidProblems(android(), expected)).resolves.toEqual([]);
  });

  it.each<[string, Partial<AndroidFiles>, string]>([
    [
      'maps key meta-data',
      { manifest: manifest({ mapsKey: '' }) },
      'no com.google.android.geo.API_KEY',
    ],
    [
      'right maps key',
      { manifest: manifest({ mapsKey: 'other' }) },
      'no com.google.android.geo.API_KEY',
    ],
    [
      'VIBRATE removal',
      { manifest: manifest({ blocked: BLOCKED.filter((p) => !p.endsWith('VIBRATE')) }) },
      'android.permission.VIBRATE is not removed',
    ],
    ['app name', { strings: strings('velunda') }, 'the app is named "velunda", not "Velunda"'],
    ['app name in the label', { manifest: manifest({ label: 'velunda' }) }, 'named "velunda"'],
    ['version code', { buildGradle: 'versionCode 1' }, 'versionCode is not 20307'],
    [
      'query of a scheme the app opens',
      {
        manifest: manifest({
          queries: `<queries>${['https', 'geo'].map(viewIntent).join('')}</queries>`,
        }),
      },
      'no <queries> intent to view "tel:"',
    ],
    [
      'view action of a queried scheme',
      {
        manifest: manifest({
          queries: `<queries>${viewIntent('https')}${viewIntent('geo')}<intent><action android:name="android.intent.action.SEND"/><data android:scheme="tel"/></intent></queries>`,
        }),
      },
      'no <queries> intent to view "tel:"',
    ],
  ])('fails without the %s', async (_entry, files, problem) => {
    const problems = await androidProblems(android(files), expected);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});

describe('the generated iOS project', () => {
  it('passes with every entry in place', () => {
    expect(iosProblems(infoPlist(), expected)).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'Google URL scheme',
      { CFBundleURLTypes: [{ CFBundleURLSchemes: ['velunda'] }] },
      'no URL scheme com.googleusercontent.apps.123-ios',
    ],
    [
      'query of a scheme the app opens',
      { LSApplicationQueriesSchemes: ['https', 'geo'] },
      '"tel" is not in LSApplicationQueriesSchemes',
    ],
    ['app name', { CFBundleDisplayName: 'velunda' }, 'the app is named "velunda"'],
    ['build number', { CFBundleVersion: '1' }, 'CFBundleVersion is not 20307'],
    ['absence of a Face ID text', { NSFaceIDUsageDescription: 'Allow Face ID' }, 'a Face ID text'],
    [
      'calendar text in Portuguese',
      { NSCalendarsWriteOnlyAccessUsageDescription: 'Allow $(PRODUCT_NAME) to add events' },
      'no NSCalendarsWriteOnlyAccessUsageDescription',
    ],
    ['calendar text', { NSCalendarsUsageDescription: undefined }, 'no NSCalendarsUsageDescription'],
    [
      'absence of a full calendar access text',
      { NSCalendarsFullAccessUsageDescription: 'agenda' },
      'NSCalendarsFullAccessUsageDescription, though',
    ],
    ['background processing mode', { UIBackgroundModes: undefined }, 'UIBackgroundModes'],
    [
      'permitted background task',
      { BGTaskSchedulerPermittedIdentifiers: ['other'] },
      'com.expo.modules.backgroundtask.processing is not a permitted background task',
    ],
    [
      'absence of a reminders text',
      { NSRemindersUsageDescription: 'Allow reminders' },
      'NSRemindersUsageDescription, though',
    ],
  ])('fails without the %s', (_entry, fields, problem) => {
    const problems = iosProblems(infoPlist(fields), expected);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});

describe('a release: updates, crash reports and the stores’ entries', () => {
  const URL = 'https://u.expo.dev/1234';
  const release: ReleaseExpected = {
    updatesUrl: URL,
    sentryUpload: false,
    privacyReasons: {
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '0A2A.1'],
    },
    iosMapsKey: null,
  };
  const meta = (name: string, value: string, kind = 'value') =>
    `<meta-data android:name="${name}" android:${kind}="${value}"/>`;
  const UPDATES: Record<string, string> = {
    ENABLED: 'true',
    EXPO_UPDATE_URL: URL,
    EXPO_RUNTIME_VERSION: '@string/expo_runtime_version',
    EXPO_UPDATES_CHECK_ON_LAUNCH: 'ALWAYS',
    EXPO_UPDATES_LAUNCH_WAIT_MS: '0',
  };
  const releaseManifest = ({
    updates = UPDATES,
    icon = '@drawable/notification_icon',
  }: { updates?: Record<string, string>; icon?: string } = {}) => `
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication">
    ${meta('expo.modules.notifications.default_notification_icon', icon, 'resource')}
    ${Object.entries(updates)
      .map(([key, value]) => meta(`expo.modules.updates.${key}`, value))
      .join('\n')}
  </application>
</manifest>`;
  const SENTRY_GRADLE =
    'apply from: new File(["node", "--print", "require(\'path\').dirname(require.resolve(\'@sentry/react-native/package.json\'))"].execute().text.trim(), "sentry.gradle.kts")';
  const UPLOAD_OFF = 'project.ext.shouldSentryAutoUploadGeneral = { -> return false }';
  // the app's own pictures (appConfig.test.ts holds them to their drawings)
  const picture = (name: string) => readFileSync(join(__dirname, '../../src/assets/app', name));
  const figure = picture('notification-icon.png');
  const icons = (png: Buffer | undefined = figure) =>
    Object.fromEntries(NOTIFICATION_ICON_DENSITIES.map((density) => [density, png]));
  const androidRelease = (files: Partial<AndroidReleaseFiles> = {}): AndroidReleaseFiles => ({
    manifest: releaseManifest(),
    strings:
      '<resources><string name="expo_runtime_version" translatable="false">file:fingerprint</string></resources>',
    buildGradle: `${SENTRY_GRADLE}\n${UPLOAD_OFF}\n\nandroid {\n}`,
    notificationIcons: icons(),
    ...files,
  });
  // a white figure in a colour other than white
  const tinted = (() => {
    const { width, height, pixels } = readPng(figure);
    for (let i = 0; i < pixels.length; i += 4) pixels[i + 1] = 0;
    return encodePng(width, height, pixels, true);
  })();

  describe('the Android project', () => {
    it('passes with every entry in place', async () => {
      await expect(androidReleaseProblems(androidRelease(), release)).resolves.toEqual([]);
    });

    it.each<[string, Partial<AndroidReleaseFiles>, string]>([
      [
        'updates on',
        { manifest: releaseManifest({ updates: { ...UPDATES, ENABLED: 'false' } }) },
        'ENABLED is "false", not "true"',
      ],
      [
        "updates asked of the project's address",
        {
          manifest: releaseManifest({
            updates: { ...UPDATES, EXPO_UPDATE_URL: 'https://u.expo.dev/0' },
          }),
        },
        'EXPO_UPDATE_URL is "https://u.expo.dev/0"',
      ],
      [
        'fingerprint runtime version',
        { strings: '<resources><string name="expo_runtime_version">2.3.7</string></resources>' },
        'EXPO_RUNTIME_VERSION is "2.3.7"',
      ],
      [
        'check at start',
        {
          manifest: releaseManifest({
            updates: { ...UPDATES, EXPO_UPDATES_CHECK_ON_LAUNCH: 'NEVER' },
          }),
        },
        'updates are not checked at start',
      ],
      [
        'start without waiting for an update',
        {
          manifest: releaseManifest({
            updates: { ...UPDATES, EXPO_UPDATES_LAUNCH_WAIT_MS: '30000' },
          }),
        },
        'the start waits for an update',
      ],
      [
        'notification icon meta-data',
        { manifest: releaseManifest({ icon: '@mipmap/ic_launcher' }) },
        'no default notification icon',
      ],
      [
        'notification icon at one density',
        { notificationIcons: { ...icons(), hdpi: undefined } },
        'drawable-hdpi/notification_icon.png: missing',
      ],
      [
        "Sentry's build step",
        { buildGradle: `${UPLOAD_OFF}\nandroid {\n}` },
        "Sentry's build step is not applied",
      ],
      [
        'upload switched off without a token',
        { buildGradle: `${SENTRY_GRADLE}\nandroid {\n}` },
        'source maps are uploaded without SENTRY_AUTH_TOKEN',
      ],
    ])('fails without the %s', async (_entry, files, problem) => {
      const problems = await androidReleaseProblems(androidRelease(files), release);
      expect(problems).toHaveLength(1);
      expect(problems[0]).toContain(problem);
    });

    it.each<[string, Buffer, string]>([
      ['the launcher icon, opaque', picture('icon.png'), 'it has no transparency'],
      ['a tinted figure', tinted, 'it is not white on transparency'],
      [
        'a white square',
        encodePng(4, 4, Buffer.alloc(4 * 4 * 4, 255), true),
        'it is not a figure on transparency',
      ],
      ['no picture at all', Buffer.from('not a png'), 'not a picture this check reads'],
    ])('refuses %s as the notification icon', async (_case, png, problem) => {
      const problems = await androidReleaseProblems(
        androidRelease({ notificationIcons: icons(png) }),
        release,
      );
      expect(problems).toHaveLength(NOTIFICATION_ICON_DENSITIES.length);
      expect(problems[0]).toContain(problem);
    });

    it('wants the source maps uploaded when a token is set', async () => {
      const problems = await androidReleaseProblems(androidRelease(), {
        ...release,
        sentryUpload: true,
      });
      expect(problems).toEqual([
        'app/build.gradle: source maps are not uploaded, though SENTRY_AUTH_TOKEN is set',
      ]);
    });
  });

  it('reads a PNG whatever filter each row was written with', () => {
    const { width, height, channels, pixels } = readPng(figure);
    const refiltered = refilter(figure, channels, width);
    expect(refiltered.equals(figure)).toBe(false);
    const read = readPng(refiltered);
    expect(read).toMatchObject({ width, height, channels });
    expect(read.pixels.equals(pixels)).toBe(true);
  });

  const PBXPROJ = [
    'developmentRegion = "pt-BR";',
    'shellScript = "export SENTRY_DISABLE_AUTO_UPLOAD=true\\n/bin/sh sentry-xcode.sh react-native-xcode.sh";',
    '/* Upload Debug Symbols to Sentry */',
  ].join('\n');
  const privacy = (
    types: { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }[],
  ) => plist.build({ NSPrivacyAccessedAPITypes: types, NSPrivacyTracking: false });
  const PRIVACY = [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
  ];
  const EXPO_PLIST = {
    EXUpdatesEnabled: true,
    EXUpdatesURL: URL,
    EXUpdatesRuntimeVersion: 'file:fingerprint',
    EXUpdatesCheckOnLaunch: 'ALWAYS',
    EXUpdatesLaunchWaitMs: 0,
  };
  const iosRelease = ({
    info = {},
    expo = {},
    ...files
  }: Partial<IosReleaseFiles> & {
    info?: Record<string, unknown>;
    expo?: Record<string, unknown>;
  } = {}): IosReleaseFiles => ({
    infoPlist: plist.build({
      ITSAppUsesNonExemptEncryption: false,
      CFBundleDevelopmentRegion: 'pt-BR',
      CFBundleLocalizations: ['pt-BR'],
      ...info,
    }),
    expoPlist: plist.build({ ...EXPO_PLIST, ...expo }),
    pbxproj: PBXPROJ,
    privacyInfo: privacy(PRIVACY),
    localisations: ['pt-BR'],
    ...files,
  });

  describe('the iOS project', () => {
    it('passes with every entry in place', () => {
      expect(iosReleaseProblems(iosRelease(), release)).toEqual([]);
    });

    it.each<[string, Parameters<typeof iosRelease>[0], string]>([
      [
        'export-compliance flag',
        { info: { ITSAppUsesNonExemptEncryption: undefined } },
        'ITSAppUsesNonExemptEncryption is not false',
      ],
      [
        'Portuguese region',
        { info: { CFBundleDevelopmentRegion: '$(DEVELOPMENT_LANGUAGE)' } },
        'CFBundleDevelopmentRegion is "$(DEVELOPMENT_LANGUAGE)"',
      ],
      [
        'Portuguese localisation',
        { info: { CFBundleLocalizations: ['en'] } },
        '"pt-BR" is not in CFBundleLocalizations',
      ],
      ['Portuguese folder', { localisations: ['en'] }, 'no pt-BR.lproj'],
      [
        'region of the Xcode project',
        { pbxproj: PBXPROJ.replace('"pt-BR"', 'en') },
        'the development region is not pt-BR',
      ],
      ['updates on', { expo: { EXUpdatesEnabled: false } }, 'EXUpdatesEnabled is false, not true'],
      [
        "updates asked of the project's address",
        { expo: { EXUpdatesURL: undefined } },
        'EXUpdatesURL is undefined',
      ],
      [
        'fingerprint runtime version',
        { expo: { EXUpdatesRuntimeVersion: '2.3.7' } },
        'EXUpdatesRuntimeVersion is "2.3.7"',
      ],
      ['check at start', { expo: { EXUpdatesCheckOnLaunch: 'NEVER' } }, 'not checked at start'],
      [
        'start without waiting',
        { expo: { EXUpdatesLaunchWaitMs: 3000 } },
        'the start waits for an update',
      ],
      ['Expo.plist', { expoPlist: undefined }, 'no Expo.plist'],
      ['privacy manifest', { privacyInfo: undefined }, 'no PrivacyInfo.xcprivacy'],
      [
        'reason of a category',
        {
          privacyInfo: privacy([
            PRIVACY[0],
            { ...PRIVACY[1], NSPrivacyAccessedAPITypeReasons: ['C617.1'] },
          ]),
        },
        'NSPrivacyAccessedAPICategoryFileTimestamp lacks the reason 0A2A.1',
      ],
      [
        'category',
        { privacyInfo: privacy([PRIVACY[1]]) },
        'NSPrivacyAccessedAPICategoryUserDefaults lacks the reason CA92.1',
      ],
      [
        'debug symbols phase',
        { pbxproj: PBXPROJ.replace('Upload Debug Symbols to Sentry', 'x') },
        'no phase uploading the debug symbols',
      ],
      [
        "Sentry's bundle step",
        { pbxproj: PBXPROJ.replace('sentry-xcode.sh', 'x.sh') },
        "does not run Sentry's step",
      ],
      [
        'upload switched off without a token',
        { pbxproj: PBXPROJ.replace('SENTRY_DISABLE_AUTO_UPLOAD=true', '') },
        'uploaded without SENTRY_AUTH_TOKEN',
      ],
      [
        'absence of a Google maps key nobody set',
        { info: { GMSApiKey: 'AIza' } },
        'a GMSApiKey, though GOOGLE_MAPS_API_KEY_IOS is not set',
      ],
    ])('fails without the %s', (_entry, files, problem) => {
      const problems = iosReleaseProblems(iosRelease(files), release);
      expect(problems).toHaveLength(1);
      expect(problems[0]).toContain(problem);
    });

    it('wants Google maps in Info.plist when the build has the key', () => {
      expect(iosReleaseProblems(iosRelease(), { ...release, iosMapsKey: 'AIza' })).toEqual([
        'Info.plist: no GMSApiKey, though GOOGLE_MAPS_API_KEY_IOS is set',
      ]);
    });
  });

  it("gathers the reasons of every module's privacy manifest, each once", () => {
    expect(
      requiredReasons([
        privacy([PRIVACY[0]]),
        privacy([
          { ...PRIVACY[0], NSPrivacyAccessedAPITypeReasons: ['CA92.1', '1C8F.1'] },
          PRIVACY[1],
        ]),
        plist.build({ NSPrivacyTracking: false }),
      ]),
    ).toEqual({
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1', '1C8F.1'],
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '0A2A.1', '3B52.1'],
    });
  });

  describe("the app config and eas.json (the project's own)", () => {
    const easJson = () =>
      JSON.parse(readFileSync(join(__dirname, '../../eas.json'), 'utf8')) as EasJson;
    const config = () =>
      appConfig({}, { EAS_PROJECT_ID: '1234' }) as unknown as Parameters<
        typeof releaseConfigProblems
      >[0];
    const projectRelease = { ...release, updatesUrl: updatesUrlOf('1234') };

    it('pass', () => {
      expect(releaseConfigProblems(config(), easJson(), projectRelease)).toEqual([]);
    });

    it.each<[string, (c: ReturnType<typeof config>, e: EasJson) => void, string]>([
      [
        'runtime version policy',
        (c) => delete c.runtimeVersion,
        'runtimeVersion has the policy "undefined"',
      ],
      ['updates address', (c) => delete c.updates, 'updates.url is "undefined"'],
      ['iOS map flag', (c) => (c.extra = {}), 'extra.googleMapsIos is undefined'],
      [
        'remote build numbers',
        (_c, e) => (e.cli = { appVersionSource: 'local' }),
        'appVersionSource is not "remote"',
      ],
      [
        'Node pin of a profile',
        (_c, e) => delete e.build!.development.node,
        'the development profile pins no Node 24',
      ],
      [
        'Node 24 in a profile',
        (_c, e) => (e.build!.preview.node = '22.11.0'),
        'the preview profile pins no Node 24',
      ],
      [
        'preview channel',
        (_c, e) => delete e.build!.preview.channel,
        'the preview profile has no channel "preview"',
      ],
      [
        'production channel',
        (_c, e) => (e.build!.production.channel = 'main'),
        'no channel "production"',
      ],
      [
        'counted build numbers',
        (_c, e) => delete e.build!.production.autoIncrement,
        'does not count its build numbers up',
      ],
      [
        'Android submit key',
        (_c, e) => delete e.submit!.production.android,
        'submit.production.android.serviceAccountKeyPath is undefined',
      ],
      [
        'App Store key from the environment',
        (_c, e) => (e.submit!.production.ios!.ascApiKeyId = 'AB12CD34EF'),
        'submit.production.ios.ascApiKeyId is "AB12CD34EF", not a "$NAME"',
      ],
    ])('fail without the %s', (_entry, change, problem) => {
      const c = config();
      const e = easJson();
      change(c, e);
      const problems = releaseConfigProblems(c, e, projectRelease);
      expect(problems).toHaveLength(1);
      expect(problems[0]).toContain(problem);
    });

    it('the Node of every profile is the one the project installs', () => {
      const velunda = readFileSync(join(__dirname, '../../velunda'), 'utf8');
      const pinned = /^NODE_VERSION=(\S+)$/m.exec(velunda)![1];
      for (const profile of Object.values(easJson().build!)) expect(profile.node).toBe(pinned);
    });
  });
});

// the same picture with its rows filtered by Sub, Up, Average and Paeth in turn
function refilter(png: Buffer, channels: number, width: number): Buffer {
  const stride = width * channels;
  const { pixels, height } = readPng(png);
  const at = (x: number, y: number) => (x >= 0 && y >= 0 ? pixels[y * stride + x] : 0);
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const filter = (y % 4) + 1;
    raw[y * (stride + 1)] = filter;
    for (let x = 0; x < stride; x++) {
      const a = at(x - channels, y);
      const b = at(x, y - 1);
      const c = at(x - channels, y - 1);
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      raw[y * (stride + 1) + 1 + x] = (pixels[y * stride + x] - predictor) & 0xff;
    }
  }
  const idat = deflateSync(raw);
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  return Buffer.concat([png.subarray(0, 33), chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))]);
}
