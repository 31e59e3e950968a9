// Hours worked today and this week, from the sessions the history already holds.

import { t } from '@lingui/core/macro';

import type { AttendanceRecord } from '../api/records/attendance';
import { formatDuration, parseDateValue, startOfWeekIso, todayIso } from '../format/format';
import { i18n } from '../i18n/i18n';
import type { HistoryRange } from './historyRange';

/** Time worked inside [from, to]: running sessions count up to `now`, unreadable ones not at all. */
export function workedMs(
  records: readonly AttendanceRecord[],
  from: Date,
  to: Date,
  now: Date,
): number {
  let total = 0;
  for (const record of records) {
    const start = parseDateValue(record.clock_in);
    const end = record.clock_out
      ? parseDateValue(record.clock_out)
      : record.is_open === true
        ? now
        : null;
    if (!start || !end) continue;
    const overlap =
      Math.min(end.getTime(), to.getTime()) - Math.max(start.getTime(), from.getTime());
    if (overlap > 0) total += overlap;
  }
  return total;
}

function localMidnight(isoDate: string): Date {
  const [year, month, day] = isoDate.split('-').map(Number);
  const date = new Date(year, month - 1, day, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  return date;
}

/**
 * "Worked today: 3h 20m · This week: 18h 5m", each part only when the loaded range covers it (the
 * week runs from Monday); null when it covers neither.
 */
export function workedHoursLine(
  records: readonly AttendanceRecord[],
  range: HistoryRange,
  now: Date = new Date(),
): string | null {
  const today = todayIso();
  if (range.firstDay > today || range.lastDay < today) return null;
  const worked = formatDuration(workedMs(records, localMidnight(today), now, now));
  const parts = [t(i18n)`Worked today: ${worked}`];
  const monday = startOfWeekIso(now);
  if (range.firstDay <= monday) {
    const week = formatDuration(workedMs(records, localMidnight(monday), now, now));
    parts.push(t(i18n)`This week: ${week}`);
  }
  return parts.join(' · ');
}
