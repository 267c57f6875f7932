// What a store build needs to find in the projects that `expo prebuild` generates: each
// check reads the generated file itself and answers what is missing (nothing when all is
// there). The expected values are written out here rather than taken from app.config.ts, so
// that an entry dropped from the config is caught.
import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';
import { inflateSync } from 'node:zlib';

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

// ---- What a store release needs besides: updates, crash reports, the stores' own entries ----

// an update is made for the native side it runs on: expo-updates computes the fingerprint
// while the app is built, in place of this mark
export const FINGERPRINT_RUNTIME = 'file:fingerprint';
export const IOS_REGION = 'pt-BR';
export const NODE_MAJOR = 24;
// eas.json's release profiles and the update channel each one's builds listen to
export const CHANNELS = { preview: 'preview', production: 'production' };

export type ReleaseExpected = {
  updatesUrl: string;
  // SENTRY_AUTH_TOKEN is set: the build uploads the source maps
  sentryUpload: boolean;
  // category → reasons, as the native modules' own privacy manifests declare them
  privacyReasons: Record<string, string[]>;
  // the iOS Google maps key, when the build has one
  iosMapsKey: string | null;
};

export type AndroidReleaseFiles = {
  manifest: string;
  strings: string;
  buildGradle: string;
  // density folder (drawable-xxxhdpi) → the notification icon there, absent when missing
  notificationIcons: Record<string, Buffer | undefined>;
};

export const NOTIFICATION_ICON_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const metaValue = (application: unknown, name: string): Attrs | undefined =>
  nodes(application, 'meta-data').find((m) => m.$?.['android:name'] === name)?.$;

export async function androidReleaseProblems(
  files: AndroidReleaseFiles,
  expected: ReleaseExpected,
): Promise<string[]> {
  const problems: string[] = [];
  const manifest = ((await XML.parseXMLAsync(files.manifest)) as Record<string, Node>).manifest;
  const application = nodes(manifest, 'application')[0];
  const strings = ((await XML.parseXMLAsync(files.strings)) as Record<string, Node>).resources;
  const stringValue = (name: string) =>
    (nodes(strings, 'string').find((s) => s.$?.name === name) as { _?: string } | undefined)?._;
  const value = (name: string) => {
    const entry = metaValue(application, name)?.['android:value'];
    const named = /^@string\/(.+)$/.exec(entry ?? '');
    return named ? stringValue(named[1]) : entry;
  };
  const updates = 'expo.modules.updates.';
  const wanted: [string, string, string][] = [
    ['ENABLED', 'true', 'updates are off'],
    ['EXPO_UPDATE_URL', expected.updatesUrl, 'updates are asked of no project'],
    ['EXPO_RUNTIME_VERSION', FINGERPRINT_RUNTIME, 'no fingerprint runtime version'],
    ['EXPO_UPDATES_CHECK_ON_LAUNCH', 'ALWAYS', 'updates are not checked at start'],
    ['EXPO_UPDATES_LAUNCH_WAIT_MS', '0', 'the start waits for an update'],
  ];
  for (const [key, want, why] of wanted) {
    const got = value(updates + key);
    if (got !== want)
      problems.push(`AndroidManifest.xml: ${updates}${key} is "${got}", not "${want}": ${why}`);
  }

  const icon = metaValue(application, 'expo.modules.notifications.default_notification_icon');
  if (icon?.['android:resource'] !== '@drawable/notification_icon')
    problems.push(
      'AndroidManifest.xml: no default notification icon: the status bar would show a white square',
    );
  for (const density of NOTIFICATION_ICON_DENSITIES) {
    const png = files.notificationIcons[density];
    const why = png ? monochromeProblem(png) : 'missing';
    if (why) problems.push(`res/drawable-${density}/notification_icon.png: ${why}`);
  }

  if (!/sentry\.gradle(\.kts)?"\)/.test(files.buildGradle))
    problems.push("app/build.gradle: Sentry's build step is not applied");
  const uploadOff = /shouldSentryAutoUploadGeneral = \{ -> return false \}/.test(files.buildGradle);
  if (uploadOff === expected.sentryUpload)
    problems.push(
      expected.sentryUpload
        ? 'app/build.gradle: source maps are not uploaded, though SENTRY_AUTH_TOKEN is set'
        : 'app/build.gradle: source maps are uploaded without SENTRY_AUTH_TOKEN: the build would fail',
    );
  return problems;
}

// Why a picture is no status-bar icon (Android draws only its alpha), or null: every pixel
// drawn must be white, and the figure must leave some of the picture transparent.
export function monochromeProblem(png: Buffer): string | null {
  let picture: Picture;
  try {
    picture = readPng(png);
  } catch (error) {
    return `not a picture this check reads (${(error as Error).message})`;
  }
  const { width, height, channels, pixels } = picture;
  if (channels !== 2 && channels !== 4) return 'it has no transparency';
  let clear = 0;
  let drawn = 0;
  for (let i = 0; i < width * height; i++) {
    const o = i * channels;
    const alpha = pixels[o + channels - 1];
    if (alpha === 0) clear++;
    else {
      drawn++;
      const colour = channels === 4 ? [pixels[o], pixels[o + 1], pixels[o + 2]] : [pixels[o]];
      if (colour.some((c) => c < 250)) return 'it is not white on transparency';
    }
  }
  if (drawn === 0 || clear === 0) return 'it is not a figure on transparency';
  return null;
}

type Picture = { width: number; height: number; channels: number; pixels: Buffer };

const CHANNELS_OF: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

// 8-bit, non-interlaced grey or RGB PNGs, with or without alpha, as image tools write them
export function readPng(png: Buffer): Picture {
  if (png.toString('latin1', 1, 4) !== 'PNG') throw new Error('no PNG signature');
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const [depth, type, , , interlace] = png.subarray(24, 29);
  const channels = CHANNELS_OF[type];
  if (depth !== 8 || !channels || interlace !== 0)
    throw new Error(`colour type ${type}, depth ${depth}, interlace ${interlace}`);
  const data: Buffer[] = [];
  for (let offset = 8; offset < png.length;) {
    const length = png.readUInt32BE(offset);
    if (png.toString('latin1', offset + 4, offset + 8) === 'IDAT')
      data.push(png.subarray(offset + 8, offset + 8 + length));
    offset += length + 12;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? pixels[y * stride + x - channels] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels] : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (predictor === undefined) throw new Error(`filter ${filter}`);
      pixels[y * stride + x] = (line[x] + predictor) & 0xff;
    }
  }
  return { width, height, channels, pixels };
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export type IosReleaseFiles = {
  infoPlist: string;
  expoPlist: string | undefined;
  pbxproj: string;
  privacyInfo: string | undefined;
  // the app's localisation folders (pt-BR.lproj → "pt-BR")
  localisations: string[];
};

