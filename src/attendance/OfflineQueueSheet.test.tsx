/*
 * Drives the waiting list through the clock card that opens it, instead of rendering the sheet
 * alone. The card gets fake controls, so a test decides what `sendNow` answers and can check what
 * was asked of `discard` and `requestCorrection`. The "Sending…" and refused states come from the
 * real queue module, by running a pass over stored actions. Alerts are caught by a spy, and their
 * buttons are pressed through helpers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';

import { alertButtons, pressAlertButton } from '../../test/alerts';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ApiError } from '../api/errors';
import { formatDate } from '../format/format';
import { AttendanceClockCard } from './AttendanceClockCard';
import { type ClockSend } from './clockRequest';
import { flushOfflineQueue, replaceOfflineQueue, type StoredClockAction } from './offlineQueue';
import type { OfflineQueueControls } from './OfflineQueueSheet';

/**
 * The stored actions and the session of the test's pass carry the same account, so the pass runs
 * for the account that saved them.
 */
const ACCOUNT = 'tenant:7|code:E-1';
// Yesterday by UTC: well inside the window. 08:32 and 18:00 in Kolkata (UTC+5:30), whatever the
// phone's zone, on that same day.
const utcDay = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
/**
 * Has a location while the clock-out below has none, so one list shows both location texts.
 */
const clockIn: StoredClockAction = {
  type: 'clock_in',
  id: 'in-1',
  queued_at: `${utcDay}T03:02:00.000Z`,
  location: { lat: 1, lng: 2 },
  account: ACCOUNT,
};
const clockOut: StoredClockAction = {
  type: 'clock_out',
  id: 'out-1',
  queued_at: `${utcDay}T12:30:00.000Z`,
  account: ACCOUNT,
};
/**
 * Built with the formatter the sheet itself uses, so the expected texts hold whatever date style
 * it prints.
 */
const day = formatDate(utcDay);

let alert: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

/**
 * Two waiting actions, online, with both calls succeeding. `more` is spread last, so a test names
 * only what differs.
 */
function controls(more: Partial<OfflineQueueControls> = {}): OfflineQueueControls {
  return {
    pendingQueue: [clockIn, clockOut],
    isOnline: true,
    timeZone: 'Asia/Kolkata',
    sendNow: jest.fn(async () => true),
    discard: jest.fn(async () => true),
    requestCorrection: jest.fn(),
    ...more,
  };
}

/**
 * Presses the card's waiting-count button and resolves once the sheet's header is there. The name
 * looked for is the plural form, which suits the two actions that `controls` gives by default. The
 * view is returned for tests that render again with another queue.
 */
async function openList(queue: OfflineQueueControls) {
  const view = await renderWithProviders(
    <AttendanceClockCard
      clockedIn={false}
      clockRules={{ mobile_clock_enabled: true }}
      acting={false}
      syncing={false}
      pendingQueueCount={queue.pendingQueue.length}
      onClockIn={jest.fn(async () => undefined)}
      onClockOut={jest.fn(async () => undefined)}
      offlineQueue={queue}
    />,
  );
  fireEvent.press(
    screen.getByRole('button', {
      name: `${queue.pendingQueue.length} offline actions waiting to sync`,
    }),
  );
  await screen.findByRole('header', { name: 'Waiting to sync' });
  return view;
}

/** A pass of the app's queue whose send of the clock-in waits for the test. */
function passWithHeldClockIn(outcome: Promise<void>) {
  return flushOfflineQueue({
    session: { token: 'tok', tenantId: '7', account: ACCOUNT },
    geolocationRequired: false,
    through: clockIn.id,
    send: async (send: ClockSend) => {
      // The idempotency key is the action's id, which is how the held send is told apart; a send
      // of another action would succeed at once. If `outcome` rejects, the send fails with that
      // error.
      if (send.idempotencyKey === clockIn.id) await outcome;
    },
  });
}

