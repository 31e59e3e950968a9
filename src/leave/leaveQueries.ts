// Leave balances and requests of the signed-in staff member. The balances are fetched again with
// every first page of requests, so one load (first showing, refresh, after an action) brings both,
// and a failure of either ends it with one message.

import { useLingui } from '@lingui/react/macro';
import {
  queryOptions,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

import {
  cancelLeaveRequest,
  fetchLeaveBalances,
  fetchLeaveRequests,
  submitLeaveRequest,
  submitLeaveRequestWithCertificate,
} from '../api/hr';
import type { RecordId } from '../api/records/common';
import type { LeaveBalance, LeaveRequest, LeaveRequestBody } from '../api/records/leave';
import {
  accountQueryKey,
  requireToken,
  useAccountScope,
  type AccountScope,
} from '../query/accountQuery';
import {
  pagedListWithCompanionQueryOptions,
  usePagedList,
  type PagedList,
} from '../query/usePagedList';

/** Every leave record of the account starts with this. */
export function leaveQueryPrefix(accountKey: string | null, tenantId: string | null): QueryKey {
  return accountQueryKey('leave', accountKey, tenantId);
}

export function leaveQueryKey(
  accountKey: string | null,
  tenantId: string | null,
  part: 'balances' | 'requests',
): QueryKey {
  return accountQueryKey('leave', accountKey, tenantId, part);
}

/** The balances as the first page of requests brings them; nothing else loads them. */
export function leaveBalancesQueryOptions(scope: AccountScope) {
  return queryOptions({
    queryKey: leaveQueryKey(scope.accountKey, scope.tenantId, 'balances'),
    queryFn: () => fetchLeaveBalances(requireToken(scope.token)),
  });
}

/** The requests a page at a time; page 1 loads the balances afresh with it. */
export function leaveRequestsQueryOptions(client: QueryClient, scope: AccountScope) {
  return pagedListWithCompanionQueryOptions(
    client,
    leaveQueryKey(scope.accountKey, scope.tenantId, 'requests'),
    scope.token,
    leaveBalancesQueryOptions(scope),
    (token, page) => fetchLeaveRequests(token, undefined, page),
  );
}

export function useLeaveRequests(): PagedList<LeaveRequest> {
  const scope = useAccountScope();
  const client = useQueryClient();
  const { t } = useLingui();
  return usePagedList({
    query: leaveRequestsQueryOptions(client, scope),
    alertTitle: t`Leave`,
    loadFallback: t`Could not load leave data`,
    loadMoreFallback: t`Could not load more`,
  });
}

/** The balances the last first page of requests brought; reads the cache, never loads by itself. */
export function useLeaveBalances(): LeaveBalance[] | undefined {
  return useQuery({ ...leaveBalancesQueryOptions(useAccountScope()), enabled: false }).data;
}

/**
 * A request sent or cancelled changes the requests and the balances. The screen that sent it loads
 * them again itself (its failure is the person's to see), so the invalidation only marks them out of
 * date and asks nothing of the service.
 */
function useLeaveChanged(): () => Promise<void> {
  const { accountKey, tenantId } = useAccountScope();
  const client = useQueryClient();
  return () =>
    client.invalidateQueries({
      queryKey: leaveQueryPrefix(accountKey, tenantId),
      refetchType: 'none',
    });
}

export type LeaveSubmission = { body: LeaveRequestBody } | { form: FormData };

export function useSubmitLeaveRequest() {
  const { token } = useAccountScope();
  const onSuccess = useLeaveChanged();
  return useMutation({
    mutationFn: (submission: LeaveSubmission) =>
      'form' in submission
        ? submitLeaveRequestWithCertificate(requireToken(token), submission.form)
        : submitLeaveRequest(requireToken(token), submission.body),
    onSuccess,
  });
}

export function useCancelLeaveRequest() {
  const { token } = useAccountScope();
  const onSuccess = useLeaveChanged();
  return useMutation({
    mutationFn: (id: RecordId) => cancelLeaveRequest(requireToken(token), id),
    onSuccess,
  });
}
