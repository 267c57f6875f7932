import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settle, testBackend, type TestServer } from '@/test-support/builders';
import { renderWithStore as render } from '@/test-support/render';
import { RecoverPasswordScreen } from './RecoverPasswordScreen';

jest.mock('@/components/LoadingDots', () => ({
  LoadingDots: () => require('react').createElement(require('react-native').View),
}));

const server: TestServer = testBackend();

const send = () => fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));

it('sends the e-mail exactly as typed and shows the reply', async () => {
  server.reply({ json: { message: 'Enviamos as instruções' } });
  const { store } = await render(<RecoverPasswordScreen />);
  await fireEvent.changeText(screen.getByLabelText('E-mail'), ' Ana.Souza@Example.com');
  await send();
  expect(await screen.findByText('Enviamos as instruções')).toBeTruthy();
  expect(server.requests.map((r) => [r.method, r.path])).toEqual([
    ['POST', '/api/user-client/recoverPassword/%20Ana.Souza@Example.com'],
  ]);
  expect(store.getState().app.alert_type).toBe('success');
});

it('the return key in the e-mail sends it', async () => {
  server.reply({ json: { message: 'Enviamos as instruções' } });
  await render(<RecoverPasswordScreen />);
  await fireEvent.changeText(screen.getByLabelText('E-mail'), 'ana@example.com');
  await fireEvent(screen.getByLabelText('E-mail'), 'submitEditing');
  expect(await screen.findByText('Enviamos as instruções')).toBeTruthy();
  expect(server.requests.map((r) => r.path)).toEqual([
    '/api/user-client/recoverPassword/ana@example.com',
  ]);
});

it('a press while sending sends nothing more', async () => {
  server.reply({ hang: true });
  const { store } = await render(<RecoverPasswordScreen />);
  await fireEvent.changeText(screen.getByLabelText('E-mail'), 'ana@example.com');
  await send();
  expect(store.getState().recoverPassword.loading).toBe(true);
  await send();
  await act(() => settle(60));
  expect(server.requests).toHaveLength(1);
  expect(screen.queryByText('Enviar')).toBeNull();
});

it('after a refusal the typed e-mail stays for a new attempt', async () => {
  server.reply({ json: { status: 'WARNING', message: 'E-mail não encontrado' } });
  await render(<RecoverPasswordScreen />);
  await fireEvent.changeText(screen.getByLabelText('E-mail'), 'ana@exemplo.com');
  await send();
  await waitFor(() => expect(screen.getByText('E-mail não encontrado')).toBeTruthy());
  expect(screen.getByLabelText('E-mail').props.value).toBe('ana@exemplo.com');
});
