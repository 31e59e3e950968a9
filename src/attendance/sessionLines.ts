// How one attendance session reads in the history and in the request form.

import type { AttendanceRecord } from '../api/records';
import { attendanceDuration, formatTime } from '../format/format';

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
