// What a sign-out removes beyond the session itself, and what it tells the service with the old
// token, for the features that keep something of the account on the phone.

import { clearLastKnownAttendance } from '../attendance/lastKnownAttendance';
import { addRevocationStep, addSignOutStep } from '../auth/signOutSteps';
import { removeSetAsidePushDevices, setAsidePushDevice } from '../push/pushRegistration';
import { cancelAllReminders } from '../reminders/reminderSchedule';

/** Registers the steps with the session store; returns their removal. */
export function registerSessionEndSteps(): () => void {
  const removals = [
    // Copies left behind are keyed to their own sign-in only, but none should outlive it.
    addSignOutStep(() => clearLastKnownAttendance()),
    addSignOutStep(({ accountKey }) => setAsidePushDevice(accountKey)),
    addSignOutStep(() => cancelAllReminders()),
    addRevocationStep(({ token, accountKey }) => removeSetAsidePushDevices(token, accountKey)),
  ];
  return () => removals.forEach((remove) => remove());
}
