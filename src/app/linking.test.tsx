import { findFocusedRoute, getPathFromState, type NavigationState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import { ADDRESSES, linkingConfig, linkingFor, stateFromAddress, withinBase } from './linking';
import { groupOf, type SceneKey } from '@/config/scenes';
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

let server: TestServer;
let Root: typeof import('./App').Root;
let makeStore: typeof import('@/store').makeStore;
let navigationRef: typeof import('@/platform/navigation').navigationRef;

beforeAll(async () => {
  // the stand-in backend with its demo data
  server = await startServer();
  // read when the settings are first imported
  process.env.EXPO_PUBLIC_API_URL = server.base;
  process.env.EXPO_PUBLIC_PROMPT_DRAW = 'never';
  Root = require('./App').Root;
  makeStore = require('@/store').makeStore;
  navigationRef = require('@/platform/navigation').navigationRef;
});
afterAll(() => server.close());

// the scene an address leads to, the scenes below it in its stack, its parameters
function opened(path: string) {
  const state = stateFromAddress(path);
  if (!state) return null;
  const group = state.routes[0];
  const stack = (group.state?.routes ?? []).map((route) => route.name);
  const focused = findFocusedRoute(state)!;
  return { group: group.name, stack, scene: focused.name, params: focused.params };
}

describe('addresses', () => {
  it.each([
    ['cursos', { group: 'main', stack: ['home'], scene: 'courses' }],
    ['menu', { group: 'main', stack: ['home'], scene: 'menu' }],
    ['vagas', { group: 'main', stack: ['home', 'jobs'], scene: 'Vagas' }],
    ['vagas/mapa', { group: 'main', stack: ['home', 'jobs'], scene: 'Mapa' }],
    ['perfil/editar', { group: 'main', stack: ['home', 'edit_profile'], scene: 'edit_profile' }],
    [
      'vagas/7/entrevistas',
      { group: 'main', stack: ['home', 'listaEntrevistasPorVaga'], params: { id: 7 } },
    ],
    ['endereco?showAlert=true', { scene: 'register_address', params: { showAlert: true } }],
    ['entrar', { group: 'main_no_auth', stack: ['home_no_auth'], scene: 'second' }],
    ['criar-conta', { group: 'main_no_auth', stack: ['home_no_auth', 'create_account'] }],
    ['', { group: 'auth', stack: [] }],
  ])('"%s" opens its scene', (path, expected) => {
    expect(opened(path)).toMatchObject(expected);
  });

  // these scenes take a whole record, which an address names only by its id
  it.each([
    ['vagas/12', 'Vagas'],
    ['vagas/0/entrevistas', 'Vagas'],
    ['vagas/x/entrevistas', 'Vagas'],
    ['cursos/3/inscricao', 'courses'],
    ['meus-cursos/4/conclusao', 'my_courses'],
  ])('"%s" opens the nearest scene it can rebuild: %s', (path, scene) => {
    expect(opened(path)?.scene).toBe(scene);
  });

  it.each(['nada', 'vagas/1/2/3'])('"%s" opens nothing', (path) => {
    expect(opened(path)).toBeNull();
  });

  const PARAMS: Partial<Record<SceneKey, object>> = {
    job: { vaga: { id: 5, title: 'Confeiteiro(a)' } },
    listaEntrevistasPorVaga: { id: 9 },
    register_course: { course: { id: 3, name: 'Informática Básica' } },
    form_registration_course_finale: { registration: { id: 4 } },
    register_address: { showAlert: true },
  };

  const withPath = (Object.keys(ADDRESSES) as (keyof typeof ADDRESSES)[]).filter(
    (key) => !ADDRESSES[key].tabs,
  );
  it.each(withPath)('%s, once shown, has an address that leads back to it', (key) => {
    const group = groupOf(key);
    const route = { name: key, params: PARAMS[key] };
    const state = { routes: [group ? { name: group, state: { routes: [route] } } : route] };
    const path = getPathFromState(state as unknown as NavigationState, linkingConfig);
    const rebuilt = (ADDRESSES[key].rebuild as ((params: object) => string | null) | undefined)?.(
      PARAMS[key] ?? {},
    );
    const back = findFocusedRoute(stateFromAddress(path)!)!;
    if (rebuilt) expect(back.name).toBe(findFocusedRoute(stateFromAddress(rebuilt)!)!.name);
    else expect(back).toMatchObject({ name: key, ...(PARAMS[key] && { params: PARAMS[key] }) });
  });
});

describe('addresses below a base path', () => {
  it.each([
    ['/velunda/cursos', '/velunda', '/cursos'],
    ['/velunda/vagas/7/entrevistas', '/velunda', '/vagas/7/entrevistas'],
    ['/velunda', '/velunda', '/'],
    ['/velunda/', '/velunda', '/'],
    ['/velunda?x=1', '/velunda', '/?x=1'],
    ['/velunda-old/cursos', '/velunda', undefined],
    ['/cursos', '/velunda', undefined],
    ['/cursos', '', '/cursos'],
  ])('"%s" under "%s" is "%s" in the app', (path, base, inside) => {
    expect(withinBase(path, base)).toBe(inside);
  });

  it.each([
    [
      'courses',
      {
        name: 'main',
        state: { routes: [{ name: 'home', state: { routes: [{ name: 'courses' }] } }] },
      },
      '/velunda/cursos',
    ],
    ['auth', { name: 'auth' }, '/velunda'],
  ])('%s is written below the base and read back from there', (scene, route, path) => {
    const { config } = linkingFor('/velunda');
    const written = getPathFromState({ routes: [route] } as unknown as NavigationState, config);
    expect(written).toBe(path);
    expect(findFocusedRoute(stateFromAddress(withinBase(written, '/velunda')!)!)!.name).toBe(scene);
  });
});

// The whole app, started by a link as a phone starts it.
async function startWith(url: string | null, { stored }: { stored: boolean }) {
  const secure = require('expo-secure-store');
  const member = aUsualLogin({ email: 'membro@example.com', password: PASSWORD });
  if (stored) secure.__values.set('login', JSON.stringify(member));
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  // jest-expo's image loader stand-in does not answer React Native 0.88's measuring of the
  // demo news pictures
  jest.spyOn(Image, 'getSize').mockImplementation((() => undefined) as never);
  let onUrl: ((event: { url: string }) => void) | undefined;
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
    onUrl = handler as typeof onUrl;
    return { remove: jest.fn() } as never;
  });
  await render(<Root store={makeStore()} />);
  const path = () => getPathFromState(navigationRef.getRootState()!, linkingConfig);
  return { path, open: (link: string) => act(async () => onUrl!({ url: link })) };
}

