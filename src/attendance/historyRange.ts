// The day range of the attendance history and the line that sums it up.

import { plural, t } from '@lingui/core/macro';

import { daysAgoIso, formatDate, readIsoDate, todayIso } from '../format/format';
import { i18n } from '../i18n/i18n';

export type HistoryRange = { firstDay: string; lastDay: string };

/** The fortnight up to today: 14 days back, both ends included. */
export function defaultHistoryRange(): HistoryRange {
  return { firstDay: daysAgoIso(14), lastDay: todayIso() };
}

/** A new first day; a first day after the last one takes the last day along. */
export function withFirstDay(range: HistoryRange, firstDay: string): HistoryRange {
  return { firstDay, lastDay: firstDay > range.lastDay ? firstDay : range.lastDay };
}

/** A new last day; a last day before the first one takes the first day along. */
export function withLastDay(range: HistoryRange, lastDay: string): HistoryRange {
  return { firstDay: lastDay < range.firstDay ? lastDay : range.firstDay, lastDay };
}

const DAY_MS = 86_400_000;

/** Calendar days in the range, both ends counted; 0 when a day is unreadable or the ends cross. */
export function rangeSpanDays({ firstDay, lastDay }: HistoryRange): number {
  const first = readIsoDate(firstDay);
  const last = readIsoDate(lastDay);
  if (!first || !last) return 0;
  // Whole UTC days, so a daylight-saving change inside the range counts as one day.
  const span =
    Date.UTC(last.year, last.month - 1, last.day) -
    Date.UTC(first.year, first.month - 1, first.day);
  return span < 0 ? 0 : Math.round(span / DAY_MS) + 1;
}

export function rangeLabel({ firstDay, lastDay }: HistoryRange): string {
  return `${formatDate(firstDay)} – ${formatDate(lastDay)}`;
}

export type HistoryHeaderState = {
  range: HistoryRange;
  open: boolean;
  loading: boolean;
  /** Records loaded for the range; null when none were (a failed load). */
  count: number | null;
};

/**
 * The line under "Recent history". Closed, it names the range's span (nothing is loaded then);
 * open, the records found in it.
 */
export function historyHeaderLine({ range, open, loading, count }: HistoryHeaderState): string {
  const label = rangeLabel(range);
  if (!open) {
    const days = rangeSpanDays(range);
    return t(i18n)`${label} · ${plural(days, { one: '# day', other: '# days' })}`;
  }
  if (loading) return t(i18n)`${label} · Loading…`;
  // Not loaded is not "0 records".
  if (count === null) return label;
  return t(i18n)`${label} · ${plural(count, { one: '# record', other: '# records' })}`;
}
