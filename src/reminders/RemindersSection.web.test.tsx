/*
 * Checks the web build's pair, a section with text only and notifications that do nothing, by
 * importing both `.web` modules by name.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { localNotifications } from './localNotifications.web';
import { RemindersSection } from './RemindersSection.web';

it('says reminders live in the phone app, and offers no switch', async () => {
  await renderWithProviders(<RemindersSection />);
  expect(screen.getByText('Reminders are available in the phone app.')).toBeOnTheScreen();
  expect(screen.queryByRole('switch')).toBeNull();
});

// `canAskAgain` is false as well as `granted`, so a caller that checks it has no reason to offer a
// prompt.
it('schedules nothing and never reports a permission', async () => {
  expect(localNotifications.available).toBe(false);
  expect(await localNotifications.requestPermission()).toEqual({
    granted: false,
    canAskAgain: false,
  });
  expect(await localNotifications.scheduledIds()).toEqual([]);
});
