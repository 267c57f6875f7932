// The app's native configuration, from the build settings in the environment (see the
// README's settings). The build profiles in eas.json name their kind in APP_VARIANT; a
// preview or production build stops here when a setting it needs is missing or unsafe.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, withXcodeProject, type ConfigPlugin } from 'expo/config-plugins';

import { version } from './package.json';

type Env = Record<string, string | undefined>;

// the brand colour, colors.baseColor of src/utils/constants.ts (the config loader reads no
// TypeScript beyond this file; a test keeps the two equal)
export const BRAND_COLOUR = '#2ecc71';

export const RELEASE_VARIANTS = ['preview', 'production'];

// what iOS shows when the app first asks to add an interview to the calendar
export const CALENDAR_PERMISSION_TEXT =
  'O Velunda adiciona à sua agenda as entrevistas que você marca, com um lembrete na véspera.';

// stand-ins that let development builds and CI's prebuild run without the real values
export const PLACEHOLDERS = {
  googleIosClientId: '000000000000-placeholder.apps.googleusercontent.com',
  mapsAndroidKey: 'placeholder-google-maps-android-key',
  easProjectId: '00000000-0000-0000-0000-000000000000',
};

// where expo-updates asks for updates: the EAS project's address
export const updatesUrlOf = (projectId: string) => `https://u.expo.dev/${projectId}`;

// iOS's own texts (system sheets such as the document picker) follow the app's region
export const IOS_REGION = 'pt-BR';

// The required-reason APIs the app's native code uses: React Native's and the Expo modules'
// own (each declares its uses in a PrivacyInfo.xcprivacy; npm run test:phone checks that
// every one is declared here).
export const PRIVACY_ACCESSED_APIS = [
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
  },
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
    NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
  },
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
    NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
  },
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
    NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
  },
];

// asked for by libraries, used by nothing the app does
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// The schemes the app opens with the system, OPENED_SCHEMES of src/platform/linkSchemes.ts (a
// test keeps the two equal). Phones answer "can it be opened?" only for schemes the app
// declares: iOS in LSApplicationQueriesSchemes, Android 11 and later in <queries>.
export const LINK_QUERY_SCHEMES = ['http', 'https', 'mailto', 'tel', 'geo', 'maps'];

type ManifestIntent = {
  action?: { $: Record<string, string> }[];
  data?: { $: Record<string, string> }[];
};

// one <intent> per scheme in the manifest's <queries>, beside those already there
export const withLinkQueries: ConfigPlugin<string[]> = (config, schemes) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & {
      queries?: { intent?: ManifestIntent[] }[];
    };
    const queries = (manifest.queries ??= [{}]);
    const intents = (queries[0].intent ??= []);
    const declared = new Set(
      intents
        .filter((i) => i.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'))
        .flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme'])),
    );
    for (const scheme of schemes)
      if (!declared.has(scheme))
        intents.push({
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': scheme } }],
        });
    return mod;
  });

