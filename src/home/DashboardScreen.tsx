import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fetchDashboard } from '../api/hr';
import type { Announcement, DashboardPayload } from '../api/records';
import { navigate } from '../app/navigationRef';
import type { HomeStackNavigation } from '../app/routes';
import { AttendanceClockCard } from '../attendance/AttendanceClockCard';
import { useClockActions } from '../attendance/useClockActions';
import { useDashboardAttendance } from '../attendance/useDashboardAttendance';
import { useAuth } from '../auth/AuthProvider';
import { tenantDisplayName } from '../auth/tenantName';
import { showErrorAlert } from '../components/alert';
import { Badge } from '../components/Badge';
import { Card } from '../components/Card';
import { EmployeeAvatar } from '../components/EmployeeAvatar';
import { Screen } from '../components/Screen';
import { stripMarkup } from '../components/wrapHtml';
import { SectionHeader } from '../components/SectionHeader';
import { usePullToRefresh } from '../components/usePullToRefresh';
import { useTheme } from '../theme/ThemeProvider';
import { employeeMetaLine, employmentStatusTone } from './dashboardText';
import { NotificationBellButton } from './NotificationBellButton';

const AREA = 'Error';
const NEWS_PREVIEWS = 2;

function openAnnouncement(announcement: Announcement) {
  const { id } = announcement;
  // Without an id there is no article to open; the news list is the nearest thing.
  const params =
    id === undefined
      ? { screen: 'News' as const, initial: false }
      : { screen: 'NewsDetail' as const, params: { announcementId: id }, initial: false };
  navigate('Main', { screen: 'More', params });
}

export function DashboardScreen() {
  const { token, tenant } = useAuth();
  const { colors } = useTheme();
  const navigation = useNavigation<HomeStackNavigation>();
  const [payload, setPayload] = useState<DashboardPayload | null>(null);

  // An answer that arrives after the session changed belongs to nobody on screen.
  const currentToken = useRef(token);
  useEffect(() => {
    currentToken.current = token;
  }, [token]);

  /** Loads the dashboard; a failure goes back to whoever asked (first load, refresh, clock card). */
  const load = useCallback(async (): Promise<void> => {
    if (!token) return;
    const next = await fetchDashboard(token);
    if (currentToken.current === token) setPayload(next);
  }, [token]);

  const attendance = payload?.attendance ?? undefined;
  const controller = useDashboardAttendance(payload, load);
  const { onClockIn, onClockOut } = useClockActions(controller, load);

  useEffect(() => {
    load().catch((error: unknown) => showErrorAlert(AREA, error, 'Could not load dashboard'));
  }, [load]);

  const { refreshing, onRefresh } = usePullToRefresh(load, AREA);

  const employee = payload?.employee;
  const news = (payload?.announcements ?? []).slice(0, NEWS_PREVIEWS);

  return (
    <Screen
      title="Home"
      subtitle={tenantDisplayName(tenant)}
      headerRight={<NotificationBellButton onPress={() => navigation.navigate('Notifications')} />}
      refreshing={refreshing}
      onRefresh={onRefresh}
    >
      {!payload || !employee ? (
        <Text style={[styles.loading, { color: colors.muted }]}>Loading your HR profile…</Text>
      ) : (
        <>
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

          <AttendanceClockCard
            clockedIn={attendance?.clocked_in === true}
            clockInAt={attendance?.clock_in_at ?? null}
            sessionSource={attendance?.current_session_source}
            clockRules={attendance?.clock_rules}
            acting={controller.acting}
            syncing={controller.syncing}
            pendingQueueCount={controller.pendingQueue.length}
            onClockIn={onClockIn}
            onClockOut={onClockOut}
          />

          {news.length > 0 ? (
            <>
              <SectionHeader title="Company news" />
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

const styles = StyleSheet.create({
  loading: { fontSize: 15, lineHeight: 21 },
  // Where the row is too narrow for the name (large text, zoom), the texts go under the avatar.
  profile: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 16 },
  profileText: { flexGrow: 1, flexShrink: 1, flexBasis: 160, gap: 6 },
  name: { fontSize: 20, lineHeight: 26, fontWeight: '800' },
  meta: { fontSize: 14, lineHeight: 20 },
  newsTitle: { fontSize: 16, lineHeight: 22, fontWeight: '600' },
  newsBody: { fontSize: 14, lineHeight: 20 },
});
