// How one attendance session reads in the history and in the request form.

import type { AttendanceRecord } from '../api/records';
import { attendanceDuration, formatDuration, formatTime, parseDateValue } from '../format/format';

/** "09:00 AM → 05:30 PM", or "… → In progress" while it has no end. */
export function sessionTimesLine(record: AttendanceRecord): string {
  const end = record.clock_out ? formatTime(record.clock_out) : 'In progress';
  return `${formatTime(record.clock_in)} → ${end}`;
}

/** The worked time when both ends are known, else what the session's state says. */
export function sessionDurationLine(record: AttendanceRecord, noEnd: string): string {
  if (record.clock_in && record.clock_out) {
    return attendanceDuration(record.clock_in, record.clock_out);
  }
  return record.is_open === true ? 'Shift in progress' : noEnd;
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
  return wait >= 60_000
    ? `Taken offline · reached the HR service ${formatDuration(wait)} later`
    : 'Taken offline';
}

const REVIEW_REASONS: Record<string, string> = {
  offline: 'taken offline',
  off_day: 'on an off day',
  holiday: 'on a public holiday',
  leave: 'on a day of leave',
  overlong: 'longer than a shift may run',
};

/**
 * What the manager's review says of a session: "Waiting for your manager to confirm (on a public
 * holiday)", "Confirmed by Hassan Rasheed", "Corrected by Hassan Rasheed: Left at six"; null when
 * the session needs no review.
 */
export function sessionReviewLine(record: AttendanceRecord): string | null {
  const review = record.review;
  if (!review) return null;
  const by = review.reviewed_by || 'your manager';
  const note = review.note?.trim() ? `: ${review.note.trim()}` : '';
  if (review.state === 'confirmed') return `Confirmed by ${by}${note}`;
  if (review.state === 'corrected') return `Corrected by ${by}${note}`;
  const reasons = review.reasons.flatMap((code) => REVIEW_REASONS[code] ?? []);
  return reasons.length > 0
    ? `Waiting for your manager to confirm (${reasons.join(', ')})`
    : 'Waiting for your manager to confirm';
}
