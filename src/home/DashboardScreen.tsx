/*
 * Draws the home screen from one dashboard payload: profile, approvals waiting, clock card and a
 * few news items. The payload comes out of useLastKnownDashboard, so a kept record can stand in
 * for loaded data, and the cards read that payload rather than the query's own data. Its
 * attendance part and the controller's pending queue feed clockCardState, whose clockedIn goes on
 * to useClockActions, so these hooks have to run in that order. Approvals and news open through
 * the shared navigate helper, while the bell and attendance corrections use the screen's own
 * navigation object.
 */
import { useLingui } from '@lingui/react/macro';
import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import type { Announcement } from '../api/records/dashboard';
import { navigate } from '../navigation/navigationRef';
import type { HomeStackNavigation } from '../navigation/routes';
import { AttendanceClockCard } from '../attendance/AttendanceClockCard';
import { clockCardState } from '../attendance/clockCardState';
import { updatingKeptRecord, useLastKnownDashboard } from '../attendance/lastKnownAttendance';
import { useClockActions } from '../attendance/useClockActions';
import { useDashboardAttendance } from '../attendance/useDashboardAttendance';
import { useAuth } from '../auth/AuthProvider';
import { tenantDisplayName } from '../auth/tenantName';
import { useAccountScope } from '../query/accountQuery';
import { Badge } from '../components/Badge';
import { Card } from '../components/Card';
import { EmployeeAvatar } from '../profile/EmployeeAvatar';
import { LoadFailure, QueryStatusView } from '../query/QueryStatusView';
import { Screen } from '../components/Screen';
import { useScreenRecords } from '../query/screenQuery';
import { stripMarkup } from '../components/wrapHtml';
import { SectionHeader } from '../components/SectionHeader';
import { useTheme } from '../theme/ThemeProvider';
import { dashboardQueryOptions } from '../attendance/dashboardQueries';
import { employeeMetaLine, employmentStatusTone } from './dashboardText';
import { NotificationBellButton } from './NotificationBellButton';
import { DirectionalIcon } from '../components/DirectionalIcon';
import { Icon } from '../components/Icon';
import {
  approvalsQueryPrefix,
  useApprovalSummary,
  waitingLine,
  waitingTotal,
} from '../approvals/approvalSummary';

/**
 * Cap on the news cards: of five announcements, slice(0, 2) keeps the first two in the order they
 * arrived.
 */
const NEWS_PREVIEWS = 2;

/**
 * With initial: false React Navigation keeps the first screen of the More navigator beneath
 * Approvals, so Back lands there. Without it, Approvals would be the only screen in More when that
 * navigator has not been opened yet.
 */
function openApprovals() {
  navigate('Main', { screen: 'More', params: { screen: 'Approvals', initial: false } });
}

/**
 * Only undefined counts as a missing id, so a falsy one such as 0 still opens NewsDetail. The
 * const assertions keep each screen name a literal type, which lets navigate check it against its
 * own params.
 */
function openAnnouncement(announcement: Announcement) {
  const { id } = announcement;
  // Without an id there is no article to open; the news list is the nearest thing.
  const params =
    id === undefined
      ? { screen: 'News' as const, initial: false }
      : { screen: 'NewsDetail' as const, params: { announcementId: id }, initial: false };
  navigate('Main', { screen: 'More', params });
}

/**
 * The hooks all run before the payload is tested, because React needs the same hook order on every
 * render, with or without a record.
 */
