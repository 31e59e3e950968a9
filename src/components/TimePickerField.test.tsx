/*
 * Mounts the time field inside a small stateful form and drives it as a user would, once through
 * the iOS sheet and once through the Android system dialog. The form writes each reported time
 * into a list owned by the test and feeds it back as the value, so both the reports and the
 * redrawn text can be checked. On Android no dialog appears: the tests take the arguments given to
 * the mocked open call and run its callbacks themselves.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { AndroidNativeProps } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { TimePickerField } from './TimePickerField';

/**
 * The caller's array is pushed to in place, so a test can check the number and order of reports as
 * well as the last value.
 */
function Form({ initial, seen }: { initial: string; seen: string[] }) {
  const [value, setValue] = useState(initial);
  return (
    <TimePickerField
      label="Clock-in time"
      value={value}
      onChange={(next) => {
        seen.push(next);
        setValue(next);
      }}
    />
  );
}

const box = () => screen.getByRole('button', { name: 'Clock-in time' });
/**
 * Months count from zero, so 4 is May. The 30 seconds must not surface in a report: 9:05:30 still
 * comes out as 09:05.
 */
const at = (hours: number, minutes: number) => new Date(2024, 4, 6, hours, minutes, 30);

describe('on iOS, in a sheet', () => {
  // Throws when no sheet is open, so call it only after pressing the field.
  function picker() {
    const element = screen.getByTestId('time-picker');
    const props = element.props as { date: number; mode: string };
    const opensOn = new Date(props.date);
    return {
      mode: props.mode,
      opensAt: [opensOn.getHours(), opensOn.getMinutes(), opensOn.getSeconds()],
      turnTo: (date: Date) =>
        fireEvent(element, 'change', { nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } }),
    };
  }

  // An empty value opens on the 9:00 fallback and a loose 7:5 on 7:05. Done reports the opening
  // time even when the wheel was never turned, padded to two digits.
  it.each([
    ['', [9, 0, 0], '09:00'],
    ['7:5', [7, 5, 0], '07:05'],
    ['17:30', [17, 30, 0], '17:30'],
  ])(
    'a value of %p opens at %p and, confirmed unchanged, reports %s',
    async (value, opensAt, reported) => {
      const seen: string[] = [];
      await renderWithProviders(<Form initial={value} seen={seen} />);
      fireEvent.press(box());
      expect(picker().mode).toBe('time');
      expect(picker().opensAt).toEqual(opensAt);
      fireEvent.press(screen.getByRole('button', { name: 'Done' }));
      expect(seen).toEqual([reported]);
    },
  );

  it('shows the value text as given', async () => {
    await renderWithProviders(<Form initial="7:5" seen={[]} />);
    expect(screen.getByText('7:5')).toBeOnTheScreen();
    // Padding happens only on the way out, so the unpadded text stays visible and is what a screen
    // reader hears.
    expect(box()).toHaveAccessibilityValue({ text: '7:5' });
  });

  it('reports a time picked at 9 hours 5 minutes as 09:05', async () => {
    const seen: string[] = [];
    await renderWithProviders(<Form initial="17:30" seen={seen} />);
    fireEvent.press(box());
    picker().turnTo(at(9, 5));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(seen).toEqual(['09:05']);
    expect(screen.getByText('09:05')).toBeOnTheScreen();
    expect(screen.queryByTestId('time-picker')).toBeNull();
  });

  // The wheel is turned to 6:00 first, so this proves that a pending choice is dropped and not
  // merely that nothing was chosen.
  it('changes nothing when cancelled', async () => {
    const seen: string[] = [];
    await renderWithProviders(<Form initial="17:30" seen={seen} />);
    fireEvent.press(box());
    picker().turnTo(at(6, 0));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(seen).toEqual([]);
    expect(screen.getByText('17:30')).toBeOnTheScreen();
    expect(screen.queryByTestId('time-picker')).toBeNull();
  });
});

describe('on Android, in the system dialog', () => {
  let open: jest.SpyInstance<void, [AndroidNativeProps]>;

  beforeEach(() => {
    // Must be in place before the form renders; restoreAllMocks below puts back both this property
    // and the spy.
    jest.replaceProperty(Platform, 'OS', 'android');
    open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('opens the time dialog and reports the picked time on the 24-hour clock', async () => {
    const seen: string[] = [];
    await renderWithProviders(<Form initial="7:5" seen={seen} />);
    fireEvent.press(box());
    const args = open.mock.calls[0][0];
    expect(args.mode).toBe('time');
    expect([args.value.getHours(), args.value.getMinutes()]).toEqual([7, 5]);
    // A time field passes no date limits on to the dialog.
    expect(args.minimumDate).toBeUndefined();

    const picked = at(21, 5);
    // The callback sets the form's state outside fireEvent, so it needs its own act.
    act(() =>
      args.onValueChange?.({ nativeEvent: { timestamp: picked.getTime(), utcOffset: 0 } }, picked),
    );
    expect(seen).toEqual(['21:05']);
  });

  it('changes nothing when dismissed', async () => {
    const seen: string[] = [];
    await renderWithProviders(<Form initial="08:00" seen={seen} />);
    fireEvent.press(box());
    act(() => open.mock.calls[0][0].onDismiss?.());
    expect(seen).toEqual([]);
    // A second press must open the dialog again, which shows that dismissing leaves the field
    // usable.
    fireEvent.press(box());
    expect(open).toHaveBeenCalledTimes(2);
  });
});
