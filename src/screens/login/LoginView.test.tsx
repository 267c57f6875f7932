import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { aUser, settle, testBackend, type TestServer } from '@/test-support/builders';
import { renderWithStore as render } from '@/test-support/render';
import { GOOGLE_FAILED, NO_PLAY_SERVICES } from './googleLogin';
import { LoginView } from './LoginView';

jest.mock('@/utils/scenes', () => ({
  goToLogin: jest.fn(),
  goToMain: jest.fn(),
  goToSelectInstitution: jest.fn(),
}));
jest.mock('@/components/LoadingDots', () => ({
  LoadingDots: () =>
    require('react').createElement(require('react-native').View, {
      accessible: true,
      accessibilityRole: 'progressbar',
    }),
}));
jest.mock('@/platform/googleSignIn', () => {
  const React = require('react');
  const { Pressable } = require('react-native');
  const GoogleButton = ({ onPress }: { onPress: () => void }) =>
    React.createElement(Pressable, {
      accessibilityRole: 'button',
      accessibilityLabel: 'Entrar com Google',
      onPress,
    });
  GoogleButton.Size = { Wide: 1 };
  GoogleButton.Color = { Light: 'light' };
  const { failureOf, codeOf } = jest.requireActual('@/platform/googleSignIn');
  return { GoogleButton, hasPlayServices: jest.fn(), signIn: jest.fn(), failureOf, codeOf };
});
jest.mock('@/platform/crashReports', () => ({ reportError: jest.fn() }));

const server: TestServer = testBackend();
const google = () => require('@/platform/googleSignIn') as Record<string, jest.Mock>;
const scenes = () => require('@/utils/scenes') as Record<string, jest.Mock>;

const reportError = () => require('@/platform/crashReports').reportError as jest.Mock;
// an error of the Google client, with its code
const clientError = (code: string) => Object.assign(new Error(`Google ${code}`), { code });

beforeEach(() => {
  reportError().mockClear();
  server.reply({ json: aUser() });
  google().hasPlayServices.mockReset().mockResolvedValue(true);
  google().signIn.mockReset().mockResolvedValue(null);
  Object.values(scenes()).forEach((reset) => reset.mockClear());
});

// shown, with the logo area's opening animation run to its end
async function show() {
  const shown = await render(<LoginView />);
  await act(() => settle(300));
  return shown;
}

const loginButton = () => screen.getByRole('button', { name: 'Login' });
const type = async (email: string, password: string) => {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Senha'), password);
};

it.each([
  ['both empty', '', '', '#d9dce1'],
  ['password empty', 'ana@example.com', '', '#d9dce1'],
  ['e-mail empty', '', 'segredo', '#d9dce1'],
  ['both filled', 'ana@example.com', 'segredo', '#2ecc71'],
])('button colour: %s', async (_name, email, password, colour) => {
  await show();
  await type(email, password);
  expect(loginButton()).toHaveStyle({ backgroundColor: colour });
});

it('sends the e-mail lower-cased, blanks kept, and the password as typed', async () => {
  await show();
  await type(' Ana.Souza@Example.COM ', 'Se Gredo1');
  await fireEvent.press(loginButton());
  await waitFor(() => expect(scenes().goToMain).toHaveBeenCalled());
  expect(JSON.parse(server.requests[0].body)).toEqual({
    email: ' ana.souza@example.com ',
    password: 'Se Gredo1',
  });
});

it('the return key in the password signs in as the button does', async () => {
  await show();
  await type('ana@example.com', 'segredo');
  await fireEvent(screen.getByLabelText('Senha'), 'submitEditing');
  await waitFor(() => expect(scenes().goToMain).toHaveBeenCalled());
  expect(JSON.parse(server.requests[0].body)).toEqual({
    email: 'ana@example.com',
    password: 'segredo',
  });
});

it('ignores a second press while signing in; the Google button still works', async () => {
  server.reply({ hang: true });
  google().signIn.mockResolvedValue(null);
  const { store } = await show();
  await type('ana@example.com', 'segredo');
  await fireEvent.press(loginButton());
  expect(store.getState().login.loading).toBe(true);
  expect(screen.getByRole('progressbar')).toBeTruthy();
  await fireEvent.press(loginButton());
  await settle(60);
  expect(server.requests).toHaveLength(1);
  await fireEvent.press(screen.getByRole('button', { name: 'Entrar com Google' }));
  await waitFor(() => expect(google().signIn).toHaveBeenCalledTimes(1));
});

