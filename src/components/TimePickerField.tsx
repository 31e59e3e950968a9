import { NativePickerField } from './NativePickerField';
import { parseTime, toTimeString } from './pickerValues';

export type TimePickerFieldProps = {
  label: string;
  /** The current time of day as "HH:MM" on the 24-hour clock. */
  value: string;
  onChange: (time: string) => void;
};

export function TimePickerField({ label, value, onChange }: TimePickerFieldProps) {
  return (
    <NativePickerField
      label={label}
      shown={value === '' ? 'Not set' : value}
      mode="time"
      initial={() => parseTime(value)}
      onPicked={(picked) => onChange(toTimeString(picked))}
    />
  );
}
