// With a saved session the first screen is Home, whose dashboard and bell are one round trip away:
// they start as soon as the session is read, alongside the first render, instead of after Home
// has mounted.
import type { QueryKey } from '@tanstack/react-query';

import { fetchDashboard } from '../../api/hr';
import { markLoadedAhead, queryClient } from '../../api/queryClient';
import { readSavedSessionAhead, type RestoredSession } from '../../auth/AuthProvider';
import { reportingLoad, tenantIdOf } from '../../query/accountQuery';
import { dashboardQueryKey } from '../../attendance/dashboardQueries';
import { loadUnreadCount, unreadCountQueryKey } from '../../notifications/notificationQueries';

function loadAhead(queryKey: QueryKey, load: () => Promise<unknown>): void {
  // Home reads the same keys, so it joins a load still on its way; one that ended before Home
  // mounted counts as Home's first load. A failure is Home's to show when it mounts.
  void queryClient.prefetchQuery({
    queryKey,
    queryFn: () =>
      reportingLoad(queryKey, load()).then((value) => {
        if (!queryClient.getQueryCache().find({ queryKey, exact: true })?.getObserversCount()) {
          markLoadedAhead(queryKey);
        }
        return value;
      }),
  });
}

export function prefetchFirstScreen({ token, accountKey, tenant }: RestoredSession): void {
  const tenantId = tenantIdOf(tenant);
  loadAhead(dashboardQueryKey(accountKey, tenantId), () => fetchDashboard(token));
  const unreadKey = unreadCountQueryKey(accountKey, tenantId);
  loadAhead(unreadKey, () => loadUnreadCount(token, unreadKey));
}

/**
 * Reads the saved session ahead of the app's screens and, when there is one, loads Home's records.
 * Tells whether there was one.
 */
export async function loadFirstScreenAhead(): Promise<boolean> {
  const session = await readSavedSessionAhead();
  if (session) prefetchFirstScreen(session);
  return session !== null;
}