it('the warning of an empty field opens the alert', async () => {
  const { store } = await show();
  await fireEvent.press(loginButton());
  expect(store.getState().app).toMatchObject({ main_alert: true, alert_type: 'warning' });
  expect(await screen.findByText('Informe seu email')).toBeTruthy();
  expect(server.requests).toHaveLength(0);
});

describe('Google', () => {
  const { statusCodes } = jest.requireActual('@react-native-google-signin/google-signin');
  it.each([
    ['cancelled choice', () => google().signIn.mockResolvedValue(null)],
    [
      'cancel told as an error',
      () => google().signIn.mockRejectedValue(clientError(statusCodes.SIGN_IN_CANCELLED)),
    ],
    [
      'a choice already open',
      () => google().signIn.mockRejectedValue(clientError(statusCodes.IN_PROGRESS)),
    ],
  ])('%s: nothing sent, nothing shown, nothing reported', async (_name, arrange) => {
    arrange();
    const { store } = await show();
    const before = store.getState();
    await fireEvent.press(screen.getByRole('button', { name: 'Entrar com Google' }));
    await settle(60);
    expect(server.requests).toHaveLength(0);
    expect(store.getState()).toEqual(before);
    expect(reportError()).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, string, string | null]>([
    [
      'a wrong certificate fingerprint',
      () => google().signIn.mockRejectedValue(clientError('10')),
      GOOGLE_FAILED,
      '10',
    ],
    [
      'a client failure without a code',
      () => google().signIn.mockRejectedValue(new Error('network')),
      GOOGLE_FAILED,
      '',
    ],
    [
      'no Play services',
      () =>
        google().hasPlayServices.mockRejectedValue(
          clientError(statusCodes.PLAY_SERVICES_NOT_AVAILABLE),
        ),
      NO_PLAY_SERVICES,
      null,
    ],
    [
      'Play services absent',
      () => google().hasPlayServices.mockResolvedValue(false),
      NO_PLAY_SERVICES,
      null,
    ],
  ])('%s: told to the member, nothing sent', async (_name, arrange, text, reportedCode) => {
    arrange();
    const { store } = await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Entrar com Google' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(store.getState().login).toEqual({ loading: false, message: text });
    expect(store.getState().app).toMatchObject({ main_alert: true, alert_type: 'error' });
    expect(server.requests).toHaveLength(0);
    if (reportedCode === null) expect(reportError()).not.toHaveBeenCalled();
    else
      expect(reportError()).toHaveBeenCalledWith(expect.any(Error), {
        tags: { area: 'google-sign-in', code: reportedCode },
      });
  });

  it('signs in with the account, e-mail unchanged, its ID token beside the body and never stored', async () => {
    const raw = { user: { id: 'g-1', email: 'Ana@Gmail.com' }, scopes: [] };
    google().signIn.mockResolvedValue({
      id: 'g-1',
      name: 'Ana G',
      email: 'Ana@Gmail.com',
      photo: 'https://photo/ana.png',
      idToken: 'eyJ.signed.token',
      raw,
    });
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Entrar com Google' }));
    await waitFor(() => expect(scenes().goToMain).toHaveBeenCalled());
    const body = {
      name: 'Ana G',
      url_photo: 'https://photo/ana.png',
      email: 'Ana@Gmail.com',
      social_network_token: 'g-1',
      social_network_type: 'google',
    };
    expect(JSON.parse(server.requests[0].body)).toEqual({ ...body, id_token: 'eyJ.signed.token' });
    const stored = require('expo-secure-store').__values.get('login');
    expect(JSON.parse(stored)).toEqual({ loginMethod: 'google', body, userGoogle: raw });
    expect(stored).not.toContain('eyJ.signed.token');
  });

  it('sends a missing name and photo as null', async () => {
    google().signIn.mockResolvedValue({
      id: 'g-2',
      name: null,
      email: 'sem.nome@gmail.com',
      photo: null,
      raw: {},
    });
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Entrar com Google' }));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(JSON.parse(server.requests[0].body)).toMatchObject({ name: null, url_photo: null });
  });
});
