/*
 * Checks the clock card from its props alone: what it shows in each duty state, and what its two
 * buttons do when tapped. The first group renders a table of states and compares texts and button
 * states, then looks at the terminal line, the spinner and the offline queue. The second group
 * passes in clock actions that stay pending, succeed or reject, to check that taps can't overlap
 * and that failures reach the alert. `Alert.alert` is replaced around each test, so its calls can
 * be read and no dialog opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, Alert, Linking } from 'react-native';

import { ApiError } from '../api/errors';
import type { ClockRules } from '../api/records/attendance';
import { formatDate } from '../format/format';
import { renderWithProviders } from '../../test/renderWithProviders';
import { AttendanceClockCard, type AttendanceClockCardProps } from './AttendanceClockCard';

const mobileRules: ClockRules = { mobile_clock_enabled: true };
/**
 * Built from local time, where month 4 is May, so it means 08:05 on 6 May 2024 in whatever time
 * zone the tests run. The card can then be expected to read 08:05 even though the ISO string is in
 * UTC.
 */
const startedAt = new Date(2024, 4, 6, 8, 5).toISOString();

/**
 * Hands out a promise together with the functions that settle it, so a test can hold a clock
 * action open and end it when it chooses. The executor runs at once, so the placeholder functions
 * are already replaced when the object is returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Renders an off-duty card that allows mobile clocking, with the given props laid over those
 * defaults. An explicit `undefined` also wins over a default, which is how a row asks for rules
 * that are still loading.
 */
function renderCard(props: Partial<AttendanceClockCardProps> = {}) {
  const all: AttendanceClockCardProps = {
    clockedIn: false,
    clockInAt: null,
    clockRules: mobileRules,
    acting: false,
    syncing: false,
    pendingQueueCount: 0,
    onClockIn: jest.fn(async () => undefined),
    onClockOut: jest.fn(async () => undefined),
    ...props,
  };
  // Returns the props along with the view, so a test can check the default mock handlers it never
  // created itself.
  return renderWithProviders(<AttendanceClockCard {...all} />).then((view) => ({ view, ...all }));
}

/**
 * Looks the button up afresh on each call and gives null when it is absent, which the states
 * without buttons rely on. Tests that press it use `!` because the button must be there.
 */
const clockInButton = () => screen.queryByRole('button', { name: 'Clock in' });
const clockOutButton = () => screen.queryByRole('button', { name: 'Clock out' });

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Puts the real function back, so the next test starts with a new spy and a call count of zero.
afterEach(() => alert.mockRestore());

