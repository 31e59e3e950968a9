/*
 * Draws the leave screen: balances, a status summary, the paged requests with their cancel
 * buttons, a detail sheet for one balance and the form for a new request. Server data comes from
 * the query hooks, while what is open, chosen, typed or in flight is state held here. Submitting
 * and cancelling take the same path: mark the call as in flight, send it, reload the list and only
 * then confirm with an alert. A failed reload therefore ends in an error alert and not in a
 * confirmation. The form's values are kept here and outlast closing the form.
 */
import { useLingui } from '@lingui/react/macro';
import { getDocumentAsync } from 'expo-document-picker';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { RecordId } from '../api/records/common';
import type { LeaveBalance } from '../api/records/leave';
import { showAlert, showErrorAlert } from '../components/alert';
import { EmptyState } from '../components/EmptyState';
import { LONG_LIST_WINDOW } from '../components/listWindow';
import { LoadMoreButton } from '../components/LoadMoreButton';
import { QueryStatusView } from '../query/QueryStatusView';
import { Screen, themedRefreshControl } from '../components/Screen';
import { SectionHeader } from '../components/SectionHeader';
import { addDaysIso } from '../format/format';
import { useCachedWorkspaceTimeZone } from '../attendance/dashboardQueries';
import { useTheme } from '../theme/ThemeProvider';
import { LeaveBalanceBars } from './LeaveBalanceBars';
import { LeaveBalanceDetailSheet } from './LeaveBalanceDetailSheet';
import {
  balanceLeaveType,
  canCancelLeave,
  isPendingStatus,
  requestStatusSegments,
  toDays,
  workspaceToday,
} from './leaveDays';
import { buildLeaveRequestForm } from './leaveForm';
import { leaveRequestBody } from './leaveFormParts';
import { LeaveHeroCard } from './LeaveHeroCard';
import { LeaveRequestCard } from './LeaveRequestCard';
import { LeaveRequestForm } from './LeaveRequestForm';
import type { LeaveFormValues } from './LeaveRequestForm';
import { LeaveRequestStatusChart } from './LeaveRequestStatusChart';
import {
  useCancelLeaveRequest,
  useLeaveBalances,
  useLeaveRequests,
  useSubmitLeaveRequest,
} from './leaveQueries';

/**
 * The index is the balance's position among the bars and is passed on to the sheet as its colour
 * index.
 */
type Selection = { balance: LeaveBalance; index: number };

/**
 * Days may arrive as text, so they go through `toDays` first: '12.50' counts as having days left,
 * 0 does not.
 */
function hasDaysLeft(balance: LeaveBalance): boolean {
  return toDays(balance.available_days) > 0;
}

/**
 * One shared array, so `balances` keeps its identity until the first answer and the memo built on
 * it does not rerun.
 */
const NO_BALANCES: LeaveBalance[] = [];