export function iosReleaseProblems(files: IosReleaseFiles, expected: ReleaseExpected): string[] {
  const problems: string[] = [];
  const info = plist.parse(files.infoPlist) as Record<string, unknown>;
  if (info.ITSAppUsesNonExemptEncryption !== false)
    problems.push('Info.plist: ITSAppUsesNonExemptEncryption is not false: every upload would ask');
  if (info.CFBundleDevelopmentRegion !== IOS_REGION)
    problems.push(
      `Info.plist: CFBundleDevelopmentRegion is "${String(info.CFBundleDevelopmentRegion)}", not "${IOS_REGION}"`,
    );
  if (!((info.CFBundleLocalizations as string[] | undefined) ?? []).includes(IOS_REGION))
    problems.push(`Info.plist: "${IOS_REGION}" is not in CFBundleLocalizations`);
  if (!files.localisations.includes(IOS_REGION))
    problems.push(`no ${IOS_REGION}.lproj: iOS's own sheets would speak English`);
  if (!new RegExp(`developmentRegion = "?${IOS_REGION}"?;`).test(files.pbxproj))
    problems.push(`project.pbxproj: the development region is not ${IOS_REGION}`);
  const mapsKey = typeof info.GMSApiKey === 'string' ? info.GMSApiKey : null;
  if (mapsKey !== expected.iosMapsKey)
    problems.push(
      expected.iosMapsKey
        ? 'Info.plist: no GMSApiKey, though GOOGLE_MAPS_API_KEY_IOS is set'
        : 'Info.plist: a GMSApiKey, though GOOGLE_MAPS_API_KEY_IOS is not set',
    );

  if (!files.expoPlist) problems.push('no Expo.plist: expo-updates is not set up');
  const expo = (files.expoPlist ? plist.parse(files.expoPlist) : {}) as Record<string, unknown>;
  const wanted: [string, unknown, string][] = [
    ['EXUpdatesEnabled', true, 'updates are off'],
    ['EXUpdatesURL', expected.updatesUrl, 'updates are asked of no project'],
    ['EXUpdatesRuntimeVersion', FINGERPRINT_RUNTIME, 'no fingerprint runtime version'],
    ['EXUpdatesCheckOnLaunch', 'ALWAYS', 'updates are not checked at start'],
    ['EXUpdatesLaunchWaitMs', 0, 'the start waits for an update'],
  ];
  for (const [key, want, why] of wanted)
    if (files.expoPlist && expo[key] !== want)
      problems.push(
        `Expo.plist: ${key} is ${JSON.stringify(expo[key])}, not ${JSON.stringify(want)}: ${why}`,
      );

  if (!files.privacyInfo) problems.push('no PrivacyInfo.xcprivacy');
  else {
    const privacy = plist.parse(files.privacyInfo) as {
      NSPrivacyTracking?: boolean;
      NSPrivacyAccessedAPITypes?: {
        NSPrivacyAccessedAPIType: string;
        NSPrivacyAccessedAPITypeReasons?: string[];
      }[];
    };
    if (privacy.NSPrivacyTracking !== false)
      problems.push('PrivacyInfo.xcprivacy: NSPrivacyTracking is not false');
    const declared = privacy.NSPrivacyAccessedAPITypes ?? [];
    for (const [category, reasons] of Object.entries(expected.privacyReasons)) {
      const entry = declared.find((d) => d.NSPrivacyAccessedAPIType === category);
      for (const reason of reasons)
        if (!entry?.NSPrivacyAccessedAPITypeReasons?.includes(reason))
          problems.push(`PrivacyInfo.xcprivacy: ${category} lacks the reason ${reason}`);
    }
  }

  if (!/sentry-xcode\.sh/.test(files.pbxproj))
    problems.push("project.pbxproj: the bundle phase does not run Sentry's step");
  if (!/Upload Debug Symbols to Sentry/.test(files.pbxproj))
    problems.push('project.pbxproj: no phase uploading the debug symbols to Sentry');
  const uploadOff = /SENTRY_DISABLE_AUTO_UPLOAD=true/.test(files.pbxproj);
  if (uploadOff === expected.sentryUpload)
    problems.push(
      expected.sentryUpload
        ? 'project.pbxproj: source maps are not uploaded, though SENTRY_AUTH_TOKEN is set'
        : 'project.pbxproj: source maps are uploaded without SENTRY_AUTH_TOKEN: the build would fail',
    );
  return problems;
}

