import DateTimePicker from '@react-native-community/datetimepicker';

import type { DatePickerProps } from './types';

export type { DatePickerProps } from './types';

// the platform's own picker, a date alone in spinner style; drawn only while open
export function DatePicker({
  value,
  minimumDate,
  maximumDate,
  onConfirm,
  onDismiss,
}: DatePickerProps) {
  return (
    <DateTimePicker
      value={value}
      mode="date"
      display="spinner"
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onValueChange={(_event, date) => (date ? onConfirm(date) : onDismiss())}
      onDismiss={onDismiss}
    />
  );
}
