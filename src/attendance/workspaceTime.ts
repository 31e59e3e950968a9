// Attendance requests speak the workspace's wall clock: the service reads "08:00" on its own
// calendar. Its timestamps carry the workspace's offset, so the wall-clock time is the one written
// in the text, whatever zone the phone is in.

import { t } from '@lingui/core/macro';

import type { AttendanceRecord } from '../api/records/attendance';
import { formatTime, isoToTimeValue } from '../format/format';
import { i18n } from '../i18n/i18n';

const WRITTEN_TIME =
  /^\d{4}-\d{2}-\d{2}[T ]([01]\d|2[0-3]):([0-5]\d)(?::\d{2}(?:[.,]\d+)?)?\s?(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/** "HH:MM" as written in a timestamp with an offset; one without is read on the phone's clock. */
export function wallClockTime(value: string | null | undefined): string | null {
  if (typeof value !== 'string') return null;
  const match = WRITTEN_TIME.exec(value.trim());
  if (match) return `${match[1]}:${match[2]}`;
  return isoToTimeValue(value);
}

/** The wall-clock time of a timestamp in the locale's time form ("08:00 AM"). */
export function formatWallClockTime(value: string | null | undefined): string {
  const time = wallClockTime(value);
  if (!time || !WRITTEN_TIME.test((value ?? '').trim())) return formatTime(value);
  const [hours, minutes] = time.split(':').map(Number);
  return new Intl.DateTimeFormat(undefined, {
    hour: '2-digit',
    minute: '2-digit',
    timeZone: 'UTC',
  }).format(new Date(Date.UTC(2000, 0, 1, hours, minutes)));
}

/** "08:00 AM → 12:00 PM" on the workspace's clock, or "… → In progress" while it runs. */
export function sessionWallTimesLine(record: AttendanceRecord): string {
  const end = record.clock_out ? formatWallClockTime(record.clock_out) : t(i18n)`In progress`;
  return `${formatWallClockTime(record.clock_in)} → ${end}`;
}
