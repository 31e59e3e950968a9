import * as DocumentPicker from 'expo-document-picker';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import {
  cancelLeaveRequest,
  fetchLeaveBalances,
  fetchLeaveRequests,
  submitLeaveRequest,
  submitLeaveRequestWithCertificate,
} from '../api/hr';
import type { LeaveBalance, LeaveRequest, Page, PageMeta, RecordId } from '../api/records';
import { useAuth } from '../auth/AuthProvider';
import { showAlert, showErrorAlert } from '../components/alert';
import { EmptyState } from '../components/EmptyState';
import { LoadMoreButton } from '../components/LoadMoreButton';
import { Screen, themedRefreshControl } from '../components/Screen';
import { SectionHeader } from '../components/SectionHeader';
import { addDaysIso } from '../format/format';
import { useTheme } from '../theme/ThemeProvider';
import { LeaveBalanceBars } from './LeaveBalanceBars';
import { LeaveBalanceDetailSheet } from './LeaveBalanceDetailSheet';
import { balanceLeaveType, isPendingStatus, requestStatusSegments, toDays } from './leaveDays';
import { buildLeaveRequestForm } from './leaveForm';
import { leaveRequestBody } from './leaveFormParts';
import { LeaveHeroCard } from './LeaveHeroCard';
import { LeaveRequestCard } from './LeaveRequestCard';
import { LeaveRequestForm } from './LeaveRequestForm';
import type { LeaveFormValues } from './LeaveRequestForm';
import { LeaveRequestStatusChart } from './LeaveRequestStatusChart';

const AREA = 'Leave';

type Selection = { balance: LeaveBalance; index: number };

type RequestPage = Page<LeaveRequest>;

type LeaveData = { balances: LeaveBalance[]; firstPage: RequestPage };

/** Balances first, then the first page of requests; a failure of either ends the load. */
async function fetchLeaveData(token: string): Promise<LeaveData> {
  const balances = await fetchLeaveBalances(token);
  const firstPage = await fetchLeaveRequests(token, undefined, 1);
  return { balances, firstPage };
}

function hasMorePages(meta: PageMeta | undefined): boolean {
  return (meta?.current_page ?? 1) < (meta?.last_page ?? 1);
}

function hasDaysLeft(balance: LeaveBalance): boolean {
  return toDays(balance.available_days) > 0;
}

/** Only these exact forms may be cancelled from the list. */
function canCancel(request: LeaveRequest): boolean {
  return request.status === 'pending' || request.status === 'approved';
}

