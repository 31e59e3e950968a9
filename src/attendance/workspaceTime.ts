// Attendance requests speak the workspace's wall clock: the service reads "08:00" on its own
// calendar. Its timestamps carry the workspace's offset, so the wall-clock time is the one written
// in the text, whatever zone the phone is in.

import type { AttendanceRecord } from '../api/records';
import { formatTime, isoToTimeValue } from '../format/format';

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
  const end = record.clock_out ? formatWallClockTime(record.clock_out) : 'In progress';
  return `${formatWallClockTime(record.clock_in)} → ${end}`;
}

export type WallClock = { /** ISO date. */ date: string; /** "HH:MM". */ time: string };

/** The workspace's date and time at an instant; null when the phone does not know the zone. */
export function workspaceWallClock(instant: Date, timeZone: string | undefined): WallClock | null {
  if (!timeZone) return null;
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).formatToParts(instant);
  } catch {
    // A zone the phone's time data lacks: the service still checks the times.
    return null;
  }
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  return {
    date: `${part('year')}-${part('month')}-${part('day')}`,
    time: `${part('hour')}:${part('minute')}`,
  };
}
