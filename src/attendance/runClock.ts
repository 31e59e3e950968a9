// What a tap on "Clock in" or "Clock out" does: one action at a time, its failure shown in an alert.

import { t } from '@lingui/core/macro';

import { friendlyAuthError } from '../api/errors';
import { showAlert } from '../components/alert';
import { i18n } from '../i18n/i18n';
import { mendedInSettings, openLocationSettings } from './location';

export type ClockDirection = 'in' | 'out';

export type RunClockInputs = {
  direction: ClockDirection;
  /** The controller's flag: an action of its own is under way. */
  acting: boolean;
  /** Set from the tap until the action ends; closes the gap before the controller sets `acting`. */
  inFlight: { current: boolean };
  onClockIn: () => Promise<unknown>;
  onClockOut: () => Promise<unknown>;
};

// Failures the person can mend in the phone's settings (location switched off or not allowed),
// as English wording says them.
const SETTINGS_HINTS = /location permission|location services|app settings/;

export function needsSettings(message: string): boolean {
  return SETTINGS_HINTS.test(message.toLowerCase());
}

/** Shows why a clock action failed, offering the settings page when that is where it is fixed. */
export function showClockFailure(error: unknown): void {
  const message = friendlyAuthError(error);
  const title = t(i18n)`Attendance`;
  if (mendedInSettings(error) || needsSettings(message)) {
    showAlert(title, message, [
      { text: t(i18n)`Cancel`, style: 'cancel' },
      { text: t(i18n)`Open settings`, onPress: openLocationSettings },
    ]);
  } else {
    showAlert(title, message);
  }
}

export async function runClock({
  direction,
  acting,
  inFlight,
  onClockIn,
  onClockOut,
}: RunClockInputs): Promise<void> {
  if (acting || inFlight.current) return;
  inFlight.current = true;
  try {
    await (direction === 'in' ? onClockIn() : onClockOut());
  } catch (error) {
    showClockFailure(error);
  } finally {
    inFlight.current = false;
  }
}
