/*
 * Checks the browser variant of the time field in both directions: how a stored value is written
 * into the time input, and which input changes reach the form. The form keeps the value in state
 * and logs each report in the test's array.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '../../test/renderWithProviders';
import { TimePickerField } from './TimePickerField.web';

function Form({ initial, seen }: { initial: string; seen: string[] }) {
  const [value, setValue] = useState(initial);
  return (
    <TimePickerField
      label="Clock-out time"
      value={value}
      onChange={(next) => {
        seen.push(next);
        setValue(next);
      }}
    />
  );
}

const input = () => screen.getByLabelText('Clock-out time');

// 7:5 is parsed and padded to 07:05, while an empty value stays empty instead of taking the 9:00
// fallback.
it.each([
  ['17:30', '17:30'],
  ['7:5', '07:05'],
  ['', ''],
])('a value of %p shows as %p in a labelled time input', async (value, shown) => {
  await renderWithProviders(<Form initial={value} seen={[]} />);
  expect(screen.getByText('Clock-out time')).toBeOnTheScreen();
  expect(input().props).toMatchObject({ type: 'time', value: shown });
});

// Seconds are cut off after five characters, and a cleared input reports nothing, so the list
// stays empty.
it.each([
  ['09:05', ['09:05']],
  ['09:05:30', ['09:05']],
  ['', []],
])('choosing %p delivers %p', async (value, delivered) => {
  const seen: string[] = [];
  await renderWithProviders(<Form initial="17:30" seen={seen} />);
  fireEvent(input(), 'change', { target: { value } });
  expect(seen).toEqual(delivered);
});
