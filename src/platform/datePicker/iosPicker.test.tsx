import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DatePicker } from './index.ios';

let spinner: { onValueChange?: (event: unknown, date?: Date) => void } = {};
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = require('react-native');
  return function Spinner(props: typeof spinner) {
    spinner = props;
    return <View />;
  };
});

const bounds = { minimumDate: new Date(1940, 0, 1), maximumDate: new Date(2026, 11, 22) };

it('turning the spinner chooses nothing until the date is confirmed', async () => {
  const onConfirm = jest.fn();
  const onDismiss = jest.fn();
  await render(
    <DatePicker
      value={new Date(1990, 4, 17)}
      {...bounds}
      onConfirm={onConfirm}
      onDismiss={onDismiss}
    />,
  );
  await act(async () => spinner.onValueChange?.({}, new Date(1985, 1, 2)));
  await act(async () => spinner.onValueChange?.({}, new Date(1985, 1, 3)));
  expect(onConfirm).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByRole('button', { name: 'Confirmar data' }));
  expect(onConfirm).toHaveBeenCalledWith(new Date(1985, 1, 3));
  expect(onDismiss).not.toHaveBeenCalled();
});

it('cancel leaves the choice as it was', async () => {
  const onConfirm = jest.fn();
  const onDismiss = jest.fn();
  await render(
    <DatePicker
      value={new Date(1990, 4, 17)}
      {...bounds}
      onConfirm={onConfirm}
      onDismiss={onDismiss}
    />,
  );
  await act(async () => spinner.onValueChange?.({}, new Date(1985, 1, 2)));
  await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
  expect(onDismiss).toHaveBeenCalled();
  expect(onConfirm).not.toHaveBeenCalled();
});
