/*
 * Drives the rendered section with a person's taps and follows them through to the stored settings
 * and the scheduled reminders. A test that needs a certain permission or stored choice sets it
 * before rendering, because the section reads both on mount. The app's own alert is answered
 * through `pressAlertButton`, and the outcome is read from the switch, the storage and the
 * notification fakes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import { pressAlertButton, useAlerts } from '../../test/alerts';
import { __scheduled, __setPermission } from '../../test/fakes/notifications';
import { renderWithProviders } from '../../test/renderWithProviders';
import { NOTIFICATIONS_OFF_TEXT, RemindersSection } from './RemindersSection';
import { REMINDER_SETTINGS_KEY } from './reminderSettings';

const alert = useAlerts();
let openSettings: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  // Call counts and `invocationCallOrder[0]` below must belong to the current test, so calls
  // recorded by an earlier one are dropped.
  jest.mocked(Notifications.requestPermissionsAsync).mockClear();
  jest.mocked(Notifications.setNotificationChannelAsync).mockClear();
  openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
});
afterEach(() => {
  openSettings.mockRestore();
});

/**
 * Nothing stored reads as `{}`, so a test can look at `enabled` even when no choice was ever
 * saved.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(REMINDER_SETTINGS_KEY)) ?? '{}');
const toggle = () => screen.getByRole('switch', { name: 'Reminders' });

async function show() {
  await renderWithProviders(<RemindersSection />);
  // The stored choices and the permission are read on the phone, without a wait.
  await act(async () => undefined);
  // Holds only while the stored grace is 30 minutes or nothing is stored; a test that stores
  // another grace has to render by itself.
  expect(screen.getByRole('radio', { name: '30 min' })).toBeChecked();
}

it('starts off and asks for the permission only when turned on, after saying why', async () => {
  await show();
  expect(toggle()).toHaveProp('value', false);
  expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();

  await act(async () => fireEvent(toggle(), 'valueChange', true));
  // At this point only the app's own note is up; the system is asked after Continue.
  expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  await pressAlertButton(alert, 'Reminders', 'Continue');

  await waitFor(() => expect(toggle()).toHaveProp('value', true));
  expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
    'reminders',
    expect.anything(),
  );
  // The channel exists before the prompt (Android shows none without one).
  expect(
    jest.mocked(Notifications.setNotificationChannelAsync).mock.invocationCallOrder[0],
  ).toBeLessThan(jest.mocked(Notifications.requestPermissionsAsync).mock.invocationCallOrder[0]);
  expect(await stored()).toEqual({ enabled: true, graceMinutes: 30, leadMinutes: 10 });
  expect(screen.queryByText(NOTIFICATIONS_OFF_TEXT)).toBeNull();
});

// The last column tells whether the app's note and the system prompt appear. With `canAskAgain:
// false` both are skipped, so no alert is answered and the request count is 0 instead of 1.
it.each([
  [
    'refused at the prompt',
    () => __setPermission('undetermined', { promptAnswer: 'denied' }),
    true,
  ],
  ['refused before for good', () => __setPermission('denied', { canAskAgain: false }), false],
])('stays off when %s and points to Settings', async (_case, given, prompts) => {
  given();
  await show();
  await act(async () => fireEvent(toggle(), 'valueChange', true));
  if (prompts) await pressAlertButton(alert, 'Reminders', 'Continue');

  expect(await screen.findByText(NOTIFICATIONS_OFF_TEXT)).toBeOnTheScreen();
  expect(toggle()).toHaveProp('value', false);
  expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(prompts ? 1 : 0);
  // `not.toBe(true)` also accepts a missing value, since a refusal saves nothing.
  expect((await stored()).enabled).not.toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Open Settings' }));
  expect(openSettings).toHaveBeenCalledTimes(1);
});

it('turning off cancels every reminder of the app, and keeps the chosen minutes', async () => {
  __setPermission('granted');
  await AsyncStorage.setItem(
    REMINDER_SETTINGS_KEY,
    JSON.stringify({ enabled: true, graceMinutes: 45, leadMinutes: 5 }),
  );
  await Notifications.scheduleNotificationAsync({
    identifier: 'kivo-reminder:clock-out',
    content: { title: 'Still clocked in?' },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date: Date.now() + 3_600_000,
    },
  });
  // Not `show()`, which expects the 30 min chip: 45 is stored here.
  await renderWithProviders(<RemindersSection />);
  await waitFor(() => expect(toggle()).toHaveProp('value', true));
  expect(screen.getByRole('radio', { name: '45 min' })).toBeChecked();

  // Two saves in a row, each with one field: the lead goes from 5 to 15, then `enabled` to false.
  // The final check finds both changes and the untouched grace of 45, so neither save may
  // overwrite the other.
  fireEvent.press(screen.getByRole('radio', { name: '15 min before' }));
  await act(async () => fireEvent(toggle(), 'valueChange', false));

  await waitFor(() => expect(__scheduled()).toEqual([]));
  expect(toggle()).toHaveProp('value', false);
  // The section does not wait for its saves, so storage is polled until the last one has landed.
  await waitFor(async () =>
    expect(await stored()).toEqual({ enabled: false, graceMinutes: 45, leadMinutes: 15 }),
  );
});