export function DashboardScreen() {
  const { tenant } = useAuth();
  const scope = useAccountScope();
  const { accountKey, tenantId } = scope;
  const { colors } = useTheme();
  const { t } = useLingui();
  const navigation = useNavigation<HomeStackNavigation>();
  // Every load is the newest: an answer still on its way when a refresh starts is dropped.
  const dashboard = useScreenRecords(dashboardQueryOptions(scope), {
    title: t`Error`,
    fallback: t`Could not load dashboard`,
    refreshFallback: t`Could not refresh`,
  });
  // Offline, the record kept from the last load stands in until the service answers.
  const payload = useLastKnownDashboard(dashboard.data ?? null, accountKey, tenantId);
  // The controller and the clock actions share this reload, so both act on the query this screen
  // draws from.
  const load = dashboard.reload;

  // A null attendance and a missing payload both become undefined here; the reads below then give
  // clockedIn false and clockInAt null.
  const attendance = payload?.attendance ?? undefined;
  // A saved action the service turned away is corrected on the Attendance tab.
  const controller = useDashboardAttendance(payload, load, (correction) =>
    navigation.navigate('Attendance', { correction }),
  );
  const cardState = clockCardState(
    {
      clockedIn: attendance?.clocked_in === true,
      clockInAt: attendance?.clock_in_at ?? null,
      sessionSource: attendance?.current_session_source,
    },
    controller.pendingQueue,
  );
  // clockedIn comes from cardState, not from the attendance record, so the controls and the card
  // follow the same state. Reading the record here would leave the pending queue out of account.
  const clockControls = useClockActions(controller, load, {
    clockedIn: cardState.clockedIn,
    updating: updatingKeptRecord(dashboard, payload),
  });

  // Anything but an explicit true, including a payload not there yet, means no approver. The flag
  // is passed into useApprovalSummary instead of skipping the call, since a hook cannot be called
  // conditionally.
  const approver = payload?.capabilities?.manager_approvals === true;
  const summary = useApprovalSummary(approver);
  const waiting = waitingLine(waitingTotal(summary.data));
  const queryClient = useQueryClient();
  // A pull refreshes the approvals waiting with the dashboard; a failed count keeps the last one.
  const refresh = async () => {
    if (approver) {
      // Not awaited, so a slow count does not hold up the refresh; the returned promise waits for
      // the dashboard alone. The prefix carries account and tenant, which keeps the invalidation
      // to this account's approvals.
      void queryClient.invalidateQueries({ queryKey: approvalsQueryPrefix(accountKey, tenantId) });
    }
    await dashboard.refresh();
  };

  const employee = payload?.employee;
  // A null or missing list becomes an empty one, and with no items the section heading is left out
  // too.
  const news = (payload?.announcements ?? []).slice(0, NEWS_PREVIEWS);

  // The payload is tested before the query's state, so a failed load with a kept record still
  // draws the cards, under the failure. News keys include the index because ids may be missing:
  // two items without one get ":0" and ":1" instead of clashing.
  return (
    <Screen
      title={t`Home`}
      subtitle={tenantDisplayName(tenant)}
      headerRight={<NotificationBellButton onPress={() => navigation.navigate('Notifications')} />}
      refreshing={dashboard.refreshing}
      onRefresh={refresh}
    >
      {!payload ? (
        <QueryStatusView
          state={dashboard.state}
          loaded={false}
          loadingLabel={t`Loading your HR profile`}
          pendingText={t`Loading your HR profile…`}
          failureFallback={t`Could not load dashboard`}
        />
      ) : (
        <>
          {dashboard.state.untold ? (
            // The record kept from the last load stays, under why it is not today's.
            <LoadFailure state={dashboard.state} failureFallback={t`Could not load dashboard`} />
          ) : null}
          {employee ? (
            <Card>
              <View style={styles.profile}>
                <EmployeeAvatar
                  fullName={employee.full_name}
                  initials={employee.initials}
                  hasPhoto={employee.has_photo}
                  size={72}
                />
                <View style={styles.profileText}>
                  <Text style={[styles.name, { color: colors.text }]}>
                    {employee.full_name ?? ''}
                  </Text>
                  <Text style={[styles.meta, { color: colors.muted }]}>
                    {employeeMetaLine(employee)}
                  </Text>
                  <Badge
                    label={employee.employment_status}
                    tone={employmentStatusTone(employee.employment_status)}
                  />
                </View>
              </View>
            </Card>
          ) : null}

          {waiting ? (
            <Card
              onPress={openApprovals}
              accessibilityLabel={t`${waiting}. Open Manager approvals`}
            >
              <View style={styles.waiting}>
                <Icon name="checkmark-circle-outline" size={22} color={colors.primary} />
                <Text style={[styles.waitingText, { color: colors.text }]}>{waiting}</Text>
                <DirectionalIcon name="chevron-forward" size={20} color={colors.muted} />
              </View>
            </Card>
          ) : null}

          <AttendanceClockCard
            {...cardState}
            clockRules={attendance?.clock_rules}
            {...clockControls}
          />

          {news.length > 0 ? (
            <>
              <SectionHeader title={t`Company news`} />
              {news.map((announcement, index) => (
                <Card
                  key={`${announcement.id ?? ''}:${index}`}
                  onPress={() => openAnnouncement(announcement)}
                >
                  <Text style={[styles.newsTitle, { color: colors.text }]}>
                    {announcement.title ?? ''}
                  </Text>
                  <Text numberOfLines={2} style={[styles.newsBody, { color: colors.muted }]}>
                    {stripMarkup(announcement.body)}
                  </Text>
                </Card>
              ))}
            </>
          ) : null}
        </>
      )}
    </Screen>
  );
}

/**
 * The profile row fits while it has 248 across: 72 for the avatar, 16 for the gap and the 160
 * basis of the texts. Below that the texts wrap, and above it they grow into the spare width.
 */
const styles = StyleSheet.create({
  // Where the row is too narrow for the name (large text, zoom), the texts go under the avatar.
  profile: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 16 },
  profileText: { flexGrow: 1, flexShrink: 1, flexBasis: 160, gap: 6 },
  name: { fontSize: 20, lineHeight: 26, fontWeight: '800' },
  meta: { fontSize: 14, lineHeight: 20 },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  waitingText: { flex: 1, fontSize: 16, lineHeight: 22, fontWeight: '600' },
  newsTitle: { fontSize: 16, lineHeight: 22, fontWeight: '600' },
  newsBody: { fontSize: 14, lineHeight: 20 },
});
