// Public holidays of one calendar year.

import { useLingui } from '@lingui/react/macro';

import { fetchPublicHolidays } from '../api/hr';
import type { PublicHoliday } from '../api/records/schedule';
import {
  accountQueryKey,
  accountQueryOptions,
  useAccountScope,
  type AccountScope,
} from '../query/accountQuery';
import { useScreenRecords, type ScreenQuery } from '../query/screenQuery';

/** The holidays of `year`; stepping to another year loads it afresh, keeping those shown. */
export function publicHolidaysQueryOptions(scope: AccountScope, year: number) {
  return accountQueryOptions(
    accountQueryKey('holidays', scope.accountKey, scope.tenantId, year),
    scope.token,
    (token) => fetchPublicHolidays(token, year),
    { keepPrevious: true },
  );
}

/** The holidays of `year`; those shown before stay until its answer lands. */
export function usePublicHolidays(year: number): ScreenQuery<PublicHoliday[]> {
  const { t } = useLingui();
  return useScreenRecords(
    publicHolidaysQueryOptions(useAccountScope(), year),
    { title: t`Holidays`, fallback: t`Could not load holidays` },
    { keepShown: true },
  );
}
