import { formatDate } from '../format/format';
import { NativePickerField } from './NativePickerField';
import { clampIsoDate, parseIsoDate, pickerBounds, toIsoDate } from './pickerValues';

export type DatePickerFieldProps = {
  label: string;
  /** The current day as an ISO date. */
  value: string;
  onChange: (isoDate: string) => void;
  minimumDate?: Date;
  maximumDate?: Date;
};

export function DatePickerField({
  label,
  value,
  onChange,
  minimumDate,
  maximumDate,
}: DatePickerFieldProps) {
  const bounds = pickerBounds({ minimumDate, maximumDate });
  return (
    <NativePickerField
      label={label}
      // Read at local noon so the day shown is the day named, whatever the phone's offset.
      // eslint-disable-next-line lingui/no-unlocalized-strings -- an ISO date-time, not a text
      shown={formatDate(`${value}T12:00:00`)}
      mode="date"
      initial={() => parseIsoDate(value)}
      bounds={bounds}
      onPicked={(picked) => onChange(clampIsoDate(toIsoDate(picked), bounds))}
    />
  );
}
