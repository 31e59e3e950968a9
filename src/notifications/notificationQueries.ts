// The notification list, a page at a time, the unread count the bell shows, and marking read.

import { useLingui } from '@lingui/react/macro';
import {
  useMutation,
  useQuery,
  useQueryClient,
  type QueryKey,
  type UseQueryResult,
} from '@tanstack/react-query';

import {
  fetchNotifications,
  fetchUnreadNotificationCount,
  markAllNotificationsRead,
  markNotificationRead,
} from '../api/hr';
import { queryClient } from '../api/queryClient';
import type { RecordId } from '../api/records/common';
import type { NotificationItem } from '../api/records/dashboard';
import {
  accountQueryKey,
  accountQueryOptions,
  requireToken,
  useAccountScope,
  type AccountScope,
} from '../query/accountQuery';
import { pagedListQueryOptions, usePagedList, type PagedList } from '../query/usePagedList';
import { withoutRepeats } from './notificationList';

/** Every notification record of the account starts with this. */
export function notificationsQueryPrefix(accountKey: string | null, tenantId: string | null) {
  return accountQueryKey('notifications', accountKey, tenantId);
}

export function notificationsQueryKey(accountKey: string | null, tenantId: string | null) {
  return accountQueryKey('notifications', accountKey, tenantId, 'list');
}

export function notificationListQueryOptions(scope: AccountScope) {
  return pagedListQueryOptions(
    notificationsQueryKey(scope.accountKey, scope.tenantId),
    scope.token,
    (token, page) => fetchNotifications(token, page),
  );
}

export function useNotificationList(): PagedList<NotificationItem> {
  const { t } = useLingui();
  return usePagedList({
    query: notificationListQueryOptions(useAccountScope()),
    alertTitle: t`Notifications`,
    loadFallback: t`Could not load notifications`,
    loadMoreFallback: t`Could not load more`,
    rowsOf: withoutRepeats,
  });
}

export function unreadCountQueryKey(accountKey: string | null, tenantId: string | null): QueryKey {
  return accountQueryKey('notifications', accountKey, tenantId, 'unread-count');
}

/** The unread count as the bell shows it. */
export async function loadUnreadCount(token: string, queryKey: QueryKey): Promise<number> {
  const { unread_count: unread } = await fetchUnreadNotificationCount(token);
  // An answer without a usable number says nothing new: the last count stays.
  if (unread === undefined || unread < 0) return queryClient.getQueryData<number>(queryKey) ?? 0;
  return Math.floor(unread);
}

export function unreadCountQueryOptions(scope: AccountScope) {
  const queryKey = unreadCountQueryKey(scope.accountKey, scope.tenantId);
  return accountQueryOptions(queryKey, scope.token, (token) => loadUnreadCount(token, queryKey));
}

/** The unread count; a failed load keeps the last one. */
export function useUnreadCount(): UseQueryResult<number> {
  return useQuery(unreadCountQueryOptions(useAccountScope()));
}

/** A push said the count may have changed: the bell loads it again, and nothing else reloads. */
export function refreshUnreadCount(
  accountKey: string | null,
  tenantId: string | null,
): Promise<void> {
  return queryClient.invalidateQueries({
    queryKey: unreadCountQueryKey(accountKey, tenantId),
    exact: true,
  });
}

/**
 * Marking read changes the list and the unread count. The list shows the marks at once and the
 * bell loads its count when its screen is shown again, so the invalidation only marks them out of
 * date and asks nothing of the service.
 */
function useNotificationsChanged(): () => Promise<void> {
  const { accountKey, tenantId } = useAccountScope();
  const client = useQueryClient();
  return () =>
    client.invalidateQueries({
      queryKey: notificationsQueryPrefix(accountKey, tenantId),
      refetchType: 'none',
    });
}

export function useMarkNotificationRead() {
  const { token } = useAccountScope();
  const onSuccess = useNotificationsChanged();
  return useMutation({
    mutationFn: (id: RecordId) => markNotificationRead(requireToken(token), id),
    onSuccess,
  });
}

export function useMarkAllNotificationsRead() {
  const { token } = useAccountScope();
  const onSuccess = useNotificationsChanged();
  return useMutation({
    mutationFn: () => markAllNotificationsRead(requireToken(token)),
    onSuccess,
  });
}
