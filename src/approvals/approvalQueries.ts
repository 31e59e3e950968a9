// The manager's queue: the summary and the four pending lists, loaded together, and decisions.

import { useLingui } from '@lingui/react/macro';
import {
  hashKey,
  queryOptions,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback } from 'react';

import { reportingLoad, requireToken, useAccountScope } from '../query/accountQuery';
import { useScreenQuery, type ScreenQuery } from '../query/screenQuery';
import { approvalSummaryQueryOptions, approvalsQueryPrefix } from './approvalSummary';
import {
  decideRequest,
  isNoLongerPending,
  loadApprovals,
  type ApprovalsSnapshot,
  type Decision,
} from './approvals';

export function approvalQueueQueryOptions(
  accountKey: string | null,
  tenantId: string | null,
  token: string | null,
) {
  const queryKey = [...approvalsQueryPrefix(accountKey, tenantId), 'pending'];
  return queryOptions({
    queryKey,
    queryFn: () => reportingLoad(queryKey, loadApprovals(requireToken(token))),
    enabled: token !== null,
  });
}

export function usePendingApprovals(): ScreenQuery<ApprovalsSnapshot> {
  const { token, accountKey, tenantId } = useAccountScope();
  const { t } = useLingui();
  const options = approvalQueueQueryOptions(accountKey, tenantId, token);
  return useScreenQuery(options.queryKey, useQuery(options), {
    title: t`Approvals`,
    fallback: t`Could not load approvals`,
  });
}

/**
 * A decision changes every approvals record of the account; so does one refused because the item
 * was decided elsewhere. The queue and its summary are loaded again by the caller
 * (`useRefreshAfterDecision`), whose failure goes back to it; the rest reload where they are shown
 * and tell their own failures.
 */
function useOthersChanged(): () => void {
  const { token, accountKey, tenantId } = useAccountScope();
  const client = useQueryClient();
  return useCallback(() => {
    const queueKey = approvalQueueQueryOptions(accountKey, tenantId, token).queryKey;
    const summaryKey = approvalSummaryQueryOptions(accountKey, tenantId, token).queryKey;
    const own = new Set([hashKey(queueKey), hashKey(summaryKey)]);
    void client.invalidateQueries({
      queryKey: approvalsQueryPrefix(accountKey, tenantId),
      predicate: (query) => !own.has(query.queryHash),
    });
  }, [client, accountKey, tenantId, token]);
}

/** Sends one decision; it starts at once, so the card is held from the very tap. */
export function useDecideRequest(): (decision: Decision) => Promise<unknown> {
  const { token } = useAccountScope();
  const othersChanged = useOthersChanged();
  // The mutation follows a request already sent: it would start its own a few ticks later.
  const { mutateAsync } = useMutation({
    mutationFn: (sent: Promise<unknown>) => sent,
    onSuccess: othersChanged,
    onError: (error) => {
      if (isNoLongerPending(error)) othersChanged();
    },
  });
  return useCallback(
    (decision: Decision) => mutateAsync(decideRequest(requireToken(token), decision)),
    [mutateAsync, token],
  );
}

/**
 * After a decision the queue loads again through `reloadQueue`, whose failure goes back to the
 * caller, and its summary stands for the counts shown elsewhere, so they need no request of their
 * own.
 */
export function useRefreshAfterDecision(reloadQueue: () => Promise<void>): () => Promise<void> {
  const { token, accountKey, tenantId } = useAccountScope();
  const client = useQueryClient();
  return useCallback(async () => {
    await reloadQueue();
    const queueKey = approvalQueueQueryOptions(accountKey, tenantId, token).queryKey;
    const summary = client.getQueryData(queueKey)?.summary;
    if (summary) {
      client.setQueryData(
        approvalSummaryQueryOptions(accountKey, tenantId, token).queryKey,
        summary,
      );
    }
  }, [client, accountKey, tenantId, token, reloadQueue]);
}
