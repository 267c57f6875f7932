/*
 * Exercises sign-in on both platforms without reaching Google. The phone functions run against
 * spies on the native library, the web identity functions against a fake client placed on
 * `globalThis.google`, and the web entry module in a fresh module registry for each setting. The
 * identity functions keep state at module level, so their tests share one fake client and run on
 * what the earlier ones left behind.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { signIn, signInSilently } from './index';
import {
  accountFromCredential,
  configureIdentity,
  identitySignIn,
  identitySignInSilently,
  renderIdentityButton,
  type IdentityClient,
} from './identityServices';

/**
 * Carries both an ID token and a server auth code, so that a leak of either into `raw` shows up in
 * the phone test below.
 */
const googleUser = (id: string) => ({
  user: {
    id,
    name: 'Ana G',
    email: 'ana@gmail.com',
    photo: null,
    familyName: 'G',
    givenName: 'Ana',
  },
  idToken: `id-token-of-${id}`,
  serverAuthCode: 'code',
  scopes: ['email'],
});

describe('on a phone', () => {
  it('hands over the ID token beside the account, and keeps no token in the account data', async () => {
    jest
      .spyOn(GoogleSignin, 'signIn')
      .mockResolvedValue({ type: 'success', data: googleUser('g-1') });
    const account = await signIn();
    expect(account).toMatchObject({
      id: 'g-1',
      email: 'ana@gmail.com',
      idToken: 'id-token-of-g-1',
    });
    // The serialised text is searched so that a token nested at any depth is caught; the exact
    // match after it also rejects an extra key.
    expect(JSON.stringify(account!.raw)).not.toMatch(/id-token|code/);
    expect(account!.raw).toEqual({ user: googleUser('g-1').user, scopes: ['email'] });
  });

  // Success alone is not enough: the id must equal the 'g-1' asked for. The 'g-2' row succeeds
  // with a token of its own and still has to come out as null.
  it.each([
    ['the same account', { type: 'success', data: googleUser('g-1') }, 'id-token-of-g-1'],
    ['another account on the device', { type: 'success', data: googleUser('g-2') }, null],
    ['no sign-in kept', { type: 'noSavedCredentialFound', data: null }, null],
  ] as const)('a silent sign-in, Google holding %s', async (_what, response, token) => {
    jest.spyOn(GoogleSignin, 'signInSilently').mockResolvedValue(response as never);
    const account = await signInSilently('g-1');
    expect(account?.idToken ?? null).toBe(token);
  });
});

// an ID token as Google writes it (the signature is the backend's to check)
const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Three parts joined by dots, as in a JWT. The reader decodes only the middle one, so the header
 * and signature can be fixed filler.
 */
const credential = (claims: object) => `${part({ alg: 'RS256' })}.${part(claims)}.c2ln`;
/**
 * The accented name matters: in UTF-8 'ã' is two bytes, and a reader that took the `atob` result
 * as text would give two wrong characters instead of one.
 */
const CLAIMS = { sub: '1102484', email: 'joao@gmail.com', name: 'João Ü', picture: 'https://p/j' };

