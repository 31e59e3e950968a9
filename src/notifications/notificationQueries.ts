// The notification list, a page at a time, and the unread count the bell shows.

import { useLingui } from '@lingui/react/macro';
import type { QueryKey, UseQueryResult } from '@tanstack/react-query';

import { fetchNotifications, fetchUnreadNotificationCount } from '../api/hr';
import { queryClient } from '../api/queryClient';
import type { NotificationItem } from '../api/records/dashboard';
import { accountQueryKey, useAccountQuery, useAccountScope } from '../query/accountQuery';
import { usePagedList, type PagedList } from '../query/usePagedList';
import { withoutRepeats } from './notificationList';

export function notificationsQueryKey(accountKey: string | null, tenantId: string | null) {
  return accountQueryKey('notifications', accountKey, tenantId, 'list');
}

const loadNotifications = (token: string, page: number) => fetchNotifications(token, page);

export function useNotificationList(): PagedList<NotificationItem> {
  const { accountKey, tenantId } = useAccountScope();
  const { t } = useLingui();
  return usePagedList({
    queryKey: notificationsQueryKey(accountKey, tenantId),
    fetchPage: loadNotifications,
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

/** The unread count; a failed load keeps the last one. */
export function useUnreadCount(): UseQueryResult<number> {
  const { token, accountKey, tenantId } = useAccountScope();
  const queryKey = unreadCountQueryKey(accountKey, tenantId);
  return useAccountQuery(queryKey, token, (signedIn) => loadUnreadCount(signedIn, queryKey));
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