describe('links on a phone', () => {
  it('velunda://cursos opens the catalogue, once the stored sign-in is renewed', async () => {
    const app = await startWith('velunda://cursos', { stored: true });
    expect(await screen.findByText('Informática Básica', {}, { timeout: 5000 })).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('courses');
    expect(app.path()).toBe('/cursos');
  });

  it.each([
    ['velunda://vagas', 'Vagas', '/vagas'],
    ['velunda://perfil', 'profile', '/perfil'],
  ])('%s opens %s with the home below it', async (link, scene, path) => {
    const app = await startWith(link, { stored: true });
    await eventually(() => expect(navigationRef.getCurrentRoute()?.name).toBe(scene));
    expect(app.path()).toBe(path);
    const main = navigationRef.getRootState()!.routes[0].state as NavigationState;
    expect(main.routes.map((route) => route.name)).toEqual([
      'home',
      scene === 'Vagas' ? 'jobs' : scene,
    ]);
  });

  it.each([
    ["a member's scene", 'velunda://cursos', 'first', '/inicio'],
    ['the login tab', 'velunda://entrar', 'second', '/entrar'],
  ])('a visitor opening %s lands on the public home', async (_case, link, tab, path) => {
    const app = await startWith(link, { stored: false });
    await eventually(() => expect(navigationRef.getCurrentRoute()?.name).toBe(tab));
    expect(app.path()).toBe(path);
  });

  it('a link while the app runs opens its scene over the home; one into the other group does not', async () => {
    const app = await startWith(null, { stored: true });
    await eventually(() => expect(navigationRef.getCurrentRoute()?.name).toBe('news'));
    await app.open('velunda://criar-conta');
    expect(navigationRef.getCurrentRoute()?.name).toBe('news');
    await app.open('velunda://vagas/7/entrevistas');
    await eventually(() => expect(app.path()).toBe('/vagas/7/entrevistas'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ id: 7 });
  });
});
