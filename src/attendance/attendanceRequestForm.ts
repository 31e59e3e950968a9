// The attendance request form's values, the body it sends and the lines a request shows.

import type {
  AttendanceRequest,
  AttendanceRequestBody,
  AttendanceRequestType,
} from '../api/records';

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
};

/** Outings carry no times; a reason of blanks only is left out. */
export function attendanceRequestBody(values: AttendanceRequestValues): AttendanceRequestBody {
  const body: AttendanceRequestBody = {
    request_type: values.requestType,
    request_date: values.requestDate,
  };
  if (values.requestType !== 'outing') {
    body.requested_in = values.requestedIn;
    body.requested_out = values.requestedOut;
  }
  const reason = values.reason.trim();
  if (reason !== '') body.reason = reason;
  return body;
}

/** "08:00 → 17:00", "—" standing for a missing end; null when neither time is set. */
export function requestedTimesLine(request: AttendanceRequest): string | null {
  const { requested_in: from, requested_out: to } = request;
  if (!from && !to) return null;
  return `${from || '—'} → ${to || '—'}`;
}
