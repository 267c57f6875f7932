import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CreateAccountScreen } from './CreateAccountScreen';
import { settle, testBackend, type TestServer } from '@/test-support/builders';
import { renderWithStore as render } from '@/test-support/render';

jest.mock('@/components/LoadingDots', () => ({
  LoadingDots: () => require('react').createElement(require('react-native').View),
}));

const server: TestServer = testBackend();

const institutions = [
  { id: 1, name: 'Instituto Um' },
  { id: 2, name: 'Associação Dois' },
];

beforeEach(() => {
  server.reply({ json: institutions }, { json: { message: 'Conta criada com sucesso' } });
});

// the text parts of a multipart body, by name
function parts(body: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const match of body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g))
    found[match[1]] = match[2];
  return found;
}

async function show() {
  const shown = await render(<CreateAccountScreen />);
  await waitFor(() => expect(shown.store.getState().institutions.items).toHaveLength(2));
  return shown;
}

const fill = async (fields: { name?: string; email?: string; password?: string }) => {
  for (const [label, value] of [
    ['Nome', fields.name],
    ['Email', fields.email],
    ['Senha', fields.password],
  ] as const)
    if (value !== undefined) await fireEvent.changeText(screen.getByLabelText(label), value);
};
const choose = async (name: string) => {
  await fireEvent.press(screen.getByRole('combobox', { name: 'Instituições' }));
  await fireEvent.press(screen.getByRole('button', { name }));
};
const button = () => screen.getByRole('button', { name: 'Cadastrar' });

it("fetches the institution list once when first shown, with the visitor's absent token", async () => {
  await show();
  await settle(60);
  expect(server.requests.map((r) => [r.method, r.path])).toEqual([['GET', '/api/institutions']]);
  expect(server.requests[0].headers.authorization).toBe('null');
});

it.each([
  ['nothing filled', {}, false, '#d9dce1'],
  ['no institution', { email: 'a@b.com', password: 'x' }, false, '#d9dce1'],
  ['no password', { email: 'a@b.com' }, true, '#d9dce1'],
  ['no e-mail', { password: 'x' }, true, '#d9dce1'],
  ['all but the name', { email: 'a@b.com', password: 'x' }, true, '#2ecc71'],
  ['everything', { name: 'Ana', email: 'a@b.com', password: 'x' }, true, '#2ecc71'],
])('button colour: %s', async (_name, fields, chosen, colour) => {
  await show();
  await fill(fields);
  if (chosen) await choose('Associação Dois');
  expect(button()).toHaveStyle({ backgroundColor: colour });
});

it('registers with the e-mail lower-cased and the chosen institution', async () => {
  const { store } = await show();
  await fill({ name: 'Ana Souza', email: 'Ana@Example.com', password: 'Se Gredo' });
  await choose('Associação Dois');
  await fireEvent.press(button());
  await waitFor(() =>
    expect(store.getState().registerUser.message).toBe('Conta criada com sucesso'),
  );
  const sent = server.requests[1];
  expect([sent.method, sent.path]).toEqual(['POST', '/api/user-client']);
  expect(parts(sent.body)).toEqual({
    name: 'Ana Souza',
    email: 'ana@example.com',
    password: 'Se Gredo',
    loginMethod: 'usual',
    institution: '2',
  });
  expect(store.getState().app).toMatchObject({ main_alert: true, alert_type: 'success' });
});

it('without an institution: the warning, nothing sent', async () => {
  const { store } = await show();
  await fill({ email: 'ana@example.com', password: 'x' });
  await fireEvent.press(button());
  expect(await screen.findByText('Selecione uma instituição')).toBeTruthy();
  expect(store.getState().app.alert_type).toBe('warning');
  await act(() => settle(60));
  expect(server.requests).toHaveLength(1);
});
