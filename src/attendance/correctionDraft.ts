// A time correction asked for from a saved clock action the service would not take: the form opens
// on the action's day with its tap time, both on the workspace's clock, since that is the day and
// time HR reads a correction in.

import { isObject } from '../api/read';
import type { QueuedClockAction } from '../api/records/attendance';
import { isoToTimeValue, localIsoDateFromTimestamp } from '../format/format';
import { workspaceWallClock, type WallClock } from '../format/workspaceClock';
import type { CorrectionDraft } from '../navigation/routes';
import { takenAtOf } from './offlineQueue';

/** The wall clock of the workspace at an instant; the phone's own when the zone is unknown. */
function wallClockOf(instant: string, timeZone: string | undefined): WallClock | null {
  const inWorkspace = workspaceWallClock(new Date(instant), timeZone);
  if (inWorkspace) return inWorkspace;
  const date = localIsoDateFromTimestamp(instant);
  const time = isoToTimeValue(instant);
  return date && time ? { date, time } : null;
}

/**
 * The correction for the given actions, oldest first: the day of the first, and the tap times of
 * the first clock-in and the first clock-out on that day. Null when no action has a readable time.
 */
export function correctionDraftOf(
  actions: readonly QueuedClockAction[],
  timeZone: string | undefined,
): CorrectionDraft | null {
  const taps = actions.flatMap((action) => {
    const at = takenAtOf(action);
    const wall = at ? wallClockOf(at, timeZone) : null;
    return wall ? [{ action, wall }] : [];
  });
  const first = taps[0];
  if (!first) return null;
  const draft: CorrectionDraft = { date: first.wall.date };
  for (const { action, wall } of taps) {
    if (wall.date !== draft.date) continue;
    if (action.type === 'clock_in') draft.requestedIn ??= wall.time;
    else draft.requestedOut ??= wall.time;
  }
  return draft;
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A draft from route params, which a link may also fill: only a well-formed one counts. */
export function readCorrectionDraft(value: unknown): CorrectionDraft | null {
  if (!isObject(value)) return null;
  const { date, requestedIn, requestedOut } = value;
  if (typeof date !== 'string' || !ISO_DATE.test(date)) return null;
  const draft: CorrectionDraft = { date };
  if (typeof requestedIn === 'string' && TIME.test(requestedIn)) draft.requestedIn = requestedIn;
  if (typeof requestedOut === 'string' && TIME.test(requestedOut))
    draft.requestedOut = requestedOut;
  return draft;
}

// Open lists of waiting actions close when a correction is asked for: the form takes their place.
const listeners = new Set<() => void>();

export function subscribeCorrectionRequests(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function announceCorrectionRequest(): void {
  for (const listener of [...listeners]) listener();
}
