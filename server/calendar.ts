// Working days of a workspace: its weekend days and public holidays are not worked.

import { addDays, daysBetween, mondayOf, weekday } from './dates';
import type { PublicHoliday, State, Tenant } from './store';

export type HolidayOnDate = { holiday: PublicHoliday; date: string };

export function holidaysInYear(state: State, tenantId: number, year: number): HolidayOnDate[] {
  const out: HolidayOnDate[] = [];
  for (const holiday of state.holidays) {
    if (holiday.tenantId !== tenantId) continue;
    if (holiday.is_recurring) {
      out.push({
        holiday,
        date: `${String(year).padStart(4, '0')}-${String(holiday.month).padStart(2, '0')}-${String(holiday.day).padStart(2, '0')}`,
      });
    } else if (holiday.date.startsWith(`${year}-`)) {
      out.push({ holiday, date: holiday.date });
    }
  }
  return out.sort((a, b) => a.date.localeCompare(b.date) || a.holiday.id - b.holiday.id);
}

export function isHoliday(state: State, tenantId: number, iso: string): boolean {
  return holidaysInYear(state, tenantId, Number(iso.slice(0, 4))).some((h) => h.date === iso);
}

export function isWorkingDay(state: State, tenant: Tenant, iso: string): boolean {
  return !tenant.weekend_days.includes(weekday(iso)) && !isHoliday(state, tenant.id, iso);
}

/**
 * Whether a person is off on a day: their published roster decides where it covers the day (a resort
 * rosters people on weekends), the workspace's weekend elsewhere.
 */
export function isOffDay(state: State, tenant: Tenant, employeeId: number, iso: string): boolean {
  const monday = mondayOf(iso);
  const published = state.rosterPublications.some(
    (p) => p.tenantId === tenant.id && monday >= p.firstMonday && monday <= p.lastMonday,
  );
  const entry = published
    ? state.roster.find(
        (r) => r.employeeId === employeeId && r.tenantId === tenant.id && r.date === iso,
      )
    : undefined;
  return entry ? entry.is_off_day : tenant.weekend_days.includes(weekday(iso));
}

/** Working days from one day to another, both included. */
export function workingDaysBetween(state: State, tenant: Tenant, from: string, to: string): number {
  const span = daysBetween(from, to);
  let count = 0;
  for (let i = 0; i <= span; i += 1) {
    if (isWorkingDay(state, tenant, addDays(from, i))) count += 1;
  }
  return count;
}

/** The working day `n` working days away from `iso` (negative for the past); `iso` itself not counted. */
export function shiftWorkingDays(state: State, tenant: Tenant, iso: string, n: number): string {
  let day = iso;
  let left = Math.abs(n);
  const step = n < 0 ? -1 : 1;
  while (left > 0) {
    day = addDays(day, step);
    if (isWorkingDay(state, tenant, day)) left -= 1;
  }
  return day;
}