export function LeaveScreen() {
  const { colors } = useTheme();
  const { t, i18n } = useLingui();
  const area = t`Leave`;

  const list = useLeaveRequests();
  const loadedBalances = useLeaveBalances();
  const balances = loadedBalances ?? NO_BALANCES;
  const requests = list.items;
  // Undefined until a dashboard that names the zone is in the cache; the phone's own day is used
  // then.
  const timeZone = useCachedWorkspaceTimeZone();
  const submission = useSubmitLeaveRequest();
  const cancellation = useCancelLeaveRequest();
  const [formOpen, setFormOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Held from the first tap, before the spinner is drawn.
  const submitInFlight = useRef(false);
  // A ref changes at once, whereas a state change is seen only after the next render. Two quick
  // taps could both pass a check on `cancellingId`.
  const cancelInFlight = useRef(false);
  const [cancellingId, setCancellingId] = useState<RecordId | null>(null);
  const [selection, setSelection] = useState<Selection | null>(null);
  const [form, setForm] = useState<LeaveFormValues>(() => ({
    leaveTypeId: undefined,
    startDate: addDaysIso(1),
    endDate: addDaysIso(1),
    reason: '',
    certificate: null,
  }));

  // Merges into the latest values, so a certificate that arrives after a slow pick does not
  // overwrite a reason typed in the meantime.
  const updateForm = useCallback((changes: Partial<LeaveFormValues>) => {
    setForm((current) => ({ ...current, ...changes }));
  }, []);

  // The first type with days left (else the first) is the default once; a choice is kept.
  const preferred = balances.find(hasDaysLeft) ?? balances[0];
  // This sets state during rendering, which React permits only if the condition soon turns false.
  // Once a type is set the block is skipped, and the inner check prevents an endless loop when the
  // balance has no type id.
  if (preferred && form.leaveTypeId === undefined) {
    const leaveTypeId = balanceLeaveType(preferred);
    if (leaveTypeId !== undefined) setForm({ ...form, leaveTypeId });
  }

  // Without an id, as from the hero card, the current type stays; the balance sheet passes its
  // own. Clearing the selection closes the sheet, so the two are not open together.
  const openForm = useCallback((leaveTypeId?: RecordId) => {
    if (leaveTypeId !== undefined) {
      setForm((current) => ({ ...current, leaveTypeId }));
    }
    setSelection(null);
    setFormOpen(true);
  }, []);

  const submit = async () => {
    const { leaveTypeId, startDate, endDate, reason, certificate } = form;
    // Checked before the in-flight mark is taken, so this early return has nothing to release.
    if (leaveTypeId === undefined) {
      showAlert(area, t`Select a leave type.`);
      return;
    }
    if (submitInFlight.current) return;
    submitInFlight.current = true;
    setSubmitting(true);
    try {
      const input = { leaveTypeId, startDate, endDate, reason };
      // Sent as a multipart form only when there is a file, otherwise as a JSON body.
      await submission.mutateAsync(
        certificate
          ? { form: buildLeaveRequestForm(input, certificate) }
          : { body: leaveRequestBody(input) },
      );
      // Runs once the server has accepted the request but before the reload, so the form stays
      // closed even if the reload fails. Type and dates are kept for the next request.
      setFormOpen(false);
      setForm((current) => ({ ...current, reason: '', certificate: null }));
      await list.reload();
      showAlert(t`Submitted`, t`Your leave request was sent for approval.`);
    } catch (error) {
      showErrorAlert(area, error, t`Could not submit request`);
    } finally {
      // Released after a failure too, so the form can be submitted again.
      submitInFlight.current = false;
      setSubmitting(false);
    }
  };

  const pickCertificate = async () => {
    try {
      const result = await getDocumentAsync({
        type: ['application/pdf', 'image/*'],
        copyToCacheDirectory: true,
        multiple: false,
      });
      // A cancelled pick gives undefined, so an earlier certificate stays in place.
      const picked = result.canceled ? undefined : result.assets?.[0];
      if (picked) {
        updateForm({
          certificate: {
            uri: picked.uri,
            name: picked.name,
            mimeType: picked.mimeType,
            file: picked.file,
          },
        });
      }
    } catch {
      // A picker that fails to open leaves the earlier certificate, and needs no alert.
    }
  };

  // Taken out of their objects so that the callback below depends on the two functions alone.
  const { reload } = list;
  const { mutateAsync: cancel } = cancellation;
  const cancelRequest = useCallback(
    async (id: RecordId) => {
      // One cancellation at a time, held from the first tap: a second would be refused as done.
      if (cancelInFlight.current) return;
      cancelInFlight.current = true;
      setCancellingId(id);
      try {
        // The card stays marked as cancelling until the reload has finished too, because the mark
        // is cleared only in `finally`.
        await cancel(id);
        await reload();
        showAlert(t`Cancelled`, t`Your leave request was cancelled.`);
      } catch (error) {
        showErrorAlert(area, error, t`Could not cancel request`);
      } finally {
        cancelInFlight.current = false;
        setCancellingId(null);
      }
    },
    [area, cancel, reload, t],
  );

  // Worked out again at each render. At 19:30 UTC on the 24th, the zone Indian/Maldives already
  // gives the 25th.
  const today = workspaceToday(new Date(), timeZone);
  const segments = useMemo(() => requestStatusSegments(requests, i18n), [requests, i18n]);
  // Counts only the requests loaded so far, so the number can grow as further pages are added.
  const pendingCount = useMemo(
    () => requests.filter((request) => isPendingStatus(request.status)).length,
    [requests],
  );
  const withDaysLeft = useMemo(() => balances.filter(hasDaysLeft), [balances]);
  // Annual with 12.50 days and Unpaid with 0 offers Annual alone; if all are at 0, all are
  // offered.
  const typeChoices = withDaysLeft.length > 0 ? withDaysLeft : balances;

  // Nothing is counted before the first answer: an empty list then means "not known yet".
  const loaded = loadedBalances !== undefined && list.loaded;
  // Handed to the list as an element, so it scrolls with the rows. A component created during each
  // render would be mounted anew each time.
  const header = (
    <View style={styles.header}>
      <LeaveHeroCard
        loaded={loaded}
        activeTypes={withDaysLeft.length}
        pendingRequests={pendingCount}
        onRequestPress={() => openForm()}
      />
      <SectionHeader title={t`Balance breakdown`} />
      <QueryStatusView
        state={list.state}
        loaded={loaded}
        loadingLabel={t`Loading leave`}
        failureFallback={list.failureFallback}
      >
        <LeaveBalanceBars
          balances={balances}
          onSelect={(balance, index) => setSelection({ balance, index })}
        />
      </QueryStatusView>
      {requests.length > 0 ? (
        <>
          <SectionHeader title={t`Request overview`} />
          <LeaveRequestStatusChart segments={segments} total={requests.length} />
        </>
      ) : null}
      <SectionHeader title={t`My requests`} />
    </View>
  );

  // The list does the scrolling, so the surrounding screen has its own turned off. Row keys join
  // id and position, as in '7-0', so they stay distinct even when an id is missing or appears
  // twice.
  return (
    <Screen
      title={t`Leave`}
      subtitle={t`Plan time off with confidence`}
      scroll={false}
      style={styles.frame}
    >
      <FlatList
        data={requests}
        keyExtractor={(request, index) => `${String(request.id ?? 'request')}-${index}`}
        renderItem={({ item }) => {
          // A request without an id gets no cancel handler, as the call needs one.
          const { id } = item;
          return (
            <LeaveRequestCard
              request={item}
              onCancel={
                canCancelLeave(item, today) && id !== undefined
                  ? () => void cancelRequest(id)
                  : undefined
              }
              cancelling={id !== undefined && id === cancellingId}
            />
          );
        }}
        ListHeaderComponent={header}
        ListEmptyComponent={
          // Before a load succeeded, the balance area above shows what is known.
          list.loaded ? (
            <EmptyState
              message={t`No leave requests yet. Tap Request leave to plan your next break.`}
            />
          ) : null
        }
        ListFooterComponent={
          <View style={styles.footer}>
            <LoadMoreButton
              hasMore={list.hasMore}
              loading={list.loadingMore}
              onPress={() => void list.loadMore()}
            />
          </View>
        }
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        {...LONG_LIST_WINDOW}
        refreshControl={themedRefreshControl(colors, list.refreshing, list.refresh)}
      />
      <LeaveBalanceDetailSheet
        visible={selection !== null}
        balance={selection?.balance ?? null}
        colorIndex={selection?.index ?? 0}
        requests={requests}
        onClose={() => setSelection(null)}
        onRequest={openForm}
      />
      <LeaveRequestForm
        visible={formOpen}
        choices={typeChoices}
        values={form}
        onChange={updateForm}
        onPickCertificate={pickCertificate}
        submitting={submitting}
        onSubmit={submit}
        onClose={() => setFormOpen(false)}
      />
    </Screen>
  );
}

/**
 * Defined outside the screen so that its identity is stable and the separators are not remounted
 * at each render.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The frame has no bottom padding; the list's content carries the space instead, so it scrolls
 * with the rows.
 */
const styles = StyleSheet.create({
  frame: { paddingBottom: 0 },
  header: { gap: 14, paddingBottom: 14 },
  list: { paddingBottom: 40 },
  separator: { height: 12 },
  footer: { paddingTop: 14 },
});
