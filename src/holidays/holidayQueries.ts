// Public holidays of one calendar year.

import { useLingui } from '@lingui/react/macro';

import { fetchPublicHolidays } from '../api/hr';
import type { PublicHoliday } from '../api/records/schedule';
import { useAccountRecords, type ScreenQuery } from '../query/screenQuery';

/** The holidays of `year`; those shown before stay until its answer lands. */
export function usePublicHolidays(year: number): ScreenQuery<PublicHoliday[]> {
  const { t } = useLingui();
  return useAccountRecords(
    'holidays',
    [year],
    (token) => fetchPublicHolidays(token, year),
    { title: t`Holidays`, fallback: t`Could not load holidays` },
    { keepPrevious: true },
  );
}
