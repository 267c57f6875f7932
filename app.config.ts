// The app's native configuration, from the build settings in the environment (see the
// README's settings). The build profiles in eas.json name their kind in APP_VARIANT; a
// preview or production build stops here when a setting it needs is missing or unsafe.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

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
};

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
  ];
  // without them the map and Google's iOS sign-in crash the app on first use
  for (const name of [
    'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
    'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID',
    'GOOGLE_MAPS_API_KEY_ANDROID',
  ])
    problems.push(env[name] ? null : `${name} is not set`);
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
    ios: {
      bundleIdentifier: 'org.redetressa.velunda',
      buildNumber: String(buildNumber),
      supportsTablet: false,
      infoPlist: { LSApplicationQueriesSchemes: LINK_QUERY_SCHEMES },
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
    // the EAS project the builds belong to (`eas init` prints it)
    ...(env.EAS_PROJECT_ID
      ? { extra: { ...config.extra, eas: { projectId: env.EAS_PROJECT_ID } } }
      : {}),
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
          iosGoogleMapsApiKey: env.GOOGLE_MAPS_API_KEY_IOS || undefined,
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
      ['expo-notifications', { enableRemoteNotifications: false, color: BRAND_COLOUR }],
      // the check for new vacancies while the app is closed (iOS: a background processing task)
      'expo-background-task',
    ],
  };
  return withLinkQueries(built, LINK_QUERY_SCHEMES);
}

export default ({ config }: ConfigContext): ExpoConfig => appConfig(config, process.env);
