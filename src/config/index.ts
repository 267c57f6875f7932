// Build settings. Expo inlines EXPO_PUBLIC_* at build time, so each one is read by its
// full name here and nowhere else. Every layer may import this file; it imports nothing of
// the app. The app's version is read from the app config in ./version.ts.

// where the web build is served on its host: "" at the root, or "/velunda" (the build
// setting EXPO_PUBLIC_BASE_PATH, which Expo hands the bundle as its base address)
export const BASE_PATH = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');
export const SHOW_LOG = false;

const DEFAULT_HOST = 'http://localhost:8080';

function setting(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value;
}

// An empty base address means "the address the web page came from" (the web build is
// served by the same host as its backend in tests and in `npm start`).
function baseAddress(value: string): string {
  const trimmed = value.replace(/\/+$/, '');
  if (trimmed !== '') return trimmed;
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : DEFAULT_HOST;
}

// Read when called: a test points them at its own server before making a request.
export const apiUrl = () => baseAddress(setting(process.env.EXPO_PUBLIC_API_URL, DEFAULT_HOST));
export const viacepUrl = () =>
  baseAddress(setting(process.env.EXPO_PUBLIC_VIACEP_URL, DEFAULT_HOST));
const API_URL = apiUrl();
export const GOOGLE_WEB_CLIENT_ID = setting(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, '');
export const GOOGLE_IOS_CLIENT_ID = setting(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, '');
export const ORG_SITE_URL = setting(
  process.env.EXPO_PUBLIC_ORG_SITE_URL,
  `${API_URL}/sites/rede-tressa.html`,
);
export const ORG_SITE_LABEL = setting(process.env.EXPO_PUBLIC_ORG_SITE_LABEL, 'redetressa.org.br');
export const DEV_SITE_URL = setting(
  process.env.EXPO_PUBLIC_DEV_SITE_URL,
  `${API_URL}/sites/velunda.html`,
);
export const DEV_SITE_LABEL = setting(process.env.EXPO_PUBLIC_DEV_SITE_LABEL, 'velunda.dev');
export const WEB_PLATFORM_URL = setting(
  process.env.EXPO_PUBLIC_WEB_PLATFORM_URL,
  `${API_URL}/sites/plataforma.html`,
);
export const PROJECT_SURVEY_URL = setting(
  process.env.EXPO_PUBLIC_PROJECT_SURVEY_URL,
  `${API_URL}/sites/projeto.html`,
);
// the stores' requirements: the institution's page where a member asks for their account to be
// deleted, and its privacy policy
export const ACCOUNT_DELETION_URL = setting(
  process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL,
  `${API_URL}/sites/excluir-conta.html`,
);
export const PRIVACY_POLICY_URL = setting(
  process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
  `${API_URL}/sites/privacidade.html`,
);

// Where the phones' crash reports go (Sentry); empty: none is made or sent. The web build
// sends none.
export const SENTRY_DSN = setting(process.env.EXPO_PUBLIC_SENTRY_DSN, '');

// Test builds only (the journeys' web build): the address /teste/falha draws a screen that
// fails as it draws, for the error screen. A release build refuses to start with it set.
export const FAULT_PROBE = process.env.EXPO_PUBLIC_FAULT_PROBE === '1';

// The time zone of the institutions' clocks: the backend's date-time texts carry no offset.
export const BACKEND_TIME_ZONE = setting(
  process.env.EXPO_PUBLIC_BACKEND_TIME_ZONE,
  'America/Fortaleza',
);

// The web map's tiles: an address with {z}, {x} and {y}, and the attribution its service asks
// for (HTML, shown on the map). An address starting with "/" is a path on the backend: the
// stand-in draws the demo area's tiles at /tiles/{z}/{x}/{y}.png.
const tileAddress = (value: string) => (value.startsWith('/') ? `${API_URL}${value}` : value);
export const MAP_TILE_URL = tileAddress(
  setting(process.env.EXPO_PUBLIC_MAP_TILE_URL, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
);
export const MAP_TILE_ATTRIBUTION = setting(
  process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION,
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>',
);

// "Como chegar" on the web: a map address with {lat} and {lng}, the vacancy's coordinates
export const DIRECTIONS_URL = setting(
  process.env.EXPO_PUBLIC_DIRECTIONS_URL,
  'https://www.google.com/maps/dir/?api=1&destination={lat}%2C{lng}',
);

// Whether the complete-registration prompt opens by itself: "always", "never", or else one
// time in five, drawn at random (test builds fix it so that journeys never meet it by chance).
const promptDraw = setting(process.env.EXPO_PUBLIC_PROMPT_DRAW, 'random');
export const PROMPT_DRAW: 'always' | 'never' | 'random' =
  promptDraw === 'always' || promptDraw === 'never' ? promptDraw : 'random';

// A request with no answer within this time fails like one that cannot be sent.
export const REQUEST_TIMEOUT_MS =
  Number(setting(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, '30000')) || 30000;

// How long the start-up waits for a stored member's sign-in before letting them in with the
// stored records; a reply that comes later is still taken.
export const STARTUP_WAIT_MS = Math.min(
  REQUEST_TIMEOUT_MS,
  Number(setting(process.env.EXPO_PUBLIC_STARTUP_WAIT_MS, '8000')) || 8000,
);
