// What a tap on "Clock in" or "Clock out" does: one action at a time, its failure shown in an alert.

import { friendlyAuthError } from '../api/errors';
import { showAlert } from '../components/alert';
import { openLocationSettings } from './location';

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

const AREA = 'Attendance';

// Failures the person can mend in the phone's settings (location switched off or not allowed).
const SETTINGS_HINTS = ['location permission', 'location services', 'app settings'];

export function needsSettings(message: string): boolean {
  const lower = message.toLowerCase();
  return SETTINGS_HINTS.some((hint) => lower.includes(hint));
}

/** Shows why a clock action failed, offering the settings page when that is where it is fixed. */
export function showClockFailure(error: unknown): void {
  const message = friendlyAuthError(error);
  if (needsSettings(message)) {
    showAlert(AREA, message, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Open settings', onPress: openLocationSettings },
    ]);
  } else {
    showAlert(AREA, message);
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