// Category → reasons over the privacy manifests of the native modules (their own, beside
// their code). A manifest in a resource bundle of its own (*.bundle) ships as it is.
export function requiredReasons(manifests: string[]): Record<string, string[]> {
  const reasons: Record<string, string[]> = {};
  for (const text of manifests) {
    const parsed = plist.parse(text) as {
      NSPrivacyAccessedAPITypes?: {
        NSPrivacyAccessedAPIType: string;
        NSPrivacyAccessedAPITypeReasons?: string[];
      }[];
    };
    for (const entry of parsed.NSPrivacyAccessedAPITypes ?? []) {
      const list = (reasons[entry.NSPrivacyAccessedAPIType] ??= []);
      for (const reason of entry.NSPrivacyAccessedAPITypeReasons ?? [])
        if (!list.includes(reason)) list.push(reason);
    }
  }
  return reasons;
}

type Profile = {
  node?: string;
  channel?: string;
  autoIncrement?: boolean;
  extends?: string;
};
export type EasJson = {
  cli?: { appVersionSource?: string };
  build?: Record<string, Profile>;
  submit?: Record<string, { android?: Record<string, unknown>; ios?: Record<string, unknown> }>;
};

// a credential eas.json reads from the environment (EAS evaluates "$NAME" there)
const FROM_ENV = /^\$[A-Z][A-Z0-9_]*$/;
const SUBMIT_CREDENTIALS = {
  android: ['serviceAccountKeyPath'],
  ios: ['ascApiKeyPath', 'ascApiKeyId', 'ascApiKeyIssuerId'],
};

type ConfigSeen = {
  runtimeVersion?: unknown;
  updates?: { url?: string };
  extra?: { googleMapsIos?: unknown };
};

// What the app config and eas.json must say for store releases and their updates.
export function releaseConfigProblems(
  config: ConfigSeen,
  eas: EasJson,
  expected: ReleaseExpected,
): string[] {
  const problems: string[] = [];
  const policy = (config.runtimeVersion as { policy?: string } | undefined)?.policy;
  if (policy !== 'fingerprint')
    problems.push(`app config: runtimeVersion has the policy "${policy}", not "fingerprint"`);
  if (config.updates?.url !== expected.updatesUrl)
    problems.push(
      `app config: updates.url is "${config.updates?.url}", not "${expected.updatesUrl}"`,
    );
  if (config.extra?.googleMapsIos !== Boolean(expected.iosMapsKey))
    problems.push(
      `app config: extra.googleMapsIos is ${String(config.extra?.googleMapsIos)}, so the iOS map would not be the one the build carries`,
    );

  if (eas.cli?.appVersionSource !== 'remote')
    problems.push('eas.json: cli.appVersionSource is not "remote"');
  const profiles = eas.build ?? {};
  const resolved = (name: string, depth = 0): Profile => {
    const profile = profiles[name] ?? {};
    return profile.extends && depth < 5
      ? { ...resolved(profile.extends, depth + 1), ...profile }
      : profile;
  };
  for (const name of Object.keys(profiles)) {
    const node = resolved(name).node;
    if (!new RegExp(`^${NODE_MAJOR}\\.\\d+\\.\\d+$`).test(node ?? ''))
      problems.push(`eas.json: the ${name} profile pins no Node ${NODE_MAJOR} (node: ${node})`);
  }
  for (const [name, channel] of Object.entries(CHANNELS))
    if (resolved(name).channel !== channel)
      problems.push(`eas.json: the ${name} profile has no channel "${channel}"`);
  if (resolved('production').autoIncrement !== true)
    problems.push('eas.json: the production profile does not count its build numbers up');
  const submit = eas.submit?.production;
  for (const [store, keys] of Object.entries(SUBMIT_CREDENTIALS) as ['android' | 'ios', string[]][])
    for (const key of keys) {
      const value = submit?.[store]?.[key];
      if (typeof value !== 'string' || !FROM_ENV.test(value))
        problems.push(
          `eas.json: submit.production.${store}.${key} is ${JSON.stringify(value)}, not a "$NAME" from the environment`,
        );
    }
  return problems;
}
