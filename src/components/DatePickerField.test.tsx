/*
 * Checks that the date field shows, opens on and delivers the same calendar day in whichever time
 * zone the tests run. A small form holds the value and logs each delivered date in an array, so a
 * test can compare what was reported with what is shown. The iOS half turns a picker in a sheet
 * and confirms or cancels it; the Android half replaces the system dialog with a spy and answers
 * through the callbacks the dialog was given.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { AndroidNativeProps } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { DatePickerField } from './DatePickerField';

// These run once per time zone (scripts/tz-tests.mjs).

type Bounds = { minimumDate?: Date; maximumDate?: Date };

/** A form that keeps the value, as the field's callers do, and records what it was given. */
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
      label="Start date"
      value={value}
      onChange={(next) => {
        seen.push(next);
        setValue(next);
      }}
      {...bounds}
    />
  );
}

/**
 * Builds the expected text without using the local zone: '2024-05-01' becomes noon UTC on 1 May
 * and is formatted in UTC, so the result names 1 May everywhere. The month is lowered by one
 * because Date.UTC counts months from 0.
 */
function dayInUtc(iso: string): string {
  const [y, m, d] = iso.split('-').map(Number);
  return new Intl.DateTimeFormat(undefined, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  }).format(Date.UTC(y, m - 1, d, 12));
}

const box = () => screen.getByRole('button', { name: 'Start date' });
/**
 * Takes the month as people write it: noon(2024, 5, 20) is 20 May at 12:00 local time.
 */
const noon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

// One test below fakes the clock; without this the later tests would run on its fixed date.
afterEach(() => {
  jest.useRealTimers();
});

describe('on iOS, in a sheet', () => {
  /** What the native picker was handed, and a way to turn it as a person would. */
  function picker() {
    // Looked up anew on each picker() call, so after a reopening it describes the new picker and
    // not the closed one.
    const element = screen.getByTestId('date-picker');
    const props = element.props as { date: number; minimumDate?: number; maximumDate?: number };
    return {
      opensOn: new Date(props.date),
      minimumDate: props.minimumDate,
      maximumDate: props.maximumDate,
      // Only moves the picker. In the sheet nothing is delivered until Done is pressed.
      turnTo: (date: Date) =>
        fireEvent(element, 'change', { nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } }),
    };
  }

  it('shows the first day of a month, opens on it and delivers the chosen day', async () => {
    const seen: string[] = [];
    await renderWithProviders(<Form initial="2024-05-01" seen={seen} />);
    expect(box()).toHaveAccessibilityValue({ text: dayInUtc('2024-05-01') });
    expect(screen.getByText(dayInUtc('2024-05-01'))).toBeOnTheScreen();
    expect(box()).not.toBeExpanded();

    fireEvent.press(box());
    expect(box()).toBeExpanded();
    const { opensOn, turnTo } = picker();
    // Month 4 is May, as getMonth counts from 0. The first of a month is the telling case:
    // '2024-05-01' read as midnight UTC would be 30 April in zones behind UTC. Opening at local
    // noon keeps the day.
    expect([
      opensOn.getFullYear(),
      opensOn.getMonth(),
      opensOn.getDate(),
      opensOn.getHours(),
    ]).toEqual([2024, 4, 1, 12]);

    turnTo(noon(2024, 5, 20));
    // The turned date is still a draft here; the form hears of it only after Done.
    expect(seen).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));

    expect(seen).toEqual(['2024-05-20']);
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(box()).not.toBeExpanded();
    expect(screen.getByText(dayInUtc('2024-05-20'))).toBeOnTheScreen();
  });

  it('hands the bounds to the picker', async () => {
    const minimumDate = noon(2024, 4, 1);
    const maximumDate = noon(2024, 5, 31);
    await renderWithProviders(
      <Form initial="2024-05-06" bounds={{ minimumDate, maximumDate }} seen={[]} />,
    );
    fireEvent.press(box());
    // The picker element holds its bounds as milliseconds, so they are compared with getTime() and
    // not with the Date objects.
    expect(picker().minimumDate).toBe(minimumDate.getTime());
    expect(picker().maximumDate).toBe(maximumDate.getTime());
  });

  it('passes no bounds when none are given', async () => {
    await renderWithProviders(<Form initial="2024-05-06" seen={[]} />);
    fireEvent.press(box());
    expect(picker().minimumDate).toBeUndefined();
    expect(picker().maximumDate).toBeUndefined();
  });

  it('keeps the old date when cancelled, and opens again on the next tap', async () => {
    const seen: string[] = [];
    await renderWithProviders(<Form initial="2024-05-06" seen={seen} />);
    fireEvent.press(box());
    picker().turnTo(noon(2024, 5, 9));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    expect(seen).toEqual([]);
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(screen.getByText(dayInUtc('2024-05-06'))).toBeOnTheScreen();

    fireEvent.press(box());
    // Back on the 6th, not the 9th that was turned to before cancelling: a cancelled draft must
    // not survive into the next opening.
    expect(picker().opensOn.getDate()).toBe(6);
  });

  it('reports the date already set when confirmed without change', async () => {
    const seen: string[] = [];
    await renderWithProviders(<Form initial="2024-05-06" seen={seen} />);
    fireEvent.press(box());
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(seen).toEqual(['2024-05-06']);
  });

  it('cannot give a day after a maximum of today at local noon', async () => {
    // Fixes today at 6 May, 8:00, earlier than the noon maximum. setTimeout and setInterval stay
    // real so that code waiting on them still goes on.
    jest.useFakeTimers({
      now: new Date(2024, 4, 6, 8, 0),
      doNotFake: ['setTimeout', 'setInterval'],
    });
    const seen: string[] = [];
    await renderWithProviders(
      <Form initial="2024-05-01" bounds={{ maximumDate: noon(2024, 5, 6) }} seen={seen} />,
    );
    fireEvent.press(box());
    // 7 May at 23:30 lies past the maximum, as if the picker had let it through. The field must
    // still deliver the last allowed day, 6 May.
    picker().turnTo(new Date(2024, 4, 7, 23, 30));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(seen).toEqual(['2024-05-06']);
  });
});

