// How many team items wait for the signed-in manager: Home and the More menu show it, the
// approvals screen's decisions refresh it (they invalidate every approvals key of the account).

import { i18n as activeI18n, type I18n } from '@lingui/core';
import { msg, plural } from '@lingui/core/macro';
import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { ApiError } from '../api/errors';
import { fetchApprovalSummary } from '../api/hr';
import type { ApprovalSummary } from '../api/records/approvals';
import {
  accountQueryKey,
  reportingLoad,
  requireToken,
  useAccountScope,
  type AccountScope,
} from '../query/accountQuery';

/** Every approvals record of the account starts with this, so one invalidation reaches them all. */
export function approvalsQueryPrefix(accountKey: string | null, tenantId: string | null) {
  return accountQueryKey('approvals', accountKey, tenantId);
}

export function approvalSummaryQueryOptions(
  accountKey: string | null,
  tenantId: string | null,
  token: string | null,
) {
  const queryKey = [...approvalsQueryPrefix(accountKey, tenantId), 'summary'];
  return queryOptions({
    queryKey,
    queryFn: () => reportingLoad(queryKey, fetchApprovalSummary(requireToken(token))),
    enabled: token !== null,
  });
}

/**
 * The summary for a person known to approve; nothing is asked of the service for anyone else. A
 * count shown beside something else reads what is cached and follows the decisions' invalidation,
 * so opening a screen does not ask again.
 */
export function useApprovalSummary(approver: boolean) {
  const { token, accountKey, tenantId } = useAccountScope();
  return useQuery({
    ...approvalSummaryQueryOptions(accountKey, tenantId, token),
    enabled: token !== null && approver,
    refetchOnMount: false,
  });
}

/** Every item waiting, of every kind. */
export function waitingTotal(summary: ApprovalSummary | undefined): number {
  if (!summary) return 0;
  const { leave = 0, transport = 0, attendance = 0, attendance_reviews: reviews = 0 } = summary;
  return [leave, transport, attendance, reviews].reduce(
    (sum, count) => sum + (Number.isFinite(count) && count > 0 ? Math.floor(count) : 0),
    0,
  );
}

/** "3 requests waiting for you", in `i18n`'s language; null when nothing waits. */
export function waitingLine(total: number, i18n: I18n = activeI18n): string | null {
  if (total <= 0) return null;
  return i18n._(
    msg`${plural(total, { one: '# request waiting for you', other: '# requests waiting for you' })}`,
  );
}

/**
 * Whether the signed-in person may open the approvals: what an earlier record said, else the
 * service's answer to the summary, where a refusal means no. An answer that never came lets the
 * screen tell its own failure.
 */
export async function mayOpenApprovals(
  queryClient: QueryClient,
  scope: AccountScope,
  knownApprover: boolean | undefined,
): Promise<boolean> {
  if (knownApprover !== undefined) return knownApprover;
  try {
    await queryClient.fetchQuery(
      approvalSummaryQueryOptions(scope.accountKey, scope.tenantId, scope.token),
    );
    return true;
  } catch (error) {
    return !(error instanceof ApiError && error.status === 403);
  }
}
