/*
 * Builds sessions relative to today on the phone's own calendar and compares the time counted from
 * them with hand-worked totals. `now` is pinned to 15:00, so a running session has a fixed length
 * whatever the real hour. The first group checks the clipping and adding in milliseconds, the
 * second the sentence made from those sums, where the loaded range decides which parts appear. The
 * days still follow the real date, so an expectation that depends on the weekday is worked out in
 * its test.
 */
import type { AttendanceRecord } from '../api/records/attendance';
import { daysAgoIso, startOfWeekIso, todayIso } from '../format/format';
import { workedHoursLine, workedMs } from './workedHours';

/**
 * The day moves before the hour is set, so `at(22, 0, 1)` is 22:00 yesterday by the wall clock,
 * even across a month's end or a clock change.
 */
const at = (hours: number, minutes = 0, daysAgo = 0) => {
  const date = new Date();
  date.setDate(date.getDate() - daysAgo);
  date.setHours(hours, minutes, 0, 0);
  return date;
};

const session = (from: Date, to: Date | null, open = false): AttendanceRecord => ({
  id: from.getTime(),
  clock_in: from.toISOString(),
  clock_out: to ? to.toISOString() : null,
  is_open: open,
});

describe('workedMs', () => {
  const from = at(0);
  const now = at(15);
  it.each<[string, AttendanceRecord[], number]>([
    ['a closed session', [session(at(8), at(12))], 4 * 60],
    ['a running session up to now', [session(at(13), null, true)], 2 * 60],
    ['a session left without an end that is not running', [session(at(9), null)], 0],
    // Midnight to 02:00 is an hour more or less on a daylight-saving change day.
    [
      'a session over midnight counts from midnight',
      [session(at(22, 0, 1), at(2))],
      (at(2).getTime() - from.getTime()) / 60_000,
    ],
    ['two sessions add up', [session(at(8), at(9, 30)), session(at(10), at(11))], 150],
    ['an unreadable start counts nothing', [{ id: 1, clock_in: 'soon', clock_out: null }], 0],
  ])('%s', (_, records, minutes) => {
    expect(workedMs(records, from, now, now)).toBe(minutes * 60_000);
  });
});

describe('workedHoursLine', () => {
  const now = at(15);
  const records = [session(at(8), at(12)), session(at(8, 0, 7), at(16, 0, 7))];

  it('names today and the week when the range covers both', () => {
    const line = workedHoursLine(records, { firstDay: daysAgoIso(14), lastDay: todayIso() }, now);
    // The session a week ago is before this Monday; today's 4 h is all of this week.
    expect(line).toBe('Worked today: 4h 0m · This week: 4h 0m');
  });

  it('names only today when the range starts after Monday, nothing when it ends before today', () => {
    // On a Monday this one-day range also reaches the week's first day, so both parts appear; on
    // other weekdays it starts too late for the week.
    const onlyToday = workedHoursLine(records, { firstDay: todayIso(), lastDay: todayIso() }, now);
    const isMonday = startOfWeekIso(now) === todayIso();
    expect(onlyToday).toBe(
      isMonday ? 'Worked today: 4h 0m · This week: 4h 0m' : 'Worked today: 4h 0m',
    );
    expect(
      workedHoursLine(records, { firstDay: daysAgoIso(14), lastDay: daysAgoIso(1) }, now),
    ).toBeNull();
  });

  it('names the week when the range starts on its Monday', () => {
    const fromMonday = { firstDay: startOfWeekIso(now), lastDay: todayIso() };
    expect(workedHoursLine(records, fromMonday, now)).toBe(
      'Worked today: 4h 0m · This week: 4h 0m',
    );
  });
});
