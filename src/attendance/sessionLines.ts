// How one attendance session reads in the history and in the request form.

import type { MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';

import type { AttendanceRecord } from '../api/records/attendance';
import { attendanceDuration, formatDuration, formatTime, parseDateValue } from '../format/format';
import { i18n } from '../i18n/i18n';

/** "09:00 AM → 05:30 PM", or "… → In progress" while it has no end. */
export function sessionTimesLine(record: AttendanceRecord): string {
  const end = record.clock_out ? formatTime(record.clock_out) : t(i18n)`In progress`;
  return `${formatTime(record.clock_in)} → ${end}`;
}

/** The worked time when both ends are known, else what the session's state says. */
export function sessionDurationLine(record: AttendanceRecord, noEnd: string): string {
  if (record.clock_in && record.clock_out) {
    return attendanceDuration(record.clock_in, record.clock_out);
  }
  return record.is_open === true ? t(i18n)`Shift in progress` : noEnd;
}

/**
 * "Taken offline · reached the HR service 3h 15m later" for a session the service says came in
 * offline (the longer wait of its two punches); null otherwise.
 */
export function sessionOfflineLine(record: AttendanceRecord): string | null {
  if (record.taken_offline !== true) return null;
  const waits = [
    [record.clock_in, record.clock_in_received_at],
    [record.clock_out, record.clock_out_received_at],
  ].map(([at, received]) => {
    const from = parseDateValue(at);
    const to = parseDateValue(received);
    return from && to ? to.getTime() - from.getTime() : 0;
  });
  const wait = Math.max(...waits);
  if (wait < 60_000) return t(i18n)`Taken offline`;
  const waited = formatDuration(wait);
  return t(i18n)`Taken offline · reached the HR service ${waited} later`;
}

const REVIEW_REASONS: Record<string, MessageDescriptor> = {
  offline: msg`taken offline`,
  off_day: msg`on an off day`,
  holiday: msg`on a public holiday`,
  leave: msg`on a day of leave`,
  overlong: msg`longer than a shift may run`,
};

/**
 * What the manager's review says of a session: "Waiting for your manager to confirm (on a public
 * holiday)", "Confirmed by Hassan Rasheed", "Corrected by Hassan Rasheed: Left at six"; null when
 * the session needs no review.
 */
export function sessionReviewLine(record: AttendanceRecord): string | null {
  const review = record.review;
  if (!review) return null;
  const by = review.reviewed_by;
  const note = review.note?.trim() ?? '';
  if (review.state === 'confirmed') {
    if (by) return note ? t(i18n)`Confirmed by ${by}: ${note}` : t(i18n)`Confirmed by ${by}`;
    return note ? t(i18n)`Confirmed by your manager: ${note}` : t(i18n)`Confirmed by your manager`;
  }
  if (review.state === 'corrected') {
    if (by) return note ? t(i18n)`Corrected by ${by}: ${note}` : t(i18n)`Corrected by ${by}`;
    return note ? t(i18n)`Corrected by your manager: ${note}` : t(i18n)`Corrected by your manager`;
  }
  const known = review.reasons.flatMap((code) => REVIEW_REASONS[code] ?? []);
  if (known.length === 0) return t(i18n)`Waiting for your manager to confirm`;
  const reasons = known.map((reason) => i18n._(reason)).join(', ');
  return t(i18n)`Waiting for your manager to confirm (${reasons})`;
}