describe("Google's own sign-in on the web", () => {
  it.each([
    [
      'a token of an account',
      credential(CLAIMS),
      { id: '1102484', email: 'joao@gmail.com', name: 'João Ü', photo: 'https://p/j' },
    ],
    ['a token without a subject', credential({ email: 'x@y.z' }), null],
    ['no token at all', 'not-a-token', null],
  ])('reads the account of %s', (_what, token, account) => {
    const read = accountFromCredential(token);
    if (account === null) expect(read).toBeNull();
    else expect(read).toMatchObject({ ...account, idToken: token });
  });

  // Google's script as the page would have it (loaded once, as in a page), answering as the
  // test says
  let callback: ((response: { credential?: string }) => void) | undefined;
  let config: Record<string, unknown> = {};
  let onMoment: ((moment: object) => void) | undefined;
  // One object serves all these tests because the identity module caches the first client it
  // finds. A new object for each test would be ignored, and its `prompt` would never run.
  const client: IdentityClient = {
    initialize: (given) => {
      config = given;
      callback = given.callback as typeof callback;
    },
    renderButton: jest.fn(),
    prompt: (listener) => {
      onMoment = listener as typeof onMoment;
    },
    disableAutoSelect: jest.fn(),
    revoke: jest.fn(),
  };
  function fakeClient() {
    (globalThis as { google?: unknown }).google = { accounts: { id: client } };
    configureIdentity('web-client.apps.googleusercontent.com');
    // Clears what the last test recorded. A leftover `onMoment` would make `prompted()` true
    // before the new prompt has started.
    config = {};
    onMoment = undefined;
    return {
      config: () => config,
      press: (token: string) => callback!({ credential: token }),
      moment: (moment: object) => onMoment!(moment),
      prompted: () => onMoment !== undefined,
    };
  }

  it("takes the account its button brought, then runs the app's press", async () => {
    const google = fakeClient();
    const onPress = jest.fn(async () => identitySignIn());
    await renderIdentityButton({} as HTMLElement, onPress, 300);
    expect(google.config().client_id).toBe('web-client.apps.googleusercontent.com');
    // No prompt is waiting at this point, so the credential is stored first and `onPress` runs
    // after it. `identitySignIn` then takes the stored account and opens no prompt.
    google.press(credential(CLAIMS));
    expect(onPress).toHaveBeenCalledTimes(1);
    await expect(onPress.mock.results[0].value).resolves.toMatchObject({ id: '1102484' });
  });

  // The second row does bring a valid account, '999', which is dropped because it differs from the
  // '1102484' asked for. The third ends the prompt through its moment listener, with no credential
  // at all.
  it.each([
    [
      'gives the same account',
      (g: ReturnType<typeof fakeClient>) => g.press(credential(CLAIMS)),
      '1102484',
    ],
    [
      'gives another account',
      (g: ReturnType<typeof fakeClient>) => g.press(credential({ ...CLAIMS, sub: '999' })),
      null,
    ],
    [
      'shows nothing',
      (g: ReturnType<typeof fakeClient>) => g.moment({ isSkippedMoment: () => true }),
      null,
    ],
  ])('a silent sign-in when Google %s', async (_what, answer, id) => {
    const google = fakeClient();
    const silent = identitySignInSilently('1102484');
    // The prompt opens only after the client promise has settled, so the test yields until the
    // listener is recorded. By then the sign-in is already waiting for its answer; a credential
    // pressed earlier would be stored as a button press instead.
    while (!google.prompted()) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(google.config()).toMatchObject({ auto_select: true, login_hint: '1102484' });
    answer(google);
    const account = await silent;
    expect(account?.id ?? null).toBe(id);
  });
});

describe('the web client chosen by the settings', () => {
  // the web module, fresh (nothing loaded yet), configured as the build's setting says
  const withWebClient = (
    webClientId: string,
    use: (web: typeof import('./index.web')) => Promise<void>,
  ) =>
    jest.isolateModulesAsync(async () => {
      // Required inside the isolated registry so that the client id and the cached Google client
      // start unset. `configure` has to come before `use`, since the id is passed on when the web
      // client loads.
      const web: typeof import('./index.web') = require('./index.web');
      web.configure(webClientId, '');
      await use(web);
    });

  it("with a Google web client id, asks Google's own sign-in and never the stand-in", async () => {
    // Spied without a replacement, only to count calls.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    // Google shows nothing: no account to be had
    const prompt = jest.fn((listener: (moment: object) => void) =>
      listener({ isSkippedMoment: () => true }),
    );
    const google = { accounts: { id: { initialize: jest.fn(), prompt } } };
    (globalThis as { google?: unknown }).google = google;
    await withWebClient('web-client.apps.googleusercontent.com', async (web) => {
      await expect(web.signInSilently('1102484')).resolves.toBeNull();
    });
    expect(google.accounts.id.initialize).toHaveBeenCalledWith(
      expect.objectContaining({ client_id: 'web-client.apps.googleusercontent.com' }),
    );
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it('without one, asks the demo chooser, whose tokens come from the stand-in', async () => {
    // The reply needs all three fields: without a string `idToken` and `id` the request throws,
    // and without an email the silent sign-in gives null.
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(
        new Response(JSON.stringify({ idToken: 'a.b.c', id: 'google-demo-0001', email: 'g@d.e' })),
      );
    await withWebClient('', async (web) => {
      const account = await web.signInSilently('google-demo-0001');
      expect(account).toMatchObject({ id: 'google-demo-0001', idToken: 'a.b.c' });
    });
    // Only the end of the address is checked, as its start comes from the app's configuration.
    expect(String(fetchSpy.mock.calls[0][0])).toMatch(/\/api\/google-stand-in\/id-token$/);
    fetchSpy.mockRestore();
  });
});
