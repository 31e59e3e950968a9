// The duty roster: shifts, published weeks and each person's days.

import { addDays, mondayOf } from '../dates';
import { nextId, type Employee, type Tenant } from '../store';
import type { SeedContext } from './context';
import type { People } from './people';
import type { Workspaces } from './workspaces';

/**
 * Creates the shifts, marks which weeks are published and writes one roster row per person and
 * day, then adjusts single days. The steps depend on each other: rows need the shift ids, and
 * notes and the unstaffed day look up rows that must already exist. The dates hang on the Monday
 * of the current week.
 */
export function seedRoster(
  { state, today }: SeedContext,
  { atoll, coral }: Workspaces,
  people: People,
): void {
  const { aisha, hassan, mohamedAtoll, mohamedCoral } = people;

  const shift = (
    tenant: Tenant,
    name: string,
    start_time: string,
    end_time: string,
    is_overnight = false,
  ) => {
    const record = {
      id: nextId(state),
      tenantId: tenant.id,
      name,
      start_time,
      end_time,
      is_overnight,
    };
    state.shifts.push(record);
    return record;
  };
  const morning = shift(atoll, 'Morning', '07:00:00', '15:00:00');
  const day = shift(atoll, 'Day', '09:00:00', '17:00:00');
  const evening = shift(atoll, 'Evening', '15:00:00', '23:00:00');
  // The end time lies before the start time, so the overnight flag is passed by hand; it is not
  // derived from the times.
  const night = shift(atoll, 'Night audit', '22:00:00', '06:00:00', true);
  const warehouse = shift(coral, 'Warehouse day', '08:00:00', '16:30:00');
  const thisMonday = mondayOf(today);
  // From six weeks back to two weeks ahead is 6 + 1 + 2 = 9 weeks, the same count the Atoll
  // rosters use below. Coral has two.
  state.rosterPublications.push(
    {
      tenantId: atoll.id,
      firstMonday: addDays(thisMonday, -42),
      lastMonday: addDays(thisMonday, 14),
    },
    { tenantId: coral.id, firstMonday: addDays(thisMonday, -7), lastMonday: thisMonday },
  );
  const rotation = [morning, day, evening, day, night];
  const rosterFor = (
    person: Employee,
    tenant: Tenant,
    firstMonday: string,
    weeks: number,
    pattern: (week: number) => (typeof rotation)[number],
  ) => {
    for (let w = 0; w < weeks; w += 1) {
      for (let d = 0; d < 7; d += 1) {
        const date = addDays(firstMonday, w * 7 + d);
        // Turns a Monday-based offset into a weekday number with Sunday as 0: Friday is d = 4 and
        // gives 5, Sunday is d = 6 and gives 0.
        const off = tenant.weekend_days.includes((d + 1) % 7);
        state.roster.push({
          tenantId: tenant.id,
          employeeId: person.id,
          date,
          shiftId: off ? null : pattern(w).id,
          is_off_day: off,
          notes: null,
        });
      }
    }
  };
  // Week 6 is the current one: 16 % 5 = 1, the day shift. Next week gives 2, the evening shift.
  rosterFor(aisha, atoll, addDays(thisMonday, -42), 9, (w) => rotation[(w + 10) % rotation.length]);
  rosterFor(hassan, atoll, addDays(thisMonday, -42), 9, () => day);
  rosterFor(mohamedAtoll, atoll, addDays(thisMonday, -42), 9, (w) => (w % 2 ? morning : day));
  rosterFor(mohamedCoral, coral, addDays(thisMonday, -7), 2, () => warehouse);
  const note = (person: Employee, date: string, text: string) => {
    // A date outside the person's roster finds no row, and the note is dropped without an error.
    const entry = state.roster.find((r) => r.employeeId === person.id && r.date === date);
    if (entry) entry.notes = text;
  };
  note(aisha, addDays(thisMonday, 2), 'Fire safety drill at 14:00, assembly point B.');
  note(aisha, addDays(thisMonday, 4), 'Weekend off. Swap requests close Thursday noon.');
  note(aisha, addDays(thisMonday, 8), 'VIP arrival: airport greeting at the seaplane lounge.');
  // One day next week HR has not staffed yet.
  const unassigned = state.roster.find(
    (r) => r.employeeId === aisha.id && r.date === addDays(thisMonday, 10),
  );
  // Offset 10 is Thursday of next week. is_off_day stays false, which separates a working day
  // without a shift from a day off.
  if (unassigned) unassigned.shiftId = null;
}
