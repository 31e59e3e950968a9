// With a saved session the first screen is Home, whose dashboard and bell are one round trip away:
// they start as soon as the session is read, alongside the first render, instead of after Home
// has mounted.
import type { FetchQueryOptions, QueryKey } from '@tanstack/react-query';

import { markLoadedAhead, queryClient } from '../../api/queryClient';
import { readSavedSessionAhead, type RestoredSession } from '../../auth/AuthProvider';
import { reportingLoad, tenantIdOf } from '../../query/accountQuery';
import { dashboardQueryOptions } from '../../attendance/dashboardQueries';
import { loadUnreadCount, unreadCountQueryKey } from '../../notifications/notificationQueries';

function loadAhead<T>(options: FetchQueryOptions<T, Error, T, QueryKey>): void {
  const { queryKey, queryFn } = options;
  if (typeof queryFn !== 'function') return;
  // Home reads the same keys, so it joins a load still on its way; one that ended before Home
  // mounted counts as Home's first load. A failure is Home's to show when it mounts.
  void queryClient.prefetchQuery({
    ...options,
    queryFn: (context) =>
      Promise.resolve(queryFn(context)).then((value) => {
        if (!queryClient.getQueryCache().find({ queryKey, exact: true })?.getObserversCount()) {
          markLoadedAhead(queryKey);
        }
        return value;
      }),
  });
}

export function prefetchFirstScreen({ token, accountKey, tenant }: RestoredSession): void {
  const tenantId = tenantIdOf(tenant);
  loadAhead(dashboardQueryOptions({ token, accountKey, tenantId }));
  const unreadKey = unreadCountQueryKey(accountKey, tenantId);
  loadAhead({
    queryKey: unreadKey,
    queryFn: () => reportingLoad(unreadKey, loadUnreadCount(token, unreadKey)),
  });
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
