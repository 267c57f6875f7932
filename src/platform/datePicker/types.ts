export type DatePickerProps = {
  // the date shown when the picker opens
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  // a date was confirmed; the picker is to close
  onConfirm: (date: Date) => void;
  // closed without a choice
  onDismiss: () => void;
};
