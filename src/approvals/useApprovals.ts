import { useCallback, useRef, useState } from 'react';

import type { RecordId } from '../api/records';
import { showErrorAlert } from '../components/alert';
import type { LoadState } from '../components/screenQuery';
import { useDecideRequest, usePendingApprovals } from './approvalQueries';
import {
  EMPTY_APPROVALS,
  isNoLongerPending,
  requestKey,
  type ApprovalAction,
  type ApprovalsSnapshot,
  type RequestKind,
} from './approvals';

export type ApprovalsController = {
  snapshot: ApprovalsSnapshot;
  /** Whether a queue was loaded; until then `state` says what is known. */
  loaded: boolean;
  state: LoadState;
  refreshing: boolean;
  /** Pull-to-refresh: a failure is alerted and the queue shown stays. */
  refresh: () => Promise<void>;
  act: (id: RecordId, action: ApprovalAction, kind: RequestKind) => Promise<void>;
  /** Whether a decision on this record is on its way. */
  isActing: (kind: RequestKind, id: RecordId) => boolean;
};

export function useApprovals(): ApprovalsController {
  const queue = usePendingApprovals();
  const decide = useDecideRequest();
  const { reload } = queue;
  const [acting, setActing] = useState<ReadonlySet<string>>(() => new Set());

  // Read synchronously, so a second tap before the next render cannot send a second decision.
  const running = useRef(new Set<string>());

  const act = useCallback(
    async (id: RecordId, action: ApprovalAction, kind: RequestKind): Promise<void> => {
      const key = requestKey(kind, id);
      if (running.current.has(key)) return;
      running.current.add(key);
      setActing(new Set(running.current));
      try {
        let stale = false;
        try {
          await decide({ id, action, kind });
          stale = true;
        } catch (error) {
          showErrorAlert('Action failed', error, 'Could not complete action');
          // Decided elsewhere meanwhile: the card goes with the reload instead of failing again.
          stale = isNoLongerPending(error);
        }
        // The card stays held until the reload has taken it off the list; the newest load wins.
        if (stale) {
          await reload().catch((error: unknown) =>
            showErrorAlert('Approvals', error, 'Could not load approvals'),
          );
        }
      } finally {
        running.current.delete(key);
        setActing(new Set(running.current));
      }
    },
    [decide, reload],
  );

  const isActing = useCallback(
    (kind: RequestKind, id: RecordId) => acting.has(requestKey(kind, id)),
    [acting],
  );

  return {
    snapshot: queue.data ?? EMPTY_APPROVALS,
    loaded: queue.data !== undefined,
    state: queue.state,
    refreshing: queue.refreshing,
    refresh: queue.refresh,
    act,
    isActing,
  };
}
