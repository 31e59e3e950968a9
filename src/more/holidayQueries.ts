// Public holidays of one calendar year.

import { fetchPublicHolidays } from '../api/hr';
import type { PublicHoliday } from '../api/records';
import { useAccountRecords, type ScreenQuery } from '../components/screenQuery';

/** The holidays of `year`; those shown before stay until its answer lands. */
export function usePublicHolidays(year: number): ScreenQuery<PublicHoliday[]> {
  return useAccountRecords(
    'holidays',
    [year],
    (token) => fetchPublicHolidays(token, year),
    { title: 'Holidays', fallback: 'Could not load holidays' },
    { keepPrevious: true },
  );
}