describe('on Android, in the system dialog', () => {
  let open: jest.SpyInstance<void, [AndroidNativeProps]>;

  beforeEach(() => {
    // Both replacements must be in place before a test renders and presses. restoreAllMocks below
    // undoes them, so the iOS platform value is back for other tests.
    jest.replaceProperty(Platform, 'OS', 'android');
    open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  // Reads the options of the latest open call, so it fails if the dialog was never opened.
  const lastOpened = () => open.mock.calls[open.mock.calls.length - 1][0];

  it('opens the dialog on the day with the bounds and delivers the chosen day', async () => {
    const seen: string[] = [];
    const minimumDate = new Date(2024, 4, 1, 9, 0);
    await renderWithProviders(<Form initial="2024-05-06" bounds={{ minimumDate }} seen={seen} />);
    fireEvent.press(box());

    expect(open).toHaveBeenCalledTimes(1);
    const args = lastOpened();
    expect(args).toMatchObject({ mode: 'date', display: 'default', minimumDate });
    expect(args.maximumDate).toBeUndefined();
    // The dialog also opens at local noon, so the day stays the 6th in any zone.
    expect([args.value.getDate(), args.value.getHours()]).toEqual([6, 12]);

    const picked = new Date(2024, 4, 9, 12);
    // The callback is called directly and changes the form's state, so act is needed for the new
    // date to be rendered before the checks.
    act(() =>
      args.onValueChange?.({ nativeEvent: { timestamp: picked.getTime(), utcOffset: 0 } }, picked),
    );
    expect(seen).toEqual(['2024-05-09']);
    expect(screen.getByText(dayInUtc('2024-05-09'))).toBeOnTheScreen();
  });

  it('opens one dialog at a time, and again after a dismissal', async () => {
    const seen: string[] = [];
    await renderWithProviders(<Form initial="2024-05-06" seen={seen} />);
    fireEvent.press(box());
    // The first dialog has not been answered yet, so this second press must not open another.
    fireEvent.press(box());
    expect(open).toHaveBeenCalledTimes(1);

    // A dismissal reports no date, but it must release the field, or the next press would be
    // ignored like the second one above.
    act(() => lastOpened().onDismiss?.());
    expect(seen).toEqual([]);
    expect(screen.getByText(dayInUtc('2024-05-06'))).toBeOnTheScreen();

    fireEvent.press(box());
    expect(open).toHaveBeenCalledTimes(2);
  });
});
