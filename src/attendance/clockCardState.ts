// What a clock card shows: the service's record of today, moved on by the actions still waiting on
// the phone, so the person sees the state they have created and is offered the next step.

import type { QueuedClockAction } from '../api/records';
import { friendlyAuthError } from '../api/errors';
import { formatDate, formatTime24, localIsoDateFromTimestamp, todayIso } from '../format/format';
import { DEFAULT_OFFLINE_WINDOW_HOURS, takenAtOf, type RefusedClockAction } from './offlineQueue';

export type ClockCardState = {
  clockedIn: boolean;
  clockInAt: string | null;
  sessionSource?: string | null;
  /** The state shown comes from actions that have not reached the service yet. */
  waitingToSync: boolean;
};

/**
 * The card's state from the service's record and the account's queued actions, oldest first. The
 * last queued action decides: a clock-in shows on duty since its tap, a clock-out off duty; so the
 * card never offers the action the queue holds last.
 */
export function clockCardState(
  recorded: Omit<ClockCardState, 'waitingToSync'>,
  pending: readonly QueuedClockAction[],
): ClockCardState {
  const last = pending.at(-1);
  if (!last) return { ...recorded, waitingToSync: false };
  if (last.type === 'clock_in') {
    return {
      clockedIn: true,
      clockInAt: takenAtOf(last) ?? null,
      sessionSource: 'mobile',
      waitingToSync: true,
    };
  }
  return { clockedIn: false, clockInAt: null, sessionSource: null, waitingToSync: true };
}

function tapTime(action: QueuedClockAction): string {
  const at = takenAtOf(action);
  if (!at) return '';
  const time = ` at ${formatTime24(at)}`;
  return localIsoDateFromTimestamp(at) === todayIso() ? time : `${time} on ${formatDate(at)}`;
}

function hoursText(hours: number): string {
  return `${hours} hour${hours === 1 ? '' : 's'}`;
}

/** One line per action that left the queue unsent, for the "Attendance" alert. */
export function refusedActionsMessage(refused: readonly RefusedClockAction[]): string {
  return refused
    .map(({ action, error, windowHours = DEFAULT_OFFLINE_WINDOW_HOURS }) => {
      const what = action.type === 'clock_in' ? 'clock-in' : 'clock-out';
      const head = `Your ${what} saved offline${tapTime(action)}`;
      if (error === undefined) {
        return `${head} was not sent: it waited more than ${hoursText(windowHours)}. Ask HR to correct your attendance.`;
      }
      return `${head} was not accepted: ${friendlyAuthError(error)}`;
    })
    .join('\n\n');
}

/** Why an action left the queue unsent, as its row in the list of waiting actions says. */
export function refusalText({
  error,
  windowHours = DEFAULT_OFFLINE_WINDOW_HOURS,
}: RefusedClockAction): string {
  return error === undefined
    ? `Not sent: it waited more than ${hoursText(windowHours)}`
    : `Not accepted: ${friendlyAuthError(error)}`;
}
