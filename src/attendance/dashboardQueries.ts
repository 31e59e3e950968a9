// The dashboard record: the one source Home and the Attendance tab both read, so the two can
// never disagree about today's status.

import { queryOptions, useQuery, type QueryKey, type UseQueryResult } from '@tanstack/react-query';

import { fetchDashboard } from '../api/hr';
import type { DashboardPayload } from '../api/records/dashboard';
import {
  accountQueryKey,
  reportingLoad,
  requireToken,
  useAccountScope,
  type AccountScope,
} from '../query/accountQuery';

export function dashboardQueryKey(accountKey: string | null, tenantId: string | null): QueryKey {
  return accountQueryKey('dashboard', accountKey, tenantId);
}

// Loaders report through `reportingLoad`: sign-out drops a query mid-load before its screen hears
// how it ended, and a failure that ended the session must still be told.

/** The dashboard of the session `scope` names; start-up loads it ahead with these same options. */
export function dashboardQueryOptions({ token, accountKey, tenantId }: AccountScope) {
  const queryKey = dashboardQueryKey(accountKey, tenantId);
  return queryOptions({
    queryKey,
    queryFn: (): Promise<DashboardPayload> =>
      reportingLoad(queryKey, fetchDashboard(requireToken(token))),
    enabled: token !== null,
  });
}

/** The signed-in staff member's dashboard; a refetch replaces any answer still on its way. */
export function useDashboard(): UseQueryResult<DashboardPayload> {
  return useQuery(dashboardQueryOptions(useAccountScope()));
}

/**
 * The workspace's time zone as the dashboard brought it (Home loads it first); reads the cache and
 * never loads the dashboard itself.
 */
export function useCachedWorkspaceTimeZone(): string | undefined {
  const { data } = useQuery({ ...dashboardQueryOptions(useAccountScope()), enabled: false });
  return data?.attendance?.clock_rules?.time_zone;
}
