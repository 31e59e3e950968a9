import type { ChangeEvent } from 'react';

import { readIsoDate } from '../format/format';
import { BrowserInputField } from './BrowserInputField.web';
import type { DatePickerFieldProps } from './DatePickerField';
import { clampIsoDate, pickerBounds, toIsoDate } from './pickerValues';

// The browser's own date input: it reads and writes the same ISO date text as the native picker.
export function DatePickerField({
  label,
  value,
  onChange,
  minimumDate,
  maximumDate,
}: DatePickerFieldProps) {
  const bounds = pickerBounds({ minimumDate, maximumDate });

  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    const picked = event.target.value;
    // A cleared or half-typed input is no date; the form keeps its value.
    if (!readIsoDate(picked)) return;
    onChange(clampIsoDate(picked, bounds));
  };

  return (
    <BrowserInputField
      label={label}
      input={{
        type: 'date',
        value: readIsoDate(value) ? value : '',
        min: bounds.minimumDate ? toIsoDate(bounds.minimumDate) : undefined,
        max: bounds.maximumDate ? toIsoDate(bounds.maximumDate) : undefined,
        onChange: onInput,
      }}
    />
  );
}
