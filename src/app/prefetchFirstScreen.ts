// With a saved session the first screen is Home, whose dashboard is one round trip away: it starts
// as soon as the session is read, alongside the first render, instead of after Home has mounted.
import { fetchDashboard } from '../api/hr';
import { queryClient } from '../api/queryClient';
import type { RestoredSession } from '../auth/AuthProvider';
import { reportingLoad, tenantIdOf } from '../components/accountQuery';
import { dashboardQueryKey } from '../home/dashboardQueries';

export function prefetchFirstScreen({ token, accountKey, tenant }: RestoredSession): void {
  const queryKey = dashboardQueryKey(accountKey, tenantIdOf(tenant));
  // Home reads the same key, so it joins this load rather than sending its own; a failure is
  // Home's to show when it mounts.
  void queryClient.prefetchQuery({
    queryKey,
    queryFn: () => reportingLoad(queryKey, fetchDashboard(token)),
  });
}
