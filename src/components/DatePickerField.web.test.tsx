/*
 * Checks the browser version of the date field, which hands ISO text to a date input and takes it
 * back. The form keeps the value and logs what is delivered, so a rejected entry shows up as an
 * empty log and an unchanged input.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '../../test/renderWithProviders';
import { DatePickerField } from './DatePickerField.web';

type Bounds = { minimumDate?: Date; maximumDate?: Date };

function Form({
  initial,
  bounds = {},
  seen,
}: {
  initial: string;
  bounds?: Bounds;
  seen: string[];
}) {
  const [value, setValue] = useState(initial);
  return (
    <DatePickerField
      label="End date"
      value={value}
      onChange={(next) => {
        seen.push(next);
        setValue(next);
      }}
      {...bounds}
    />
  );
}

const input = () => screen.getByLabelText('End date');
/**
 * Sends just the part of a browser event that the field reads, target.value.
 */
const choose = (value: string) => fireEvent(input(), 'change', { target: { value } });
const noon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

it('is a labelled date input holding the ISO date', async () => {
  await renderWithProviders(<Form initial="2024-05-01" seen={[]} />);
  expect(screen.getByText('End date')).toBeOnTheScreen();
  expect(input().props).toMatchObject({ type: 'date', value: '2024-05-01' });
  expect(input().props.min).toBeUndefined();
  expect(input().props.max).toBeUndefined();
});

it('limits the input to the days of the bounds', async () => {
  await renderWithProviders(
    <Form
      initial="2024-05-06"
      bounds={{ minimumDate: new Date(2024, 4, 1, 23, 30), maximumDate: noon(2024, 5, 31) }}
      seen={[]}
    />,
  );
  // The minimum is 1 May at 23:30 local time and must give 1 May; read in UTC it would already be
  // 2 May in zones behind UTC.
  expect(input().props).toMatchObject({ min: '2024-05-01', max: '2024-05-31' });
});

it.each([
  ['2024-05-20', ['2024-05-20']],
  ['2024-05-06', ['2024-05-06']],
  // Cleared or half-typed: no date, the form keeps its value.
  ['', []],
  ['0002-05-3', []],
  // Typed past the maximum: the last allowed day.
  ['2024-06-02', ['2024-05-31']],
])('choosing %p delivers %p', async (value, delivered) => {
  const seen: string[] = [];
  await renderWithProviders(
    <Form initial="2024-05-06" bounds={{ maximumDate: noon(2024, 5, 31) }} seen={seen} />,
  );
  choose(value);
  expect(seen).toEqual(delivered);
  // When nothing was delivered the input still holds the initial date; past the maximum it holds
  // the clamped one, 2024-05-31.
  expect(input().props.value).toBe(delivered[0] ?? '2024-05-06');
});

it('shows an unreadable value as an empty input', async () => {
  await renderWithProviders(<Form initial="soon" seen={[]} />);
  // A date input accepts only ISO dates, so 'soon' is replaced by an empty text.
  expect(input().props.value).toBe('');
});
