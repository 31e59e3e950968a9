// What a clock card shows: the service's record of today, moved on by the actions still waiting on
// the phone, so the person sees the state they have created and is offered the next step.

import { plural, t } from '@lingui/core/macro';

import type { QueuedClockAction } from '../api/records/attendance';
import { friendlyAuthError } from '../api/errors';
import { formatDate, formatTime24, localIsoDateFromTimestamp, todayIso } from '../format/format';
import { i18n } from '../i18n/i18n';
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

/** "Your clock-in saved offline at 08:05", the day added when it was not today. */
function savedActionText(action: QueuedClockAction): string {
  const at = takenAtOf(action);
  const clockIn = action.type === 'clock_in';
  if (!at) {
    return clockIn ? t(i18n)`Your clock-in saved offline` : t(i18n)`Your clock-out saved offline`;
  }
  const time = formatTime24(at);
  if (localIsoDateFromTimestamp(at) === todayIso()) {
    return clockIn
      ? t(i18n)`Your clock-in saved offline at ${time}`
      : t(i18n)`Your clock-out saved offline at ${time}`;
  }
  const date = formatDate(at);
  return clockIn
    ? t(i18n)`Your clock-in saved offline at ${time} on ${date}`
    : t(i18n)`Your clock-out saved offline at ${time} on ${date}`;
}

/** One line per action that left the queue unsent, for the "Attendance" alert. */
export function refusedActionsMessage(refused: readonly RefusedClockAction[]): string {
  return refused
    .map(({ action, error, windowHours = DEFAULT_OFFLINE_WINDOW_HOURS }) => {
      const saved = savedActionText(action);
      if (error === undefined) {
        return t(
          i18n,
        )`${saved} was not sent: it waited more than ${plural(windowHours, { one: '# hour', other: '# hours' })}. Ask HR to correct your attendance.`;
      }
      const reason = friendlyAuthError(error);
      return t(i18n)`${saved} was not accepted: ${reason}`;
    })
    .join('\n\n');
}

/** Why an action left the queue unsent, as its row in the list of waiting actions says. */
export function refusalText({
  error,
  windowHours = DEFAULT_OFFLINE_WINDOW_HOURS,
}: RefusedClockAction): string {
  if (error === undefined) {
    return t(
      i18n,
    )`Not sent: it waited more than ${plural(windowHours, { one: '# hour', other: '# hours' })}`;
  }
  const reason = friendlyAuthError(error);
  return t(i18n)`Not accepted: ${reason}`;
}
