// Native modules that throw at import under jest get small stand-ins here.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// referenced by path: the package's exports map hides its jest folder
require('../node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js');

jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const MapView = (props: Record<string, unknown>) => React.createElement(View, props);
  const Marker = (props: Record<string, unknown>) => React.createElement(View, props);
  const Callout = (props: Record<string, unknown>) => React.createElement(View, props);
  return { __esModule: true, default: MapView, Marker, Callout, PROVIDER_GOOGLE: 'google' };
});

// the native picture view, as a plain view carrying its props
jest.mock('expo-image', () => {
  const React = require('react');
  const { View } = require('react-native');
  const Image = (props: Record<string, unknown>) => React.createElement(View, props);
  return { __esModule: true, Image };
});

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = (props: Record<string, unknown>) => React.createElement(View, props);
  return { __esModule: true, default: WebView, WebView };
});

// jest-expo's constants carry an empty app config; a build carries app.config.ts's
jest.mock('expo-constants', () => {
  const { appConfig } = require('../app.config');
  return { __esModule: true, default: { expoConfig: appConfig({}, {}) } };
});

// jest-expo's secure-store mock keeps nothing; tests need values back
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __values: values,
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (key: string) => (values.has(key) ? values.get(key) : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

// the offline copies' SQLite store, a map per database
jest.mock('expo-sqlite/kv-store', () => {
  const databases = new Map<string, Map<string, string>>();
  class SQLiteStorage {
    private values: Map<string, string>;
    constructor(name: string) {
      if (!databases.has(name)) databases.set(name, new Map());
      this.values = databases.get(name)!;
    }
    getItemAsync = jest.fn(async (key: string) => this.values.get(key) ?? null);
    setItemAsync = jest.fn(async (key: string, value: string) => {
      this.values.set(key, value);
    });
    removeItemAsync = jest.fn(async (key: string) => this.values.delete(key));
    getAllKeysAsync = jest.fn(async () => [...this.values.keys()]);
    clearAsync = jest.fn(async () => {
      this.values.clear();
      return true;
    });
  }
  return { __databases: databases, SQLiteStorage };
});

// the calendar: permission granted, one writable calendar that keeps the events it is given
jest.mock('expo-calendar', () => {
  const events: unknown[] = [];
  const calendar = {
    id: '1',
    allowsModifications: true,
    isPrimary: true,
    createEvent: jest.fn(async (details: unknown) => {
      events.push(details);
      return { id: String(events.length) };
    }),
  };
  return {
    __events: events,
    __calendar: calendar,
    requestCalendarPermissions: jest.fn(async () => ({ granted: true, status: 'granted' })),
    getDefaultCalendarSync: jest.fn(() => calendar),
    getCalendars: jest.fn(async () => [calendar]),
  };
});

// local notifications: permission granted, scheduled requests kept
jest.mock('expo-notifications', () => {
  const scheduled: unknown[] = [];
  return {
    __scheduled: scheduled,
    AndroidImportance: { DEFAULT: 3, HIGH: 6 },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    clearLastNotificationResponseAsync: jest.fn(async () => undefined),
    addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async (request: unknown) => {
      scheduled.push(request);
      return String(scheduled.length);
    }),
  };
});

// background tasks: defined tasks kept by name, to be run by the test as the system would
jest.mock('expo-task-manager', () => {
  const tasks = new Map<string, () => Promise<unknown>>();
  const registered = new Set<string>();
  return {
    __tasks: tasks,
    __registered: registered,
    defineTask: jest.fn((name: string, task: () => Promise<unknown>) => tasks.set(name, task)),
    isTaskDefined: jest.fn((name: string) => tasks.has(name)),
    isTaskRegisteredAsync: jest.fn(async (name: string) => registered.has(name)),
  };
});
jest.mock('expo-background-task', () => {
  const { __registered: registered } = require('expo-task-manager');
  return {
    BackgroundTaskResult: { Success: 1, Failed: 2 },
    BackgroundTaskStatus: { Restricted: 1, Available: 2 },
    getStatusAsync: jest.fn(async () => 2),
    registerTaskAsync: jest.fn(async (name: string) => registered.add(name)),
    unregisterTaskAsync: jest.fn(async (name: string) => registered.delete(name)),
  };
});

// A phone says an application can open an address only when the app declares its scheme
// (iOS's LSApplicationQueriesSchemes, Android's <queries>), as app.config.ts does.
function declaredToThePhone(url: string): boolean {
  const { LINK_QUERY_SCHEMES } = require('../app.config') as { LINK_QUERY_SCHEMES: string[] };
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase();
  return scheme !== undefined && LINK_QUERY_SCHEMES.includes(scheme);
}

beforeEach(() => {
  const { Linking } = require('react-native');
  jest
    .spyOn(Linking, 'canOpenURL')
    .mockImplementation(async (url) => declaredToThePhone(String(url)));
  require('expo-secure-store').__values.clear();
  for (const values of require('expo-sqlite/kv-store').__databases.values()) values.clear();
  require('expo-calendar').__events.length = 0;
  require('expo-notifications').__scheduled.length = 0;
  require('expo-task-manager').__registered.clear();
});

// The app hands the sign-in's renewal to the list fetch as it starts; the tests start no app.
// Read when a renewal runs, so that a test's own stand-ins of the sign-in's modules apply.
beforeEach(() => {
  require('@/store/renewal').handOverRenewal((dispatch: unknown) =>
    require('@/auth/actions').reLogin(dispatch),
  );
});
