// The duty roster, a week at a time.

import { fetchRoster } from '../api/hr';
import type { RosterWeek } from '../api/records';
import { useAccountRecords, type ScreenQuery } from '../components/screenQuery';

/** The week from `monday`; the week shown before stays until its answer lands. */
export function useRosterWeek(monday: string): ScreenQuery<RosterWeek> {
  return useAccountRecords(
    'roster',
    [monday],
    (token) => fetchRoster(token, monday),
    { title: 'Duty roster', fallback: 'Could not load roster' },
    { keepPrevious: true },
  );
}
