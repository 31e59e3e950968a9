// The duty roster, a week at a time.

import { useLingui } from '@lingui/react/macro';
import { keepPreviousData, queryOptions, useQuery } from '@tanstack/react-query';

import { fetchRoster } from '../api/hr';
import type { RosterWeek } from '../api/records/schedule';
import {
  accountQueryKey,
  reportingLoad,
  requireToken,
  useAccountScope,
} from '../query/accountQuery';
import { useScreenQuery, type ScreenQuery } from '../query/screenQuery';

/** The roster week from `monday`, as the roster screen and the reminders both read it. */
export function rosterWeekQueryOptions(
  accountKey: string | null,
  tenantId: string | null,
  token: string | null,
  monday: string,
) {
  const queryKey = accountQueryKey('roster', accountKey, tenantId, monday);
  return queryOptions({
    queryKey,
    queryFn: () => reportingLoad(queryKey, fetchRoster(requireToken(token), monday)),
    enabled: token !== null,
  });
}

/** The week from `monday`; the week shown before stays until its answer lands. */
export function useRosterWeek(monday: string): ScreenQuery<RosterWeek> {
  const { t } = useLingui();
  const { token, accountKey, tenantId } = useAccountScope();
  const options = rosterWeekQueryOptions(accountKey, tenantId, token, monday);
  const query = useQuery({ ...options, placeholderData: keepPreviousData, staleTime: 0 });
  return useScreenQuery(
    options.queryKey,
    query,
    { title: t`Duty roster`, fallback: t`Could not load roster` },
    { keepShown: true },
  );
}
