// Leave balances and requests of the signed-in staff member. The balances are fetched again with
// every first page of requests, so one load (first showing, refresh, after an action) brings both,
// and a failure of either ends it with one message.

import { useLingui } from '@lingui/react/macro';
import { useMutation, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';

import {
  cancelLeaveRequest,
  fetchLeaveBalances,
  fetchLeaveRequests,
  submitLeaveRequest,
  submitLeaveRequestWithCertificate,
} from '../api/hr';
import type { RecordId } from '../api/records/common';
import type { LeaveBalance, LeaveRequest, LeaveRequestBody } from '../api/records/leave';
import { accountQueryKey, requireToken, useAccountScope } from '../query/accountQuery';
import { usePagedList, type PagedList } from '../query/usePagedList';

export function leaveQueryKey(
  accountKey: string | null,
  tenantId: string | null,
  part: 'balances' | 'requests',
): QueryKey {
  return accountQueryKey('leave', accountKey, tenantId, part);
}

export function useLeaveRequests(): PagedList<LeaveRequest> {
  const { accountKey, tenantId } = useAccountScope();
  const client = useQueryClient();
  const { t } = useLingui();
  return usePagedList({
    queryKey: leaveQueryKey(accountKey, tenantId, 'requests'),
    fetchPage: async (token, page) => {
      if (page === 1) {
        await client.query({
          queryKey: leaveQueryKey(accountKey, tenantId, 'balances'),
          queryFn: () => fetchLeaveBalances(token),
          staleTime: 0,
        });
      }
      return fetchLeaveRequests(token, undefined, page);
    },
    alertTitle: t`Leave`,
    loadFallback: t`Could not load leave data`,
    loadMoreFallback: t`Could not load more`,
  });
}

/** The balances the last first page of requests brought; reads the cache, never loads by itself. */
export function useLeaveBalances(): LeaveBalance[] | undefined {
  const { accountKey, tenantId } = useAccountScope();
  return useQuery({
    queryKey: leaveQueryKey(accountKey, tenantId, 'balances'),
    queryFn: (): LeaveBalance[] => [],
    enabled: false,
  }).data;
}

export type LeaveSubmission = { body: LeaveRequestBody } | { form: FormData };

export function useSubmitLeaveRequest() {
  const { token } = useAccountScope();
  return useMutation({
    mutationFn: (submission: LeaveSubmission) =>
      'form' in submission
        ? submitLeaveRequestWithCertificate(requireToken(token), submission.form)
        : submitLeaveRequest(requireToken(token), submission.body),
  });
}

export function useCancelLeaveRequest() {
  const { token } = useAccountScope();
  return useMutation({
    mutationFn: (id: RecordId) => cancelLeaveRequest(requireToken(token), id),
  });
}
