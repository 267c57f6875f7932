// What a store build needs to find in the projects that `expo prebuild` generates: each
// check reads the generated file itself and answers what is missing (nothing when all is
// there). The expected values are written out here rather than taken from app.config.ts, so
// that an entry dropped from the config is caught.
import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

export const APP_NAME = 'Velunda';

export const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// the identifier Expo's background task runs under on iOS
export const BACKGROUND_TASK_ID = 'com.expo.modules.backgroundtask.processing';

export type Expected = {
  mapsKey: string;
  googleUrlScheme: string;
  buildNumber: number;
  // the schemes the app opens with the system: each must be declared for the phone to say an
  // application can open it
  linkSchemes: readonly string[];
};

export type AndroidFiles = { manifest: string; strings: string; buildGradle: string };

type Attrs = Record<string, string>;
type Node = { $?: Attrs } & Record<string, unknown>;

const nodes = (parent: unknown, tag: string): Node[] =>
  ((parent as Record<string, unknown> | undefined)?.[tag] as Node[] | undefined) ?? [];

export async function androidProblems(files: AndroidFiles, expected: Expected): Promise<string[]> {
  const problems: string[] = [];
  const manifest = ((await XML.parseXMLAsync(files.manifest)) as Record<string, Node>).manifest;
  const application = nodes(manifest, 'application')[0];
  const metaData = nodes(application, 'meta-data');
  const mapsKey = metaData.find((m) => m.$?.['android:name'] === 'com.google.android.geo.API_KEY');
  if (mapsKey?.$?.['android:value'] !== expected.mapsKey)
    problems.push(
      `AndroidManifest.xml: no com.google.android.geo.API_KEY meta-data "${expected.mapsKey}"`,
    );

  const permissions = nodes(manifest, 'uses-permission');
  for (const name of BLOCKED) {
    const entry = permissions.find((p) => p.$?.['android:name'] === name);
    if (entry?.$?.['tools:node'] !== 'remove')
      problems.push(`AndroidManifest.xml: ${name} is not removed (tools:node="remove")`);
  }

  const label = application?.$?.['android:label'];
  const strings = ((await XML.parseXMLAsync(files.strings)) as Record<string, Node>).resources;
  const appName = nodes(strings, 'string').find((s) => s.$?.name === 'app_name');
  const name = label === '@string/app_name' ? (appName as { _?: string } | undefined)?._ : label;
  if (name !== APP_NAME)
    problems.push(`AndroidManifest.xml: the app is named "${name}", not "${APP_NAME}"`);

  const viewed = new Set(
    nodes(manifest, 'queries')
      .flatMap((q) => nodes(q, 'intent'))
      .filter((i) =>
        nodes(i, 'action').some((a) => a.$?.['android:name'] === 'android.intent.action.VIEW'),
      )
      .flatMap((i) => nodes(i, 'data').map((d) => d.$?.['android:scheme'])),
  );
  for (const scheme of expected.linkSchemes)
    if (!viewed.has(scheme))
      problems.push(
        `AndroidManifest.xml: no <queries> intent to view "${scheme}:" addresses, so none would open`,
      );

  if (!new RegExp(`\\bversionCode ${expected.buildNumber}\\b`).test(files.buildGradle))
    problems.push(`app/build.gradle: versionCode is not ${expected.buildNumber}`);
  return problems;
}

export function iosProblems(infoPlist: string, expected: Expected): string[] {
  const problems: string[] = [];
  const info = plist.parse(infoPlist) as Record<string, unknown>;
  const schemes = ((info.CFBundleURLTypes as { CFBundleURLSchemes?: string[] }[]) ?? []).flatMap(
    (type) => type.CFBundleURLSchemes ?? [],
  );
  if (!schemes.includes(expected.googleUrlScheme))
    problems.push(`Info.plist: no URL scheme ${expected.googleUrlScheme} for Google sign-in`);
  if (info.CFBundleDisplayName !== APP_NAME)
    problems.push(
      `Info.plist: the app is named "${String(info.CFBundleDisplayName)}", not "${APP_NAME}"`,
    );
  if (info.CFBundleVersion !== String(expected.buildNumber))
    problems.push(`Info.plist: CFBundleVersion is not ${expected.buildNumber}`);
  const queried = (info.LSApplicationQueriesSchemes as string[] | undefined) ?? [];
  for (const scheme of expected.linkSchemes)
    if (!queried.includes(scheme))
      problems.push(
        `Info.plist: "${scheme}" is not in LSApplicationQueriesSchemes, so it would not open`,
      );
  if ('NSFaceIDUsageDescription' in info)
    problems.push('Info.plist: a Face ID text, though the app never asks for Face ID');
  // interviews are added to the calendar: write-only access, asked for in Portuguese
  for (const key of ['NSCalendarsUsageDescription', 'NSCalendarsWriteOnlyAccessUsageDescription'])
    if (!/agenda/.test(String(info[key] ?? '')))
      problems.push(`Info.plist: no ${key} telling the member why the calendar is asked for`);
  for (const key of [
    'NSCalendarsFullAccessUsageDescription',
    'NSRemindersUsageDescription',
    'NSRemindersFullAccessUsageDescription',
  ])
    if (key in info)
      problems.push(`Info.plist: ${key}, though the app only adds events to the calendar`);
  // the background check for new vacancies runs as iOS's background processing task
  if (!((info.UIBackgroundModes as string[] | undefined) ?? []).includes('processing'))
    problems.push('Info.plist: no "processing" in UIBackgroundModes for the background check');
  const tasks = (info.BGTaskSchedulerPermittedIdentifiers as string[] | undefined) ?? [];
  if (!tasks.includes(BACKGROUND_TASK_ID))
    problems.push(`Info.plist: ${BACKGROUND_TASK_ID} is not a permitted background task`);
  return problems;
}
