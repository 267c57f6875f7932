const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const a11y = require('eslint-plugin-react-native-a11y');
const globals = require('globals');

// Native and Expo modules are reached through src/platform only.
const NATIVE_MODULES = {
  group: [
    'expo',
    'expo-*',
    '@expo/*',
    'react-native-maps',
    'react-native-webview',
    '@react-native-community/*',
    '@react-native-google-signin/*',
    'react-dom',
  ],
  message: 'Native and Expo modules are used through a module of src/platform.',
};
// The store is read through the typed hooks of src/store/hooks.ts.
const RAW_STORE_HOOKS = {
  name: 'react-redux',
  importNames: ['useSelector', 'useDispatch', 'useStore'],
  message: 'Use useAppSelector / useAppDispatch from @/store/hooks.',
};
// The top layer: nothing below it reaches up into it (tests included).
const APP_LAYER = {
  group: ['@/app', '@/app/*'],
  message: 'src/app is the top layer; settings and scene keys are in @/config.',
};

// The layers, top to bottom: a module imports only from its own layer and the layers below.
// The record schemas and their types (src/model) are below them all, so that any layer may
// use a record type.
const LAYERS = [
  ['app', 'the app: start, root view, scene map, the homes that compose screens'],
  ['screens', 'screens: one folder each, with their parts and own actions'],
  ['components', 'shared interface elements and hooks'],
  ['auth', 'the sign-in actions'],
  ['store', 'the store, its slices and the resource path (list fetch with renewal)'],
  ['api', 'HTTP and the stored records only'],
  ['utils', 'constant tables and small utilities'],
  ['platform', 'one adapter per platform interface, taking plain types'],
  ['config', 'settings and scene keys'],
  ['model', 'record schemas and their types'],
];
const ORDER = LAYERS.map(([name]) => name).join(' → ');
const layerZones = LAYERS.slice(1).map(([name, holds], index) => {
  const above = LAYERS.slice(0, index + 1).map(([upper]) => upper);
  return {
    target: `./src/${name}`,
    from: above.map((upper) => `./src/${upper}`),
    message: `src/${name} holds ${holds}: it may not import src/${above.join(', src/')} (layers: ${ORDER}).`,
  };
});
// No screen reaches into another screen's folder, not even through its index: shared pieces
// move down (src/components, src/utils, src/store), and what composes screens is in src/app.
const SCREENS = fs
  .readdirSync(path.join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const screenZones = SCREENS.map((screen) => ({
  target: `./src/screens/${screen}`,
  from: './src/screens',
  except: [`./${screen}`],
  message: `src/screens/${screen} may not import another screen's files: move what they share down to src/components, src/utils or src/store, and compose screens in src/app.`,
}));
const zones = (list) => ['error', { basePath: __dirname, zones: list }];

// Screens load server data through the store's resources and send their own requests through
// the named calls of src/api/calls: they call no request function themselves.
const REQUEST_FUNCTIONS = {
  group: ['@/api/request', '@/store/simpleFetch'],
  message: 'Screens load data through a resource (@/store/resource) and post through @/api/calls.',
};

const restricted = (patterns, paths = [RAW_STORE_HOOKS]) => ['error', { patterns, paths }];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'node_modules/*', '.data/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    files: ['server/**', 'e2e/**', 'scripts/**', 'test/**', '*.config.js', '*.config.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // layers
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    settings: {
      'import/resolver': {
        typescript: { project: ['tsconfig.app.json', 'tsconfig.test.json'] },
      },
    },
    rules: {
      'no-restricted-imports': restricted([NATIVE_MODULES, APP_LAYER]),
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'always',
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test-support/**'],
    rules: { 'import/no-restricted-paths': zones([...layerZones, ...screenZones]) },
  },
  {
    files: ['src/screens/**/*.ts', 'src/screens/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': restricted([NATIVE_MODULES, APP_LAYER, REQUEST_FUNCTIONS]),
    },
  },
  {
    files: ['src/screens/**/*.test.ts', 'src/screens/**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': zones(screenZones) },
  },
  {
    files: ['src/app/**'],
    rules: { 'no-restricted-imports': restricted([NATIVE_MODULES]) },
  },
  {
    files: ['src/platform/**', 'src/test-support/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': restricted([APP_LAYER]) },
  },
  {
    // the typed hooks themselves
    files: ['src/store/hooks.ts'],
    rules: { 'no-restricted-imports': restricted([NATIVE_MODULES, APP_LAYER], []) },
  },
  {
    // the build constants read the app config (its version) through expo-constants
    files: ['src/config/version.ts'],
    rules: {
      'no-restricted-imports': restricted([
        { ...NATIVE_MODULES, group: [...NATIVE_MODULES.group, '!expo-constants'] },
        APP_LAYER,
      ]),
    },
  },
  // accessibility of what is drawn
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-value': 'error',
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/has-valid-accessibility-live-region': 'error',
      'react-native-a11y/has-valid-important-for-accessibility': 'error',
      'react-native-a11y/no-nested-touchables': 'error',
    },
  },
]);
