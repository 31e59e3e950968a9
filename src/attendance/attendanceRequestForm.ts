// The attendance request form's values, the body it sends and the lines a request shows.

import { t } from '@lingui/core/macro';

import type {
  AttendanceRecord,
  AttendanceRequest,
  AttendanceRequestBody,
  AttendanceRequestType,
} from '../api/records/attendance';
import type { RecordId } from '../api/records/common';
import type { WallClock } from '../format/workspaceClock';
import { i18n } from '../i18n/i18n';
import { wallClockTime } from './workspaceTime';

/** In the order the form offers them. */
export const ATTENDANCE_REQUEST_TYPES: readonly AttendanceRequestType[] = [
  'correction',
  'overtime',
  'outing',
];

export type AttendanceRequestValues = {
  requestType: AttendanceRequestType;
  /** ISO date. */
  requestDate: string;
  /** "HH:MM". */
  requestedIn: string;
  requestedOut: string;
  reason: string;
  /** The recorded session the times were filled from: the one a correction changes. */
  sessionId?: RecordId;
};

export type FilledTimes = Partial<
  Pick<AttendanceRequestValues, 'requestedIn' | 'requestedOut' | 'sessionId'>
>;

/**
 * What a recorded session of the day fills in: its times on the workspace's clock, a time it lacks
 * (the end of a running session) left empty, and, when the day has several, its id, so the service
 * changes that one. Nothing of the day picked before stays.
 */
export function timesFromSession(
  record: AttendanceRecord,
  day: readonly AttendanceRecord[],
): FilledTimes {
  return {
    sessionId: day.length > 1 ? record.id : undefined,
    requestedIn: wallClockTime(record.clock_in) ?? '',
    requestedOut: wallClockTime(record.clock_out) ?? '',
  };
}

/** What a correction starts from on a day: its first session, or empty times for a day without one. */
export function correctionTimes(day: readonly AttendanceRecord[]): FilledTimes {
  return day.length > 0
    ? timesFromSession(day[0], day)
    : { sessionId: undefined, requestedIn: '', requestedOut: '' };
}

/**
 * Why a correction cannot be sent yet: it records a time the workspace has not reached. The
 * service says the same; saying it here keeps the person in the form. Overtime may be asked ahead.
 */
export function correctionTimeProblem(
  values: AttendanceRequestValues,
  workspaceNow: WallClock | null,
): string | null {
  if (values.requestType !== 'correction' || !workspaceNow) return null;
  if (values.requestDate > workspaceNow.date) {
    return t(i18n)`A time correction cannot be for a day that has not happened yet.`;
  }
  if (values.requestDate < workspaceNow.date) return null;
  const later = [values.requestedIn, values.requestedOut].some(
    (time) => time !== '' && time > workspaceNow.time,
  );
  return later ? t(i18n)`A correction cannot record a time later than now.` : null;
}

/** Outings carry no times; a reason of blanks only is left out. */
export function attendanceRequestBody(values: AttendanceRequestValues): AttendanceRequestBody {
  const body: AttendanceRequestBody = {
    request_type: values.requestType,
    request_date: values.requestDate,
  };
  // A time left empty is not sent: a correction may change only one end.
  if (values.requestType !== 'outing') {
    if (values.requestedIn !== '') body.requested_in = values.requestedIn;
    if (values.requestedOut !== '') body.requested_out = values.requestedOut;
  }
  const reason = values.reason.trim();
  if (reason !== '') body.reason = reason;
  if (values.requestType === 'correction' && values.sessionId !== undefined) {
    body.session_id = values.sessionId;
  }
  return body;
}

/** "08:00 → 17:00", "—" standing for a missing end; null when neither time is set. */
export function requestedTimesLine(request: AttendanceRequest): string | null {
  const { requested_in: from, requested_out: to } = request;
  if (!from && !to) return null;
  return `${from || '—'} → ${to || '—'}`;
}
