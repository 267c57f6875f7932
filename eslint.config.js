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
// The top layer: nothing below it reaches up into it.
const APP_LAYER = {
  group: ['@/app', '@/app/*'],
  message: 'src/app is the top layer; settings and scene keys are in @/config.',
};
// A screen uses another screen only through that screen's index.
const OTHER_SCREENS = {
  group: ['@/screens/*/*'],
  message:
    "Another screen's parts are not to be reached into: share them from src/components or src/utils, or import the screen's index.",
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
    files: ['src/screens/**'],
    rules: { 'no-restricted-imports': restricted([NATIVE_MODULES, APP_LAYER, OTHER_SCREENS]) },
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