export function LeaveScreen() {
  const { token } = useAuth();
  const { colors } = useTheme();

  const [balances, setBalances] = useState<LeaveBalance[]>([]);
  const [requests, setRequests] = useState<LeaveRequest[]>([]);
  const [page, setPage] = useState(1);
  const [hasMore, setHasMore] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Held from the first tap, before the spinner is drawn.
  const submitInFlight = useRef(false);
  const [selection, setSelection] = useState<Selection | null>(null);
  const [form, setForm] = useState<LeaveFormValues>(() => ({
    leaveTypeId: undefined,
    startDate: addDaysIso(1),
    endDate: addDaysIso(1),
    reason: '',
    certificate: null,
  }));

  const updateForm = useCallback((changes: Partial<LeaveFormValues>) => {
    setForm((current) => ({ ...current, ...changes }));
  }, []);

  const applyPage = useCallback((pageNumber: number, result: RequestPage, append: boolean) => {
    // Appended to whatever is shown when the page arrives.
    setRequests((current) => (append ? [...current, ...result.data] : result.data));
    setPage(pageNumber);
    setHasMore(hasMorePages(result.meta));
  }, []);

  const applyLeaveData = useCallback(
    ({ balances: nextBalances, firstPage }: LeaveData) => {
      applyPage(1, firstPage, false);
      setBalances(nextBalances);
      const preferred = nextBalances.find(hasDaysLeft) ?? nextBalances[0];
      if (preferred) {
        setForm((current) =>
          current.leaveTypeId !== undefined
            ? current
            : { ...current, leaveTypeId: balanceLeaveType(preferred) },
        );
      }
    },
    [applyPage],
  );

  const loadAll = useCallback(async () => {
    if (!token) return;
    applyLeaveData(await fetchLeaveData(token));
  }, [token, applyLeaveData]);

  // Tied to the token alone: choosing another leave type changes neither request.
  useEffect(() => {
    if (!token) return;
    fetchLeaveData(token).then(applyLeaveData, (error: unknown) =>
      showErrorAlert(AREA, error, 'Could not load leave data'),
    );
  }, [token, applyLeaveData]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await loadAll();
    } catch (error) {
      showErrorAlert(AREA, error, 'Could not load leave data');
    } finally {
      setRefreshing(false);
    }
  }, [loadAll]);

  const loadMore = useCallback(async () => {
    setLoadingMore(true);
    try {
      if (!token) return;
      const next = page + 1;
      applyPage(next, await fetchLeaveRequests(token, undefined, next), true);
    } catch (error) {
      showErrorAlert(AREA, error, 'Could not load more');
    } finally {
      setLoadingMore(false);
    }
  }, [token, applyPage, page]);

  const openForm = useCallback((leaveTypeId?: RecordId) => {
    if (leaveTypeId !== undefined) {
      setForm((current) => ({ ...current, leaveTypeId }));
    }
    setSelection(null);
    setFormOpen(true);
  }, []);

  const submit = async () => {
    const { leaveTypeId, startDate, endDate, reason, certificate } = form;
    if (!token || leaveTypeId === undefined) {
      showAlert(AREA, 'Select a leave type.');
      return;
    }
    if (submitInFlight.current) return;
    submitInFlight.current = true;
    setSubmitting(true);
    try {
      const input = { leaveTypeId, startDate, endDate, reason };
      if (certificate) {
        await submitLeaveRequestWithCertificate(token, buildLeaveRequestForm(input, certificate));
      } else {
        await submitLeaveRequest(token, leaveRequestBody(input));
      }
      setFormOpen(false);
      setForm((current) => ({ ...current, reason: '', certificate: null }));
      await loadAll();
      showAlert('Submitted', 'Your leave request was sent for approval.');
    } catch (error) {
      showErrorAlert(AREA, error, 'Could not submit request');
    } finally {
      submitInFlight.current = false;
      setSubmitting(false);
    }
  };

  const pickCertificate = async () => {
    try {
      const result = await DocumentPicker.getDocumentAsync({
        type: ['application/pdf', 'image/*'],
        copyToCacheDirectory: true,
        multiple: false,
      });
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

  const cancelRequest = useCallback(
    async (id: RecordId) => {
      if (!token) return;
      try {
        await cancelLeaveRequest(token, id);
        await loadAll();
        showAlert('Cancelled', 'Your leave request was cancelled.');
      } catch (error) {
        showErrorAlert(AREA, error, 'Could not cancel request');
      }
    },
    [token, loadAll],
  );

  const segments = useMemo(() => requestStatusSegments(requests), [requests]);
  const pendingCount = useMemo(
    () => requests.filter((request) => isPendingStatus(request.status)).length,
    [requests],
  );
  const withDaysLeft = useMemo(() => balances.filter(hasDaysLeft), [balances]);
  const typeChoices = withDaysLeft.length > 0 ? withDaysLeft : balances;

  const header = (
    <View style={styles.header}>
      <LeaveHeroCard
        activeTypes={withDaysLeft.length}
        pendingRequests={pendingCount}
        onRequestPress={() => openForm()}
      />
      <SectionHeader title="Balance breakdown" />
      <LeaveBalanceBars
        balances={balances}
        onSelect={(balance, index) => setSelection({ balance, index })}
      />
      {requests.length > 0 ? (
        <>
          <SectionHeader title="Request overview" />
          <LeaveRequestStatusChart segments={segments} total={requests.length} />
        </>
      ) : null}
      <SectionHeader title="My requests" />
    </View>
  );

  return (
    <Screen
      title="Leave"
      subtitle="Plan time off with confidence"
      scroll={false}
      style={styles.frame}
    >
      <FlatList
        data={requests}
        keyExtractor={(request, index) => `${String(request.id ?? 'request')}-${index}`}
        renderItem={({ item }) => {
          const { id } = item;
          return (
            <LeaveRequestCard
              request={item}
              onCancel={
                canCancel(item) && id !== undefined ? () => void cancelRequest(id) : undefined
              }
            />
          );
        }}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <EmptyState message="No leave requests yet. Tap Request leave to plan your next break." />
        }
        ListFooterComponent={
          <View style={styles.footer}>
            <LoadMoreButton hasMore={hasMore} loading={loadingMore} onPress={loadMore} />
          </View>
        }
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        refreshControl={themedRefreshControl(colors, refreshing, onRefresh)}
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

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  frame: { paddingBottom: 0 },
  header: { gap: 14, paddingBottom: 14 },
  list: { paddingBottom: 40 },
  separator: { height: 12 },
  footer: { paddingTop: 14 },
});
