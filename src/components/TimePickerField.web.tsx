import type { ChangeEvent } from 'react';

import { BrowserInputField } from './BrowserInputField.web';
import type { TimePickerFieldProps } from './TimePickerField';
import { parseTime, toTimeString } from './pickerValues';

const TIME_VALUE = /^\d{2}:\d{2}/;

// The browser's own time input, writing "HH:MM" on the 24-hour clock like the native picker.
export function TimePickerField({ label, value, onChange }: TimePickerFieldProps) {
  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    const picked = event.target.value;
    // A cleared input is no time; the form keeps its value.
    if (!TIME_VALUE.test(picked)) return;
    onChange(picked.slice(0, 5));
  };

  return (
    <BrowserInputField
      label={label}
      input={{
        type: 'time',
        // The input takes only "HH:MM"; a loose value such as 7:5 is shown as 07:05.
        value: value === '' ? '' : toTimeString(parseTime(value)),
        step: 60,
        onChange: onInput,
      }}
    />
  );
}
