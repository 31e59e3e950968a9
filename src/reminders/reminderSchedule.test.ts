/*
 * Runs replacing and cancelling against the fake notifications, with a foreign entry scheduled
 * before each test, so both tests check what stays as well as what goes.
 */
import * as Notifications from 'expo-notifications';

import { __scheduled } from '../../test/fakes/notifications';
import { fixClock } from '../../test/fixClock';
import type { Reminder } from './reminderPlan';
import { cancelAllReminders, replaceReminders, scheduleGeneration } from './reminderSchedule';

/**
 * `replaceReminders` compares with `Date.now` by default, so at this fixed 06:00 the 05:59
 * reminder is past and the 12:00 one is still ahead.
 */
const NOW = new Date('2027-05-05T06:00:00Z');

function reminder(id: string, at: string): Reminder {
  return {
    id: `kivo-reminder:${id}`,
    at: new Date(at),
    title: 'Still clocked in?',
    body: 'You have been on duty for 10 hours.',
    data: { type: 'clock_out_reminder' },
  };
}

const ids = () => __scheduled().map((entry) => entry.identifier);

beforeEach(async () => {
  fixClock(NOW);
  // Another part of the app (or the system) holds one of its own.
  await Notifications.scheduleNotificationAsync({
    identifier: 'someone-else',
    content: { title: 'Other' },
    trigger: null,
  });
});
afterEach(() => jest.useRealTimers());

it('replaces the reminders scheduled before with the future ones of the plan', async () => {
  await replaceReminders([reminder('old', '2027-05-05T09:00:00Z')], scheduleGeneration());
  await replaceReminders(
    [reminder('past', '2027-05-05T05:59:00Z'), reminder('new', '2027-05-05T12:00:00Z')],
    scheduleGeneration(),
  );

  expect(ids()).toEqual(['someone-else', 'kivo-reminder:new']);
  expect(__scheduled()[1]).toEqual({
    identifier: 'kivo-reminder:new',
    content: {
      title: 'Still clocked in?',
      body: 'You have been on duty for 10 hours.',
      data: { type: 'clock_out_reminder' },
    },
    trigger: { type: 'date', date: new Date('2027-05-05T12:00:00Z'), channelId: 'reminders' },
  });
});

it('cancels only its own, and drops a plan worked out before the cancel', async () => {
  // Replacing leaves the generation as it is, so this one value still admits the first plan below.
  const since = scheduleGeneration();
  await replaceReminders([reminder('a', '2027-05-05T09:00:00Z')], since);
  // Not awaited: its task starts in a later microtask, while the cancel on the next line raises
  // the generation at once. The task then finds `since` outdated and schedules nothing. Awaited
  // here, "b" would be scheduled and then cancelled, and the stale check would go untested.
  const stale = replaceReminders([reminder('b', '2027-05-05T10:00:00Z')], since);
  await cancelAllReminders();
  await stale;
  expect(ids()).toEqual(['someone-else']);
});
