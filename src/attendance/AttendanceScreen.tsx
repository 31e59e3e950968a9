import { Trans, useLingui } from '@lingui/react/macro';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AttendanceRecord, AttendanceRequestType } from '../api/records/attendance';
import { useAuth } from '../auth/AuthProvider';
import { useAccountScope } from '../query/accountQuery';
import { showAlert, showErrorAlert } from '../components/alert';
import { Button } from '../components/Button';
import { Card } from '../components/Card';
import { DatePickerField } from '../components/DatePickerField';
import { Icon } from '../components/Icon';
import { LoadFailure, QueryStatusView } from '../query/QueryStatusView';
import { Screen } from '../components/Screen';
import { useScreenRecords } from '../query/screenQuery';
import { SectionHeader } from '../components/SectionHeader';
import { usePullToRefresh } from '../components/usePullToRefresh';
import { parseDateValue, todayIso } from '../format/format';
import { workspaceWallClock } from '../format/workspaceClock';
import { dashboardQueryOptions } from './dashboardQueries';
import { useTheme } from '../theme/ThemeProvider';
import { AttendanceClockCard } from './AttendanceClockCard';
import {
  attendanceHistoryRootKey,
  useAttendanceDay,
  useAttendanceHistory,
  useAttendanceRequests,
  useSubmitAttendanceRequest,
} from './attendanceQueries';
import { AttendanceHistoryList } from './AttendanceHistoryList';
import { AttendanceRequestList } from './AttendanceRequestList';
import { AttendanceRequestSheet } from './AttendanceRequestSheet';
import {
  attendanceRequestBody,
  correctionTimes,
  correctionTimeProblem,
  timesFromSession,
  type AttendanceRequestValues,
} from './attendanceRequestForm';
import type { AttendanceRouteParams, CorrectionDraft } from '../navigation/routes';
import { clockCardState } from './clockCardState';
import { readCorrectionDraft } from './correctionDraft';
import {
  defaultHistoryRange,
  historyHeaderLine,
  withFirstDay,
  withLastDay,
  type HistoryRange,
} from './historyRange';
import { subscribeQueueSent } from './offlineQueue';
import { useClockActions } from './useClockActions';
import { updatingKeptRecord, useLastKnownDashboard } from './lastKnownAttendance';
import { useDashboardAttendance } from './useDashboardAttendance';
import { useReloadOnReconnect } from './useReloadOnReconnect';
import { workedHoursLine } from './workedHours';

/** An ISO date at local noon, as the pickers take their bounds. */
function noonOf(isoDate: string): Date | undefined {
  // A date that gives null becomes undefined, so the picker simply gets no bound on that side.
  return parseDateValue(isoDate) ?? undefined;
}

type AttendanceScreenProps = {
  /** The tab's route: a correction asked for elsewhere in the app arrives as its param. */
  route?: { params?: AttendanceRouteParams };
  /** The tab's navigation: to come forward, and to let go of a param once it is taken. */
  navigation?: {
    navigate: (route: 'Attendance') => void;
    setParams: (params: AttendanceRouteParams) => void;
  };
};

type AskedTimes = Partial<Pick<AttendanceRequestValues, 'requestedIn' | 'requestedOut'>>;