it('lists each waiting action with its tap time on the workspace’s clock, its position and its state', async () => {
  // The pass further down works on the stored queue, not on the `pendingQueue` given to the card,
  // so the same two actions are put in both.
  await replaceOfflineQueue([clockIn, clockOut]);
  const queue = controls();
  const view = await openList(queue);

  const list = within(screen.getByLabelText('Waiting to sync'));
  expect(list.getByText('Clock in')).toBeOnTheScreen();
  expect(list.getByText(`${day} at 08:32`)).toBeOnTheScreen();
  expect(list.getByText('With location')).toBeOnTheScreen();
  expect(list.getByText('Clock out')).toBeOnTheScreen();
  expect(list.getByText(`${day} at 18:00`)).toBeOnTheScreen();
  expect(list.getByText('No location')).toBeOnTheScreen();
  expect(list.getAllByText('Waiting')).toHaveLength(2);

  // The service is sending the clock-in, then turns it away.
  let refuse: (error: unknown) => void = () => undefined;
  // A promise runs its executor at once, so `refuse` already holds the real reject function when
  // the pass starts.
  const pass = passWithHeldClockIn(new Promise<void>((_, reject) => (refuse = reject)));
  expect(await screen.findByText('Sending…')).toBeOnTheScreen();
  expect(screen.getAllByText('Waiting')).toHaveLength(1);
  const tooOld = new ApiError(
    'This action was taken more than 72 hours ago. Ask for a time correction instead.',
    422,
  );
  // The pass is awaited inside `act`, so the state updates that the refusal causes are applied
  // before the next check.
  await act(async () => {
    refuse(tooOld);
    await pass;
  });
  // The fake controls do not follow the stored queue, so the shortened queue is passed in by hand.
  // With the clock-in gone from `pendingQueue`, its row can only come from the refusals the sheet
  // keeps itself.
  view.rerender(
    <AttendanceClockCard
      clockedIn={false}
      clockRules={{ mobile_clock_enabled: true }}
      acting={false}
      syncing={false}
      pendingQueueCount={1}
      onClockIn={jest.fn(async () => undefined)}
      onClockOut={jest.fn(async () => undefined)}
      offlineQueue={{ ...queue, pendingQueue: [clockOut] }}
    />,
  );

  expect(
    screen.getByText(
      'Not accepted: This action was taken more than 72 hours ago. Ask for a time correction instead.',
    ),
  ).toBeOnTheScreen();
  expect(screen.queryByText('Sending…')).toBeNull();
  fireEvent.press(
    screen.getByRole('button', { name: `Request correction, Clock in ${day} at 08:32` }),
  );
  expect(queue.requestCorrection).toHaveBeenCalledWith([clockIn]);
  expect(screen.queryByRole('header', { name: 'Waiting to sync' })).toBeNull();
});

// Each row gives the case, whether the phone is online, and what `sendNow` answers: true when the
// action left the queue, false when it still waits.
it.each<[string, boolean, boolean]>([
  ['offline: it cannot be sent now', false, false],
  ['online, and the service takes it', true, true],
  ['online, but it stays waiting: the person hears so', true, false],
])('Send now %s', async (_, online, leaves) => {
  const queue = controls({ isOnline: online, sendNow: jest.fn(async () => leaves) });
  await openList(queue);
  const sendIn = screen.getByRole('button', { name: `Send now, Clock in ${day} at 08:32` });
  // Offline there is nothing to press: the disabled button is the whole check, and `leaves` plays
  // no part.
  if (!online) {
    expect(sendIn).toBeDisabled();
    return;
  }
  await act(async () => fireEvent.press(sendIn));
  expect(queue.sendNow).toHaveBeenCalledWith(clockIn.id);
  // Only alerts titled "Attendance" count. The trailing `undefined` is the buttons argument, as
  // this notice is shown without buttons of its own.
  const told = alert.mock.calls.filter(([title]) => title === 'Attendance');
  expect(told).toEqual(
    leaves ? [] : [['Attendance', expect.stringMatching(/^It could not be sent now\./), undefined]],
  );
});

it('discards an action only once the person confirms it will not be recorded', async () => {
  const queue = controls();
  await openList(queue);
  // A function, so the button is looked up again for each press and not kept from an earlier
  // render.
  const discardOut = () =>
    screen.getByRole('button', { name: `Discard, Clock out ${day} at 18:00` });

  fireEvent.press(discardOut());
  // The newest alert is the last recorded call; its second argument is the message.
  const [, message] = alert.mock.calls.at(-1) as [string, string];
  expect(message).toBe(
    `Your clock-out of ${day} at 18:00 will not be recorded. Ask for a time correction if you need it on your attendance.`,
  );
  expect((await alertButtons(alert, 'Discard this clock-out?')).map((b) => b.text)).toEqual([
    'Cancel',
    'Discard',
  ]);
  await pressAlertButton(alert, 'Discard this clock-out?', 'Cancel');
  expect(queue.discard).not.toHaveBeenCalled();

  fireEvent.press(discardOut());
  await pressAlertButton(alert, 'Discard this clock-out?', 'Discard');
  await waitFor(() => expect(queue.discard).toHaveBeenCalledWith(clockOut.id));
  expect(queue.discard).toHaveBeenCalledTimes(1);
});

// A string name must match in full, so "Close" does not also find the sheet's "Close the list"
// control.
it.each<[string, () => void]>([
  ['its Close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
  // Android's back button asks the window to close.
  ['the back button', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
])('closes from %s', async (_, close) => {
  await openList(controls());
  act(close);
  expect(screen.queryByRole('header', { name: 'Waiting to sync' })).toBeNull();
});
