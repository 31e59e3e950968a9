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
