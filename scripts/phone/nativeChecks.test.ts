import plist from '@expo/plist';

import {
  androidProblems,
  BLOCKED,
  iosProblems,
  type AndroidFiles,
  type Expected,
} from './nativeChecks';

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
