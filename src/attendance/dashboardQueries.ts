// The dashboard record: the one source Home and the Attendance tab both read, so the two can
// never disagree about today's status.

import type { QueryKey, UseQueryResult } from '@tanstack/react-query';

import { fetchDashboard } from '../api/hr';
import type { DashboardPayload } from '../api/records/dashboard';
import { accountQueryKey, useAccountQuery, useAccountScope } from '../query/accountQuery';

export function dashboardQueryKey(accountKey: string | null, tenantId: string | null): QueryKey {
  return accountQueryKey('dashboard', accountKey, tenantId);
}

/** The signed-in staff member's dashboard; a refetch replaces any answer still on its way. */
export function useDashboard(): UseQueryResult<DashboardPayload> {
  const { token, accountKey, tenantId } = useAccountScope();
  return useAccountQuery(dashboardQueryKey(accountKey, tenantId), token, fetchDashboard);
}