export function AttendanceScreen({ route, navigation }: AttendanceScreenProps = {}) {
  const { token } = useAuth();
  const { colors } = useTheme();
  const { t } = useLingui();
  const area = t`Attendance`;

  const scope = useAccountScope();
  const { accountKey, tenantId } = scope;
  // The record Home shows too, so the two tabs never disagree about today.
  const dashboardQuery = useScreenRecords(dashboardQueryOptions(scope), {
    title: area,
    fallback: t`Could not load attendance`,
  });
  // Offline, the record kept from the last load stands in until the service answers.
  const dashboard = useLastKnownDashboard(dashboardQuery.data ?? null, accountKey, tenantId);
  const reloadDashboard = dashboardQuery.reload;
  const requests = useAttendanceRequests();

  const [historyOpen, setHistoryOpen] = useState(false);
  const [range, setRange] = useState<HistoryRange>(defaultHistoryRange);
  // One key per range: an answer for a range already left never shows under another.
  const history = useAttendanceHistory(range.firstDay, range.lastDay, historyOpen);
  const queryClient = useQueryClient();

  const [formOpen, setFormOpen] = useState(false);
  const [form, setForm] = useState<AttendanceRequestValues>(() => ({
    requestType: 'correction',
    requestDate: todayIso(),
    requestedIn: '09:00',
    requestedOut: '17:00',
    reason: '',
  }));
  const day = useAttendanceDay(form.requestDate, formOpen);
  // No sessions shown is the honest answer when the day cannot be read.
  const dayRecords = useMemo<AttendanceRecord[]>(
    () => (day.status === 'success' ? day.data : []),
    [day.status, day.data],
  );
  const dayLoading = formOpen && day.isFetching;
  // The day whose sessions, once read, fill the form's times afresh.
  const fillFor = useRef<string | null>(null);
  const submission = useSubmitAttendanceRequest();
  const submittingNow = useRef(false);
  // Tap times of a saved action the service turned away: they win over the day's recorded session.
  const askedTimes = useRef<{ date: string; times: AskedTimes } | null>(null);

  /** The dashboard (for today's status and the rules) and my requests. */
  const load = useCallback(async (): Promise<void> => {
    // The requests are extra: the screen tells their failure in place.
    requests.state.retry();
    await reloadDashboard();
  }, [reloadDashboard, requests.state]);

  /** The history loads again where it is open, and when next opened otherwise. */
  const reloadHistory = useCallback(
    () =>
      queryClient.invalidateQueries({
        queryKey: attendanceHistoryRootKey(accountKey, tenantId),
      }),
    [queryClient, accountKey, tenantId],
  );

  // Every day picked fills the correction afresh once its sessions are read (a later day picked
  // waits for its own); overtime and outings keep their own times.
  const dayRead = formOpen && !day.isFetching && day.status !== 'pending';
  useEffect(() => {
    if (!dayRead || fillFor.current !== form.requestDate) return;
    fillFor.current = null;
    if (form.requestType === 'correction') {
      const asked = askedTimes.current?.date === form.requestDate ? askedTimes.current.times : {};
      askedTimes.current = null;
      setForm((current) => ({ ...current, ...correctionTimes(dayRecords), ...asked }));
    } else {
      setForm((current) => ({ ...current, sessionId: undefined }));
    }
  }, [dayRead, dayRecords, form.requestDate, form.requestType]);

  const reloadAll = useCallback(async () => {
    await Promise.all([load(), reloadHistory()]);
  }, [load, reloadHistory]);

  /** The form for a saved action the service would not take: its day and its tap times. */
  const openCorrection = useCallback((draft: CorrectionDraft) => {
    const times: AskedTimes = {};
    if (draft.requestedIn) times.requestedIn = draft.requestedIn;
    if (draft.requestedOut) times.requestedOut = draft.requestedOut;
    askedTimes.current = { date: draft.date, times };
    fillFor.current = draft.date;
    setForm((current) => ({
      ...current,
      requestType: 'correction',
      requestDate: draft.date,
      sessionId: undefined,
      requestedIn: '',
      requestedOut: '',
      ...times,
    }));
    setFormOpen(true);
  }, []);

  // Asked for from Home (or a flush that told Home): the param is taken once, then let go.
  const askedCorrection = route?.params?.correction;
  useEffect(() => {
    const draft = readCorrectionDraft(askedCorrection);
    if (!draft) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the param asks for the form to open
    openCorrection(draft);
    navigation?.setParams({ correction: undefined });
  }, [askedCorrection, navigation, openCorrection]);

  const attendance = dashboard?.attendance ?? undefined;
  const controller = useDashboardAttendance(dashboard, load, (draft) => {
    // The alert may come while another tab shows.
    navigation?.navigate('Attendance');
    openCorrection(draft);
  });

  // A flush run by any screen's card changed the records: the history shows what the service
  // holds now.
  useEffect(() => subscribeQueueSent(() => void reloadHistory()), [reloadHistory]);

  const { refreshing, onRefresh } = usePullToRefresh(reloadAll, area);
  useReloadOnReconnect(reloadAll);

  const openRequestForm = () => {
    askedTimes.current = null;
    const requestDate = todayIso();
    fillFor.current = requestDate;
    setForm((current) => ({ ...current, requestType: 'correction', requestDate }));
    setFormOpen(true);
  };

  const handleRequestTypeChange = (requestType: AttendanceRequestType) => {
    const times =
      requestType === 'correction' ? correctionTimes(dayRecords) : { sessionId: undefined };
    setForm((current) => ({ ...current, requestType, ...times }));
  };

  const handleRequestDateChange = (requestDate: string) => {
    fillFor.current = requestDate;
    setForm((current) => ({ ...current, requestDate }));
  };

  const submitRequest = async () => {
    if (!token || submittingNow.current) return;
    const problem = correctionTimeProblem(
      form,
      workspaceWallClock(new Date(), attendance?.clock_rules?.time_zone),
    );
    if (problem) {
      showAlert(area, problem);
      return;
    }
    submittingNow.current = true;
    try {
      await submission.mutateAsync(attendanceRequestBody(form));
      setFormOpen(false);
      setForm((current) => ({ ...current, reason: '' }));
      showAlert(t`Submitted`, t`Your attendance request was sent for approval.`);
    } catch (error) {
      showErrorAlert(area, error, t`Could not submit request`);
    } finally {
      submittingNow.current = false;
    }
  };

  const historyRecords = history.data;
  const historyLoading =
    historyOpen && historyRecords === undefined && history.state.status === 'pending';
  const openRecord = historyRecords?.find((record) => record.is_open === true);
  const cardState = clockCardState(
    {
      clockedIn: attendance?.clocked_in ?? openRecord !== undefined,
      clockInAt: attendance?.clock_in_at ?? openRecord?.clock_in ?? null,
      sessionSource: attendance?.current_session_source ?? openRecord?.source,
    },
    controller.pendingQueue,
  );
  const clockControls = useClockActions(controller, reloadAll, {
    clockedIn: cardState.clockedIn,
    updating: updatingKeptRecord(dashboardQuery, dashboard),
  });
  // Shown once the history holds the sessions it sums (closing the history keeps them).
  const hoursLine = historyRecords ? workedHoursLine(historyRecords, range) : null;
  const headerLine = historyHeaderLine({
    range,
    open: historyOpen,
    loading: historyLoading,
    count: historyRecords?.length ?? null,
  });

  return (
    <Screen
      title={area}
      subtitle={t`Clock, history, and corrections`}
      refreshing={refreshing}
      onRefresh={onRefresh}
    >
      {dashboard === null && dashboardQuery.state.status === 'error' ? (
        // Without the record the rules are unknown: the failure, not a policy still loading.
        <Card>
          <QueryStatusView
            state={dashboardQuery.state}
            loaded={false}
            loadingLabel={t`Loading attendance`}
            failureFallback={t`Could not load attendance`}
          />
        </Card>
      ) : (
        <>
          {dashboard !== null && dashboardQuery.state.untold ? (
            // The record kept from the last load stays, under why it is not today's.
            <LoadFailure
              state={dashboardQuery.state}
              failureFallback={t`Could not load attendance`}
            />
          ) : null}
          <AttendanceClockCard
            title={t`Today`}
            {...cardState}
            clockRules={attendance?.clock_rules}
            {...clockControls}
          />
        </>
      )}

      <Button label={t`Request correction / overtime`} onPress={openRequestForm} />

      <Card onPress={() => setHistoryOpen((open) => !open)}>
        <View style={styles.historyHeader}>
          <View style={styles.historyText}>
            <Text accessibilityRole="header" style={[styles.historyTitle, { color: colors.text }]}>
              <Trans>Recent history</Trans>
            </Text>
            <Text style={[styles.historyLine, { color: colors.muted }]}>{headerLine}</Text>
            {hoursLine ? (
              <Text style={[styles.hoursLine, { color: colors.text }]}>{hoursLine}</Text>
            ) : null}
          </View>
          <Icon name={historyOpen ? 'chevron-up' : 'chevron-down'} size={20} color={colors.muted} />
        </View>
      </Card>

      {historyOpen ? (
        <View style={styles.historyPanel}>
          <View style={styles.rangeRow}>
            <View style={styles.rangeField}>
              <DatePickerField
                label={t`From`}
                value={range.firstDay}
                onChange={(day) => setRange((current) => withFirstDay(current, day))}
                maximumDate={noonOf(range.lastDay)}
              />
            </View>
            <View style={styles.rangeField}>
              <DatePickerField
                label={t`To`}
                value={range.lastDay}
                onChange={(day) => setRange((current) => withLastDay(current, day))}
                minimumDate={noonOf(range.firstDay)}
                maximumDate={noonOf(todayIso())}
              />
            </View>
          </View>
          {historyLoading ? (
            <Text style={[styles.loading, { color: colors.muted }]}>
              <Trans>Loading attendance records…</Trans>
            </Text>
          ) : (
            <QueryStatusView
              state={history.state}
              loaded={historyRecords !== undefined}
              loadingLabel={t`Loading attendance records`}
              failureFallback={t`Could not load attendance records`}
            >
              <AttendanceHistoryList records={historyRecords ?? []} />
            </QueryStatusView>
          )}
        </View>
      ) : null}

      <SectionHeader title={t`My requests`} />
      <QueryStatusView
        state={requests.state}
        loaded={requests.data !== undefined}
        loadingLabel={t`Loading your requests`}
        failureFallback={t`Could not load requests`}
      >
        <AttendanceRequestList requests={requests.data ?? []} />
      </QueryStatusView>

      <AttendanceRequestSheet
        visible={formOpen}
        values={form}
        onTypeChange={handleRequestTypeChange}
        onDateChange={handleRequestDateChange}
        onChange={(changes) => setForm((current) => ({ ...current, ...changes }))}
        onPickSession={(record) =>
          setForm((current) => ({ ...current, ...timesFromSession(record, dayRecords) }))
        }
        dayRecords={dayRecords}
        dayLoading={dayLoading}
        submitting={submission.isPending}
        onSubmit={() => void submitRequest()}
        onClose={() => {
          askedTimes.current = null;
          setFormOpen(false);
        }}
      />
    </Screen>
  );
}

/**
 * The two date fields share the row equally through flex, and the header text takes the width the
 * chevron leaves.
 */
const styles = StyleSheet.create({
  historyHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  historyText: { flex: 1, gap: 2 },
  historyTitle: { fontSize: 16, fontWeight: '700' },
  historyLine: { fontSize: 13, lineHeight: 18 },
  hoursLine: { fontSize: 13, lineHeight: 18, fontWeight: '600' },
  historyPanel: { gap: 10 },
  rangeRow: { flexDirection: 'row', gap: 12 },
  rangeField: { flex: 1 },
  loading: { fontSize: 14, lineHeight: 19 },
});
