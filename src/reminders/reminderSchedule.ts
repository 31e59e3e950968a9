// The phone's schedule of this app's reminders: each plan replaces the one before, and nothing the
// app did not schedule is touched.

import { localNotifications } from './localNotifications';
import { REMINDER_ID_PREFIX, type Reminder } from './reminderPlan';

let tail: Promise<unknown> = Promise.resolve();
// Bumped by every cancel-all, so a plan worked out before a sign-out or a turn-off is dropped.
let generation = 0;

/** One change of the schedule at a time, whatever the earlier ones ended with. */
function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const result = tail.then(task, task);
  tail = result.catch(() => undefined);
  return result;
}

async function cancelOurs(): Promise<void> {
  const ids = await localNotifications.scheduledIds();
  for (const id of ids) {
    if (id.startsWith(REMINDER_ID_PREFIX)) await localNotifications.cancel(id);
  }
}

/** The moment a plan is worked out from; a later `cancelAllReminders` makes it stale. */
export function scheduleGeneration(): number {
  return generation;
}

/**
 * Replaces this app's reminders with the plan's future ones; does nothing when the schedule was
 * cancelled since `since` (a `scheduleGeneration()`).
 */
export function replaceReminders(
  plan: readonly Reminder[],
  since: number,
  now: () => number = Date.now,
): Promise<void> {
  return inTurn(async () => {
    if (since !== generation) return;
    await cancelOurs();
    for (const reminder of plan) {
      if (reminder.at.getTime() <= now()) continue;
      await localNotifications.scheduleAt(reminder);
    }
  });
}

/** Cancels every reminder of this app (sign-out, turned off). */
export function cancelAllReminders(): Promise<void> {
  generation += 1;
  return inTurn(cancelOurs);
}
