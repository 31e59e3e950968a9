/*
 * Fits a time kept as text to the native picker: the string is parsed when the picker opens, and
 * the picked Date is formatted back into a string for onChange.
 */
import { useLingui } from '@lingui/react/macro';

import { NativePickerField } from './NativePickerField';
import { parseTime, toTimeString } from './pickerValues';

export type TimePickerFieldProps = {
  label: string;
  /** The current time of day as "HH:MM" on the 24-hour clock. */
  value: string;
  onChange: (time: string) => void;
};

export function TimePickerField({ label, value, onChange }: TimePickerFieldProps) {
  const { t } = useLingui();
  // An empty value shows "Not set", yet parseTime still receives it on opening.
  return (
    <NativePickerField
      label={label}
      shown={value === '' ? t`Not set` : value}
      mode="time"
      initial={() => parseTime(value)}
      onPicked={(picked) => onChange(toTimeString(picked))}
    />
  );
}
