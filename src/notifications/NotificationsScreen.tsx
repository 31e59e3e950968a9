/*
 * Shows notifications as a paged list, opens a tapped one and can mark them all as read. The read
 * state of a row joins the listed item with local marks, which are added only after the server
 * request has succeeded. Opening runs in order: mark read, check access for approval requests, go
 * back, then hand the data to handlePushNavigation. The callbacks take changing values from one
 * ref refreshed after each commit, so they can read current ones after an await.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import type { DashboardPayload, NotificationItem } from '../api/records/dashboard';
import type { HomeStackNavigation } from '../navigation/routes';
import { mayOpenApprovals } from '../approvals/approvalSummary';
import { useAuth } from '../auth/AuthProvider';
import { useAccountScope } from '../query/accountQuery';
import { showErrorAlert } from '../components/alert';
import { Button } from '../components/Button';
import { EmptyState } from '../components/EmptyState';
import { PagedList } from '../query/PagedList';
import { StackHeader } from '../components/StackHeader';
import { dashboardQueryKey } from '../attendance/dashboardQueries';
import { useTheme } from '../theme/ThemeProvider';
import { handlePushNavigation } from './handlePushNavigation';
import { NotificationRow } from './NotificationRow';
import {
  advanceUnreadScan,
  emptyScan,
  hasUnread,
  isUnread,
  notificationKey,
  shownReadAt,
  type ReadMarks,
} from './notificationList';
import {
  useMarkAllNotificationsRead,
  useMarkNotificationRead,
  useNotificationList,
} from './notificationQueries';

/**
 * The prefixes keep the two kinds of key apart: a notification with key 3 becomes "id:3", one
 * without a key at position 3 becomes "index:3".
 */
function keyOf(item: NotificationItem, index: number): string {
  const key = notificationKey(item);
  return key === undefined ? `index:${index}` : `id:${key}`;
}

export function NotificationsScreen() {
  const { colors } = useTheme();
  const { t } = useLingui();
  const { token } = useAuth();
  const scope = useAccountScope();
  const queryClient = useQueryClient();
  const navigation = useNavigation<HomeStackNavigation>();
  const list = useNotificationList();
  const { mutateAsync: markOneRead } = useMarkNotificationRead();
  const { mutateAsync: markEveryRead } = useMarkAllNotificationsRead();
  // One opening at a time: a second tap would send a second mark-read and navigate twice.
  const opening = useRef(false);
  const [marks, setMarks] = useState<ReadMarks>(() => new Map());
  const [markingAll, setMarkingAll] = useState(false);

  // Resumes where the last render's scan stopped instead of walking the whole list again.
  const [scan, setScan] = useState(emptyScan);
  const advanced = advanceUnreadScan(scan, list.items, marks);
  // Setting state here makes React render again at once. That ends only when advanceUnreadScan
  // returns the very object it was given, so the identity check must stay.
  if (advanced !== scan) setScan(advanced);

  const latest = useRef({ token, items: list.items, marks, navigation, markingAll, scope });
  useEffect(() => {
    latest.current = { token, items: list.items, marks, navigation, markingAll, scope };
  });

  /** Marks the given notifications read as of now; those already read keep their time. */
  const markRead = useCallback((items: readonly NotificationItem[]) => {
    const at = new Date().toISOString();
    // Built from the state React passes in, so marks from an overlapping call are not lost.
    setMarks((shown) => {
      const next = new Map(shown);
      for (const item of items) {
        const key = notificationKey(item);
        if (key !== undefined && isUnread(item, next)) next.set(key, at);
      }
      // An equal size means no mark was added, and the same Map lets React skip the update. With
      // two marks and one newly read item the size goes from 2 to 3, so next is used.
      return next.size === shown.size ? shown : next;
    });
  }, []);

  const openNotification = useCallback(
    async (notification: NotificationItem) => {
      const current = latest.current;
      if (!current.token || opening.current) return;
      opening.current = true;
      try {
        if (notification.id !== undefined && isUnread(notification, current.marks)) {
          try {
            await markOneRead(notification.id);
            markRead([notification]);
          } catch {
            // The notification stays unread on the server; opening it goes on regardless.
          }
        }
        // A team request's notice opens the approvals only for someone who may decide it; anyone
        // else stays on the list rather than meet a screen that can only refuse them.
        if (notification.data?.type === 'approval_pending') {
          // Read afresh, since the account scope may have changed while markOneRead was awaited.
          const { scope: now } = latest.current;
          const dashboard = queryClient.getQueryData<DashboardPayload>(
            dashboardQueryKey(now.accountKey, now.tenantId),
          );
          // Taken from the query cache without a fetch; undefined when no dashboard is cached.
          const known = dashboard?.capabilities?.manager_approvals;
          if (!(await mayOpenApprovals(queryClient, now, known))) return;
        }
        // Read now, not before the answer: whoever moved on to another screen meanwhile stays there.
        const { navigation: nav } = latest.current;
        if (!nav.isFocused()) return;
        // Leaves this screen first, so the destination does not lie on top of the list. Data that
        // leads nowhere still ends on the screen beneath.
        if (nav.canGoBack()) nav.goBack();
        handlePushNavigation(notification.data);
      } finally {
        // Runs after the early returns too; otherwise one refused approval would block later taps.
        opening.current = false;
      }
    },
    [markRead, markOneRead, queryClient],
  );
  const onOpen = useCallback(
    (notification: NotificationItem) => void openNotification(notification),
    [openNotification],
  );

  const markAllRead = useCallback(async () => {
    const current = latest.current;
    if (!current.token || current.markingAll) return;
    // Set on the ref directly, because the state reaches it only after the next render and a
    // second tap may come sooner.
    latest.current.markingAll = true;
    setMarkingAll(true);
    try {
      await markEveryRead();
      // Takes the list as it stands when the answer arrives, with pages loaded meanwhile.
      markRead(latest.current.items);
    } catch (error) {
      showErrorAlert(t`Notifications`, error, t`Could not mark all as read`);
    } finally {
      // Goes through latest.current again, since the effect may have put a new object there during
      // the request.
      latest.current.markingAll = false;
      setMarkingAll(false);
    }
  }, [markRead, markEveryRead, t]);

  const renderItem = useCallback<ListRenderItem<NotificationItem>>(
    ({ item }) => (
      <NotificationRow notification={item} readAt={shownReadAt(item, marks)} onOpen={onOpen} />
    ),
    [marks, onOpen],
  );

  // The button depends on advanced rather than scan, so it agrees with the items and marks of this
  // very render.
  return (
    <PagedList
      list={list}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={marks}
      header={
        <>
          <StackHeader title={t`Notifications`} />
          <Text style={[styles.subtitle, { color: colors.muted }]}>
            <Trans>Leave, pay, news, and approval updates</Trans>
          </Text>
          {hasUnread(advanced) ? (
            <Button
              label={t`Mark all as read`}
              variant="secondary"
              loading={markingAll}
              onPress={() => void markAllRead()}
            />
          ) : null}
        </>
      }
      empty={<EmptyState message={t`No notifications yet.`} />}
      loadingLabel={t`Loading notifications`}
      headerGap={10}
      rowGap={12}
    />
  );
}

const styles = StyleSheet.create({
  subtitle: { fontSize: 15, lineHeight: 20 },
});
