// The weekly duty roster and the public holiday calendar.

import type { FastifyInstance } from 'fastify';

import { requireEmployee } from '../auth';
import { holidaysInYear } from '../calendar';
import { staff, type Runtime } from '../context';
import { addDays, localDate, mondayOf } from '../dates';
import { fieldError } from '../errors';
import { Fields, queryValue } from '../validate';

export function registerScheduleRoutes(app: FastifyInstance, rt: Runtime): void {
  app.get('/roster', async (request) => {
    const ctx = staff(request);
    const employee = requireEmployee(ctx);
    // The query value is wrapped as a field so that it passes the same date check as a body would.
    const fields = new Fields({ week_start: queryValue(request.query, 'week_start') });
    const asked = fields.optionalDate('week_start');
    fields.done();
    // Any day names its week; the answer always starts on that week's Monday.
    const monday = mondayOf(asked ?? localDate(rt.clock.now(), ctx.tenant.time_zone));
    // A workspace's roster is published as one run of weeks, given by its first and last Monday.
    const publication = rt.state.rosterPublications.find((p) => p.tenantId === ctx.tenant.id);
    // ISO dates compare as text and both ends count: from 2025-03-03 to 2025-03-17, the week of 10
    // March is shown and that of 24 March is not. Without a publication the answer still names the
    // week, with `published` false and no days.
    const published = Boolean(
      publication && monday >= publication.firstMonday && monday <= publication.lastMonday,
    );
    const days = published
      ? Array.from({ length: 7 }, (_, i) => {
          const date = addDays(monday, i);
          // A day without an entry is still listed: no shift, no notes, and not marked as off.
          const entry = rt.state.roster.find(
            (r) => r.employeeId === employee.id && r.date === date,
          );
          const shift = entry?.shiftId
            ? rt.state.shifts.find((s) => s.id === entry.shiftId)
            : undefined;
          // Looked up by the year of the day itself, because a week can cross New Year: the one
          // starting 2025-12-29 ends on 2026-01-04.
          const holiday = holidaysInYear(rt.state, ctx.tenant.id, Number(date.slice(0, 4))).find(
            (h) => h.date === date,
          );
          // Any approved leave covering the day counts, half days included.
          const onLeave = rt.state.leaveRequests.some(
            (r) =>
              r.employeeId === employee.id &&
              r.tenantId === ctx.tenant.id &&
              r.status === 'approved' &&
              r.start_date <= date &&
              r.end_date >= date,
          );
          return {
            date,
            is_off_day: entry?.is_off_day ?? false,
            shift: shift
              ? {
                  id: shift.id,
                  name: shift.name,
                  start_time: shift.start_time,
                  end_time: shift.end_time,
                  is_overnight: shift.is_overnight,
                }
              : null,
            notes: entry?.notes ?? null,
            holiday: holiday ? { name: holiday.holiday.name } : null,
            on_leave: onLeave,
          };
        })
      : [];
    return { data: { week_start: monday, week_end: addDays(monday, 6), published, days } };
  });

  app.get('/public-holidays', async (request) => {
    const ctx = staff(request);
    const text = queryValue(request.query, 'year');
    let year = Number(localDate(rt.clock.now(), ctx.tenant.time_zone).slice(0, 4));
    // An empty `year=` counts as no year and gives the current one in the workspace's zone.
    if (text !== undefined && text !== '') {
      // The digits are checked first, because `Number` alone would read text such as `2e3` as 2000
      // and let it through.
      if (!/^\d{4}$/.test(text) || Number(text) < 1900 || Number(text) > 2200) {
        throw fieldError('year', 'The year must be a four-digit year from 1900 to 2200.');
      }
      year = Number(text);
    }
    // The date sent is the one worked out for the year asked for, paired with its holiday by
    // `holidaysInYear`.
    return {
      data: holidaysInYear(rt.state, ctx.tenant.id, year).map(({ holiday, date }) => ({
        id: holiday.id,
        name: holiday.name,
        holiday_date: date,
        is_recurring: holiday.is_recurring,
      })),
    };
  });
}