// The Xcode project's development region and known regions, which the template has in English
export const withDevelopmentRegion: ConfigPlugin<string> = (config, region) =>
  withXcodeProject(config, (mod) => {
    const quoted = `"${region}"`;
    const objects = mod.modResults.hash.project.objects as Record<string, Record<string, unknown>>;
    for (const [key, project] of Object.entries(objects.PBXProject ?? {})) {
      if (key.endsWith('_comment') || typeof project !== 'object') continue;
      const entry = project as { developmentRegion?: string; knownRegions?: string[] };
      entry.developmentRegion = quoted;
      const known = (entry.knownRegions ??= []);
      if (!known.some((name) => name.replace(/"/g, '') === region)) known.push(quoted);
    }
    return mod;
  });

// Sentry's build steps upload the source maps, only when a token to upload them with is set;
// the organisation and project come from the environment too.
export function sentryPluginOptions(env: Env) {
  return {
    // named even when unset: the build then reads SENTRY_ORG and SENTRY_PROJECT itself
    organization: env.SENTRY_ORG || undefined,
    project: env.SENTRY_PROJECT || undefined,
    ...(env.SENTRY_URL ? { url: env.SENTRY_URL } : {}),
    disableAutoUpload: !env.SENTRY_AUTH_TOKEN,
  };
}

// "2.3.7" → 20307: the store build numbers grow with the version
export function buildNumberOf(text: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (!parts || Number(parts[2]) > 99 || Number(parts[3]) > 99)
    throw new Error(
      `package.json version "${text}" is not major.minor.patch with minor and patch below 100`,
    );
  return Number(parts[1]) * 10000 + Number(parts[2]) * 100 + Number(parts[3]);
}

// Google's iOS sign-in returns to the app through the client id read backwards
export const iosUrlSchemeOf = (clientId: string) =>
  `com.googleusercontent.apps.${clientId.replace(/\.apps\.googleusercontent\.com$/, '')}`;

const LOOPBACK = /^(localhost|.*\.localhost|127(\.\d+){3}|\[::1\]|0\.0\.0\.0)$/i;

// what keeps an address from serving a phone in the hands of a member, or null
function addressProblem(name: string, value: string | undefined): string | null {
  if (!value) return `${name} is not set`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} "${value}" is not an address`;
  }
  if (LOOPBACK.test(url.hostname))
    return `${name} "${value}" is this machine (${url.hostname}), which a phone cannot reach`;
  if (url.protocol !== 'https:') return `${name} "${value}" is not https`;
  return null;
}

// Every reason why a build of this variant must not start; none outside the release variants.
export function releaseProblems(env: Env): string[] {
  if (!RELEASE_VARIANTS.includes(env.APP_VARIANT ?? '')) return [];
  const problems = [
    addressProblem('EXPO_PUBLIC_API_URL', env.EXPO_PUBLIC_API_URL),
    addressProblem('EXPO_PUBLIC_VIACEP_URL', env.EXPO_PUBLIC_VIACEP_URL),
    // the stores ask for both pages; the stand-in's demo ones are no institution's
    addressProblem('EXPO_PUBLIC_ACCOUNT_DELETION_URL', env.EXPO_PUBLIC_ACCOUNT_DELETION_URL),
    addressProblem('EXPO_PUBLIC_PRIVACY_POLICY_URL', env.EXPO_PUBLIC_PRIVACY_POLICY_URL),
  ];
  // without them the map and Google's iOS sign-in crash the app on first use
  for (const name of [
    'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
    'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID',
    'GOOGLE_MAPS_API_KEY_ANDROID',
  ])
    problems.push(env[name] ? null : `${name} is not set`);
  // on EAS's machines: without the project the updates would be asked of no project
  if (env.EAS_BUILD && !env.EAS_PROJECT_ID) problems.push('EAS_PROJECT_ID is not set');
  // the journeys' render fault has no place in a member's app
  if (env.EXPO_PUBLIC_FAULT_PROBE) problems.push('EXPO_PUBLIC_FAULT_PROBE is set');
  return problems.filter((problem): problem is string => problem !== null);
}

// The web build's base path: empty at a host's root, or a sub-path such as "/velunda" where
// the build's files, its service worker and its manifest are then looked for.
function basePathOf(value: string | undefined): string {
  const trimmed = (value ?? '').trim().replace(/\/+$/, '');
  return trimmed === '' || trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}

export function appConfig(config: Partial<ExpoConfig>, env: Env): ExpoConfig {
  const problems = releaseProblems(env);
  if (problems.length > 0)
    throw new Error(
      `Refusing to start a ${env.APP_VARIANT} build of Velunda:\n${problems.map((p) => `  - ${p}`).join('\n')}\n` +
        'Set these build settings (README, "Running on a phone") and start the build again.',
    );
  const buildNumber = buildNumberOf(version);
  const googleIosClientId = env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID || PLACEHOLDERS.googleIosClientId;
  const base = basePathOf(env.EXPO_PUBLIC_BASE_PATH);
  const iosMapsKey = env.GOOGLE_MAPS_API_KEY_IOS || undefined;
  const built: ExpoConfig = {
    ...config,
    experiments: {
      ...config.experiments,
      // the web's split parts share code in small chunks loaded with the parts that need
      // them, not in one common chunk that every first screen loads
      chunking: { mode: 'granular' },
      ...(base ? { baseUrl: base } : {}),
    },
    name: 'Velunda',
    slug: 'velunda',
    version,
    orientation: 'portrait',
    icon: './src/assets/app/icon.png',
    userInterfaceStyle: 'light',
    backgroundColor: '#ffffff',
    primaryColor: BRAND_COLOUR,
    scheme: 'velunda',
    // An update reaches only the builds whose native side it was made for: the fingerprint
    // of the native code and config changes with any native change, whatever the version.
    runtimeVersion: { policy: 'fingerprint' },
    // asked for at each start, without waiting: a new one is taken at the next start
    updates: {
      url: updatesUrlOf(env.EAS_PROJECT_ID || PLACEHOLDERS.easProjectId),
      checkAutomatically: 'ON_LOAD',
      fallbackToCacheTimeout: 0,
    },
    ios: {
      bundleIdentifier: 'org.redetressa.velunda',
      buildNumber: String(buildNumber),
      supportsTablet: false,
      // HTTPS and the system's own cryptography only: no export compliance question
      config: { usesNonExemptEncryption: false },
      infoPlist: {
        LSApplicationQueriesSchemes: LINK_QUERY_SCHEMES,
        CFBundleDevelopmentRegion: IOS_REGION,
        CFBundleLocalizations: [IOS_REGION],
      },
      privacyManifests: {
        NSPrivacyAccessedAPITypes: PRIVACY_ACCESSED_APIS,
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
      },
    },
    // a Portuguese localisation folder in the iOS app, so that iOS speaks Portuguese in it
    locales: {
      [IOS_REGION]: {
        CFBundleDisplayName: 'Velunda',
        NSCalendarsUsageDescription: CALENDAR_PERMISSION_TEXT,
        NSCalendarsWriteOnlyAccessUsageDescription: CALENDAR_PERMISSION_TEXT,
      },
    },
    android: {
      package: 'org.redetressa.velunda',
      versionCode: buildNumber,
      adaptiveIcon: {
        foregroundImage: './src/assets/app/adaptive-icon.png',
        monochromeImage: './src/assets/app/adaptive-icon.png',
        backgroundColor: BRAND_COLOUR,
      },
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Velunda',
      lang: 'pt-BR',
    },
    extra: {
      ...config.extra,
      // the build's kind, under which its crash reports are filed
      appVariant: env.APP_VARIANT || 'development',
      // the iOS map is Google's only where the build carries Google's maps (a key)
      googleMapsIos: Boolean(iosMapsKey),
      // the EAS project the builds belong to (`eas init` prints it)
      ...(env.EAS_PROJECT_ID ? { eas: { projectId: env.EAS_PROJECT_ID } } : {}),
    },
    plugins: [
      // the app never asks for Face ID
      ['expo-secure-store', { faceIDPermission: false }],
      [
        '@react-native-google-signin/google-signin',
        { iosUrlScheme: iosUrlSchemeOf(googleIosClientId) },
      ],
      [
        '@react-native-community/datetimepicker',
        { android: { datePicker: { colorAccent: { light: BRAND_COLOUR } } } },
      ],
      [
        'react-native-maps',
        {
          androidGoogleMapsApiKey: env.GOOGLE_MAPS_API_KEY_ANDROID || PLACEHOLDERS.mapsAndroidKey,
          // iOS draws Apple's maps; a key adds Google's
          iosGoogleMapsApiKey: iosMapsKey,
        },
      ],
      [
        'expo-splash-screen',
        {
          backgroundColor: BRAND_COLOUR,
          image: './src/assets/app/splash.png',
          imageWidth: 160,
        },
      ],
      'expo-font',
      // remote pictures kept on the phone between starts
      'expo-image',
      // the offline copies' store
      'expo-sqlite',
      // booked interviews go into the calendar: only adding events is asked for, no reminders
      [
        'expo-calendar',
        {
          writeOnlyAccess: true,
          calendarPermission: CALENDAR_PERMISSION_TEXT,
          writeOnlyCalendarPermission: CALENDAR_PERMISSION_TEXT,
          remindersPermission: false,
        },
      ],
      // reminders are scheduled on the phone: no push service, no APNs entitlement
      // the status bar draws the small icon from its shape alone: white on transparency
      [
        'expo-notifications',
        {
          enableRemoteNotifications: false,
          color: BRAND_COLOUR,
          icon: './src/assets/app/notification-icon.png',
        },
      ],
      'expo-updates',
      // crash reports, and the source maps that make them readable
      ['@sentry/react-native', sentryPluginOptions(env)],
      // the check for new vacancies while the app is closed (iOS: a background processing task)
      'expo-background-task',
    ],
  };
  return withDevelopmentRegion(withLinkQueries(built, LINK_QUERY_SCHEMES), IOS_REGION);
}

export default ({ config }: ConfigContext): ExpoConfig => appConfig(config, process.env);
