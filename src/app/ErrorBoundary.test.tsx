import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import { PASSWORD, startServer, type TestServer } from '../../server/testing';
import { aUsualLogin, eventually } from '@/test-support/builders';

// the library's own stand-in: real insets never come under jest, and the app waits for them
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// the dots' endless animation is not under test here
jest.mock('@/components/LoadingDots', () => ({
  LoadingDots: () => require('react').createElement(require('react-native').View),
}));
jest.mock('@/platform/crashReports', () => ({
  startCrashReports: jest.fn(),
  reportError: jest.fn(),
}));

// a part of the app that fails as it draws, once the test says so
const mockFault = { on: false, listeners: new Set<() => void>() };
jest.mock('./faultProbe', () => {
  const { useSyncExternalStore } = require('react');
  return {
    probeShown: () => true,
    FaultProbe: () => {
      const on = useSyncExternalStore(
        (listener: () => void) => {
          mockFault.listeners.add(listener);
          return () => mockFault.listeners.delete(listener);
        },
        () => mockFault.on,
      );
      if (on) throw new Error('a render error');
      return null;
    },
  };
});
const failDrawing = (on: boolean) =>
  act(() => {
    mockFault.on = on;
    mockFault.listeners.forEach((listener) => listener());
  });

let server: TestServer;
let App: typeof import('./App').default;
let navigationRef: typeof import('@/platform/navigation').navigationRef;
let texts: typeof import('./ErrorBoundary');

beforeAll(async () => {
  server = await startServer();
  // read when the settings are first imported
  process.env.EXPO_PUBLIC_API_URL = server.base;
  process.env.EXPO_PUBLIC_PROMPT_DRAW = 'never';
  App = require('./App').default;
  navigationRef = require('@/platform/navigation').navigationRef;
  texts = require('./ErrorBoundary');
});
afterAll(() => server.close());

const shown = () => navigationRef.getCurrentRoute()?.name;

it('a render error shows the error screen, reported; "Tentar novamente" starts the app again with the member still signed in', async () => {
  const secure = require('expo-secure-store');
  const stored = JSON.stringify(aUsualLogin({ email: 'membro@example.com', password: PASSWORD }));
  secure.__values.set('login', stored);
  // opened by a link: after the restart, the app starts at its first scene instead
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('velunda://perfil');
  jest.spyOn(Image, 'getSize').mockImplementation((() => undefined) as never);
  // React's own note of the caught error
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { reportError } = require('@/platform/crashReports') as Record<string, jest.Mock>;

  await render(<App />);
  await eventually(() => expect(shown()).toBe('profile'), 5000);
  expect(screen.queryByText(texts.ERROR_TITLE)).toBeNull();

  await failDrawing(true);
  expect(screen.getByText(texts.ERROR_TITLE)).toBeTruthy();
  expect(screen.getByText(texts.ERROR_TEXT)).toBeTruthy();
  expect(screen.queryByText('Perfil')).toBeNull();
  expect(reportError).toHaveBeenCalledWith(
    expect.objectContaining({ message: 'a render error' }),
    expect.objectContaining({ tags: { area: 'render' }, componentStack: expect.any(String) }),
  );

  await failDrawing(false);
  await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
  expect(screen.queryByText(texts.ERROR_TITLE)).toBeNull();
  // the stored sign-in was repeated: the members' home, not a visitor's
  await eventually(() => expect(shown()).toBe('news'), 5000);
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['main']);
  expect(secure.__values.get('login')).toBe(stored);
});