describe('AttendanceClockCard states', () => {
  // One state of the card. The texts are matched as whole strings, so an absent "Mobile" does not
  // rule out "Mobile app".
  type Row = {
    name: string;
    props: Partial<AttendanceClockCardProps>;
    texts: string[];
    absent?: string[];
    /** Enabled state of Clock in and Clock out; null when the buttons are not there. */
    buttons: [boolean, boolean] | null;
  };

  it.each<Row>([
    {
      name: 'rules still loading',
      props: { clockRules: undefined },
      texts: ['Attendance', 'Off duty', 'Loading attendance policy…'],
      absent: ['Mobile', 'Use your biometric terminal to clock in and out.'],
      buttons: null,
    },
    {
      name: 'off duty',
      props: {},
      texts: [
        'Off duty',
        'Ready to start your shift',
        'Tap clock in when you begin work',
        'Mobile',
      ],
      absent: ['Loading attendance policy…'],
      buttons: [true, false],
    },
    {
      name: 'on duty',
      props: { clockedIn: true, clockInAt: startedAt, sessionSource: 'import' },
      texts: [
        'On duty',
        'You are clocked in',
        `Started at 08:05 · ${formatDate(startedAt)}`,
        'Biometric device',
      ],
      buttons: [false, true],
    },
    {
      name: 'on duty from a clock-in saved offline',
      props: {
        clockedIn: true,
        clockInAt: startedAt,
        sessionSource: 'mobile',
        waitingToSync: true,
        pendingQueueCount: 1,
      },
      texts: ['On duty', 'Waiting to sync', '1 offline action waiting to sync'],
      absent: ['Mobile app'],
      buttons: [false, true],
    },
    {
      name: 'on duty with no start time',
      props: { clockedIn: true, clockInAt: null },
      texts: ['Started at —:— · —'],
      buttons: [false, true],
    },
    {
      name: 'done for the day, clocked out at the terminal',
      props: {
        clockRules: {
          ...mobileRules,
          last_device_punch_at: '2024-05-06T17:00:00Z',
          last_device_punch_direction: 'out',
        },
      },
      texts: ['Off duty', 'Ready to start your shift'],
      buttons: [true, false],
    },
    {
      name: 'rules forbid mobile clocking, biometric on',
      props: { clockRules: { mobile_clock_enabled: false, biometric_clock_enabled: true } },
      texts: ['Biometric', 'Use your biometric terminal to clock in and out.'],
      absent: ['Mobile', 'Loading attendance policy…'],
      buttons: null,
    },
    {
      name: 'manual entry',
      props: { clockRules: { check_in_method: 'manual', mobile_clock_enabled: true } },
      texts: ['Manual entry'],
      absent: ['Mobile'],
      buttons: [true, false],
    },
    {
      name: 'acting off duty',
      props: { acting: true },
      texts: ['Off duty'],
      buttons: [false, false],
    },
    {
      name: 'acting on duty',
      props: { acting: true, clockedIn: true, clockInAt: startedAt },
      texts: ['On duty'],
      buttons: [false, false],
    },
  ])('$name', async ({ props, texts, absent = [], buttons }) => {
    await renderCard(props);
    // `getByText` throws on no match and also on several, so each listed text has to appear
    // exactly once.
    texts.forEach((text) => expect(screen.getByText(text)).toBeOnTheScreen());
    absent.forEach((text) => expect(screen.queryByText(text)).toBeNull());
    // Null means that neither button is drawn, which differs from both being there but disabled,
    // as in the two acting rows.
    if (buttons === null) {
      expect(clockInButton()).toBeNull();
      expect(clockOutButton()).toBeNull();
    } else {
      const [inEnabled, outEnabled] = buttons;
      if (inEnabled) expect(clockInButton()).toBeEnabled();
      else expect(clockInButton()).toBeDisabled();
      if (outEnabled) expect(clockOutButton()).toBeEnabled();
      else expect(clockOutButton()).toBeDisabled();
    }
  });

  // Passes null where the table above passes undefined; the card has to treat both as rules that
  // are not there yet.
  it('shows no chips and no terminal line while the rules load', async () => {
    await renderCard({ clockRules: null });
    expect(screen.queryByText(/Last terminal punch/)).toBeNull();
    expect(screen.queryByTestId('icon-phone-portrait-outline')).toBeNull();
  });

  it('shows the last terminal punch when the rules carry one', async () => {
    const at = '2024-05-06T17:00:00Z';
    await renderCard({
      clockRules: { ...mobileRules, last_device_punch_at: at, last_device_punch_direction: 'out' },
    });
    // The expected time is formatted here in the same way, not written out, because its text
    // depends on the time zone and locale of the machine.
    expect(
      screen.getByText(`Last terminal punch: Clock out at ${new Date(at).toLocaleString()}`),
    ).toBeOnTheScreen();
  });

  // The busy button is the one that fits the duty state: off duty it is Clock in, on duty it is
  // Clock out. The first column only serves the test's name.
  it.each([
    ['off duty', false, 'Clock in', 'Clock out'],
    ['on duty', true, 'Clock out', 'Clock in'],
  ])('while acting %s, the spinner replaces the label of %s', async (_, clockedIn, busy, idle) => {
    await renderCard({ acting: true, clockedIn, clockInAt: clockedIn ? startedAt : null });
    // The button is still found by its name although the label is gone, so its accessible name
    // must not depend on the visible text.
    const busyButton = screen.getByRole('button', { name: busy });
    const idleButton = screen.getByRole('button', { name: idle });
    expect(within(busyButton).queryByText(busy)).toBeNull();
    expect(within(busyButton).UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    expect(within(idleButton).getByText(idle)).toBeOnTheScreen();
    expect(within(idleButton).UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });

  // Covers the three things that shape the line: zero hides it along with its icon, one takes the
  // singular, and syncing adds an ellipsis. For example, a count of 2 while syncing reads "2
  // offline actions waiting to sync…".
  it.each([
    [0, false, null],
    [1, false, '1 offline action waiting to sync'],
    [1, true, '1 offline action waiting to sync…'],
    [2, true, '2 offline actions waiting to sync…'],
    [3, false, '3 offline actions waiting to sync'],
  ])('a queue of %p (syncing %p) reads %p', async (count, syncing, text) => {
    await renderCard({ pendingQueueCount: count, syncing });
    if (text === null) {
      expect(screen.queryByText(/waiting to sync/)).toBeNull();
      expect(screen.queryByTestId('icon-cloud-offline-outline')).toBeNull();
    } else {
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.getByTestId('icon-cloud-offline-outline')).toBeOnTheScreen();
    }
  });

  it('uses the title it is given', async () => {
    await renderCard({ title: 'Today' });
    expect(screen.getByRole('header', { name: 'Today' })).toBeOnTheScreen();
  });
});

describe('clocking from the card', () => {
  // Both taps land while the first action's promise is still pending, so the second has to be
  // dropped by the card itself; the `acting` prop stays false throughout.
  it('runs one clock action for two quick taps, and takes a tap again once it ends', async () => {
    const action = deferred();
    const onClockIn = jest.fn(() => action.promise);
    await renderCard({ onClockIn });

    fireEvent.press(clockInButton()!);
    fireEvent.press(clockInButton()!);
    expect(onClockIn).toHaveBeenCalledTimes(1);

    // Ending the action inside `act` lets the card process the result before the next tap. The
    // second call returns the same promise, already resolved, so it ends straight away.
    await act(async () => action.resolve());
    await act(async () => fireEvent.press(clockInButton()!));
    expect(onClockIn).toHaveBeenCalledTimes(2);
    expect(alert).not.toHaveBeenCalled();
  });

  // The duty state can flip before the tapped action has finished. If the card went by its props
  // alone, Clock out would open up during the reload and a second action could start.
  it('offers neither action while the action of a tap, the reload after it included, still runs', async () => {
    const action = deferred();
    const onClockIn = jest.fn(() => action.promise);
    const { view } = await renderCard({ onClockIn });

    fireEvent.press(clockInButton()!);
    // The service took the clock-in and the card says so, while the screen still reloads.
    view.rerender(
      <AttendanceClockCard
        clockedIn
        clockInAt={startedAt}
        clockRules={mobileRules}
        acting={false}
        syncing={false}
        pendingQueueCount={0}
        onClockIn={onClockIn}
        onClockOut={jest.fn(async () => undefined)}
      />,
    );
    expect(clockOutButton()).toBeDisabled();
    // The spinner stays on the button that was tapped, although the card now says on duty and
    // would otherwise mark Clock out as the busy one.
    expect(clockInButton()).toBeBusy();

    // Only the end of the promise frees the buttons; no prop changes between this line and the
    // checks below.
    await act(async () => action.resolve());
    expect(clockOutButton()).toBeEnabled();
    expect(clockInButton()).not.toBeBusy();
  });

  it('clocks out through onClockOut while on duty', async () => {
    const { onClockIn, onClockOut } = await renderCard({ clockedIn: true, clockInAt: startedAt });
    await act(async () => fireEvent.press(clockOutButton()!));
    expect(onClockOut).toHaveBeenCalledTimes(1);
    expect(onClockIn).not.toHaveBeenCalled();
  });

  // Both messages describe something the user can change in the phone's settings, so the alert
  // carries a way there as well as the text.
  it.each([
    'Location permission is required to clock at your worksite. Open app settings and allow Location access.',
    'Location services are turned off. Enable GPS/location in your phone settings, then try again.',
  ])('a location failure offers the settings page: %s', async (message) => {
    await renderCard({ onClockIn: jest.fn(async () => Promise.reject(new Error(message))) });
    await act(async () => fireEvent.press(clockInButton()!));

    expect(alert).toHaveBeenCalledTimes(1);
    // The spy's arguments are untyped, so the cast names the three that the checks below read.
    const [title, shown, buttons] = alert.mock.calls[0] as [
      string,
      string,
      { text: string; style?: string; onPress?: () => void }[],
    ];
    expect([title, shown]).toEqual(['Attendance', message]);
    expect(buttons.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Open settings', undefined],
    ]);
    // No dialog exists under the mocked alert, so the test calls the handler of the second button,
    // "Open settings", directly.
    await act(async () => buttons[1].onPress?.());
    expect(Linking.openSettings).toHaveBeenCalled();
  });

  // Three kinds of failure: a server message shown as it came, a device-only refusal that is
  // reworded, and a rejection with a bare string. The string "boom" is not an error object, so the
  // general sentence appears in its place.
  it.each([
    [
      "a server refusal shows the server's message",
      new ApiError('You are outside every registered worksite.', 422, {}),
      'You are outside every registered worksite.',
    ],
    [
      'a terminal-only refusal is put in plain words',
      new ApiError('Clocking is only allowed at the biometric device.', 403, {}),
      'Your workplace requires clocking at a biometric terminal. This app will show your attendance once you punch in.',
    ],
    ['a failure without a message', 'boom', 'Something went wrong.'],
  ])('%s in a plain alert', async (_, failure, message) => {
    await renderCard({ onClockIn: jest.fn(async () => Promise.reject(failure)) });
    await act(async () => fireEvent.press(clockInButton()!));
    // The undefined third argument means that no buttons were passed, which sets this alert apart
    // from the one for location failures.
    expect(alert).toHaveBeenCalledWith('Attendance', message, undefined);
  });

  // A rejected action must release the card just as a finished one does. Each tap is awaited, so
  // the first failure has been handled before the second tap arrives.
  it('takes a tap again after a failed action', async () => {
    const onClockIn = jest.fn(async () => Promise.reject(new Error('Network request failed')));
    await renderCard({ onClockIn });
    await act(async () => fireEvent.press(clockInButton()!));
    await act(async () => fireEvent.press(clockInButton()!));
    expect(onClockIn).toHaveBeenCalledTimes(2);
  });
});
