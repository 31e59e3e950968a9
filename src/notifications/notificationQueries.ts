// The notification list, a page at a time.

import { fetchNotifications } from '../api/hr';
import type { NotificationItem } from '../api/records';
import { accountQueryKey, useAccountScope } from '../components/accountQuery';
import { usePagedList, type PagedList } from '../components/usePagedList';
import { withoutRepeats } from './notificationList';

export function notificationsQueryKey(accountKey: string | null, tenantId: string | null) {
  return accountQueryKey('notifications', accountKey, tenantId, 'list');
}

const loadNotifications = (token: string, page: number) => fetchNotifications(token, page);

export function useNotificationList(): PagedList<NotificationItem> {
  const { accountKey, tenantId } = useAccountScope();
  return usePagedList({
    queryKey: notificationsQueryKey(accountKey, tenantId),
    fetchPage: loadNotifications,
    alertTitle: 'Notifications',
    loadFallback: 'Could not load notifications',
    loadMoreFallback: 'Could not load more',
    rowsOf: withoutRepeats,
  });
}
