import { screen } from '@testing-library/react-native';

import { type UserRecord } from '@/model';
import {
  aUser,
  aUsualLogin,
  eventually,
  settle,
  testBackend,
  type Reply,
  type TestServer,
} from '@/test-support/builders';
import { renderWithStore as render } from '@/test-support/render';
import { StartupScreen } from './StartupScreen';

jest.mock('@/utils/scenes', () => ({
  goToLogin: jest.fn(),
  goToMain: jest.fn(),
  goToSelectInstitution: jest.fn(),
}));
// the dots' endless animation is not under test here
jest.mock('@/components/LoadingDots', () => ({
  LoadingDots: () => require('react').createElement(require('react-native').View),
}));
jest.mock('@/platform/connectivity', () => ({ isConnected: jest.fn(async () => true) }));

const server: TestServer = testBackend();
const scenes = () => require('@/utils/scenes') as Record<string, jest.Mock>;
const secure = () => require('expo-secure-store');

beforeEach(() => {
  Object.values(scenes()).forEach((reset) => reset.mockClear());
});

const stored = aUser({ id: 9, name: 'Guardada', token: 'tok-old' });

type Row = {
  login?: string;
  user?: string;
  connected: boolean | null;
  reply?: Reply;
  scene: 'goToLogin' | 'goToMain' | 'goToSelectInstitution';
  requests: number;
  member?: UserRecord;
  message?: string;
};

const record = JSON.stringify(aUsualLogin());
const rows: [string, Row][] = [
  ['nothing stored', { connected: true, scene: 'goToLogin', requests: 0, member: {} }],
  [
    'online, sign-in accepted',
    {
      login: record,
      connected: true,
      reply: { json: aUser({ token: 'tok-new' }) },
      scene: 'goToMain',
      requests: 1,
      member: aUser({ token: 'tok-new' }),
    },
  ],
  [
    'online, accepted without institution',
    {
      login: record,
      connected: true,
      reply: { json: aUser({ institution: undefined }) },
      scene: 'goToSelectInstitution',
      requests: 1,
    },
  ],
  [
    'online, sign-in refused',
    {
      login: record,
      connected: true,
      reply: { json: { status: 'ERROR', message: 'Senha inválida' } },
      scene: 'goToLogin',
      requests: 1,
      member: {},
      message: 'Senha inválida',
    },
  ],
  [
    'online, backend unreachable',
    {
      login: record,
      connected: true,
      reply: { drop: true },
      scene: 'goToLogin',
      requests: 1,
      member: {},
      message: 'Erro ao realizar login. Tente Novamente.',
    },
  ],
  // no reply of the backend's, a member stored: they go on with the stored records
  ...(
    [
      ['the backend unreachable', { drop: true }],
      ["another server's page (a portal's)", { text: '<html><body>Entre na rede</body></html>' }],
      ["a gateway's answer", { status: 503, json: { status: 'ERROR', message: 'Indisponível' } }],
    ] as [string, Reply][]
  ).map(([what, reply]): [string, Row] => [
    `online, ${what}, a member stored: the stored member restored`,
    {
      login: record,
      user: JSON.stringify(stored),
      connected: true,
      reply,
      scene: 'goToMain',
      requests: 1,
      member: stored,
    },
  ]),
  [
    'offline, stored member restored',
    {
      login: record,
      user: JSON.stringify(stored),
      connected: false,
      scene: 'goToMain',
      requests: 0,
      member: stored,
    },
  ],
  [
    'connectivity unknown: the stored member is restored without a request',
    {
      login: record,
      user: JSON.stringify(stored),
      connected: null,
      scene: 'goToMain',
      requests: 0,
      member: stored,
    },
  ],
  [
    'offline, login record without user record',
    { login: record, connected: false, scene: 'goToLogin', requests: 0, member: {} },
  ],
  [
    'offline, user record unreadable',
    { login: record, user: '{not json', connected: false, scene: 'goToLogin', requests: 0 },
  ],
  [
    'login record unreadable',
    { login: '"text"', connected: true, scene: 'goToLogin', requests: 0 },
  ],
];

it.each(rows)('%s', async (_name, row) => {
  if (row.login) secure().__values.set('login', row.login);
  if (row.user) secure().__values.set('user', row.user);
  require('@/platform/connectivity').isConnected.mockResolvedValue(row.connected);
  if (row.reply) server.reply(row.reply);
  const { store } = await render(<StartupScreen />);
  await eventually(() => expect(scenes()[row.scene]).toHaveBeenCalledTimes(1));
  await settle();
  const others = Object.entries(scenes()).filter(([name]) => name !== row.scene);
  for (const [, reset] of others) expect(reset).not.toHaveBeenCalled();
  expect(server.requests).toHaveLength(row.requests);
  if (row.requests) expect(JSON.parse(server.requests[0].body)).toEqual(aUsualLogin().body);
  if (row.member) expect(store.getState().user.user).toEqual(row.member);
  // a start-up sign-in never opens the alert; its text waits in the login slice
  expect(store.getState().app.main_alert).toBe(false);
  if (row.message !== undefined) expect(store.getState().login.message).toBe(row.message);
});

it('shows the status text only once a record is found', async () => {
  await render(<StartupScreen />);
  await eventually(() => expect(scenes().goToLogin).toHaveBeenCalled());
  expect(screen.queryByText('Recuperando informações')).toBeNull();

  secure().__values.set('login', record);
  require('@/platform/connectivity').isConnected.mockResolvedValue(true);
  server.reply({ hang: true });
  await render(<StartupScreen />);
  expect(await screen.findByText('Recuperando informações')).toBeTruthy();
});

it('treats a store that cannot be read as nothing stored', async () => {
  secure().getItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
  await render(<StartupScreen />);
  await eventually(() => expect(scenes().goToLogin).toHaveBeenCalledTimes(1));
  expect(server.requests).toHaveLength(0);
});
