import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, TouchableOpacity } from 'react-native';

import { noticeFor } from './EmptyNotice';
import { MainButton } from './MainButton';
import { ScreenAlert } from './ScreenAlert';
import { drawsSelfOpening, selfOpens } from './RegistrationPrompts';
import { renderWithStore } from '@/test-support/render';
import { openMainAlert } from '@/store/app';

describe('EmptyNotice decision', () => {
  it.each([
    [
      'failure wins over empty list',
      true,
      { message: 'falhou', loading: false, data: [] },
      'falhou',
    ],
    [
      'empty list text',
      true,
      { message: '', loading: false, data: [], messageEmptyData: 'vazio' },
      'vazio',
    ],
    ['nothing while loading', true, { message: 'x', loading: true, data: [] }, null],
    ['never fetched', true, { message: '', loading: false }, null],
    [
      'visitor on a public list',
      false,
      { message: 'x', loading: false, data: [], isNoAuth: true },
      null,
    ],
    [
      'visitor elsewhere',
      false,
      { message: '', loading: false, data: [] },
      'Faça login para visualizar',
    ],
  ])('%s', (_name, hasToken, props, text) => {
    expect(noticeFor(hasToken, props)?.text ?? null).toBe(text);
  });
});

it('MainButton keeps its press feedback whatever the caller passes', () => {
  const element = MainButton({ activeOpacity: 0.2, children: 'Enviar' });
  expect(element.type).toBe(TouchableOpacity);
  expect(element.props.activeOpacity).toBe(0.7);
  expect(element.props.accessibilityLabel).toBe('Enviar');
});

it('the self-opening draw opens for draws below 20 of 100', () => {
  expect([0, 0.19, 0.199, 0.2, 0.5, 0.99].map((r) => drawsSelfOpening(() => r))).toEqual([
    true,
    true,
    true,
    false,
    false,
    false,
  ]);
});

it.each([
  ['always', 0.99, true],
  ['never', 0, false],
  ['random', 0.19, true],
  ['random', 0.2, false],
] as const)(
  'a build whose prompt draw is %s, with a draw of %s, opens the prompt: %s',
  (draw, r, opens) => {
    expect(selfOpens(draw, () => r)).toBe(opens);
  },
);

it('ScreenAlert shows the slice text and its close button flips the alert closed', async () => {
  const { store } = await renderWithStore(
    <>
      <Text>form</Text>
      <ScreenAlert message="Informe seu email" />
    </>,
  );
  await act(async () => {
    store.dispatch(openMainAlert('warning'));
  });
  expect(await screen.findByText('Informe seu email')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
  expect(store.getState().app.main_alert).toBe(false);
});
