import type { I18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useCallback, useRef, useState } from 'react';

import type { RecordId } from '../api/records/common';
import { showErrorAlert } from '../components/alert';
import type { LoadState } from '../query/screenQuery';
import { announce } from './announce';
import { useDecideRequest, usePendingApprovals, useRefreshAfterDecision } from './approvalQueries';
import {
  EMPTY_APPROVALS,
  isNoLongerPending,
  requestKey,
  type ApprovalsSnapshot,
  type Decision,
  type DecisionAction,
  type RequestKind,
} from './approvals';

/** How a decision ended: sent, refused because the item changed elsewhere, or refused. */
export type DecisionOutcome = 'decided' | 'stale' | 'refused';

export type ApprovalsController = {
  snapshot: ApprovalsSnapshot;
  /** Whether a queue was loaded; until then `state` says what is known. */
  loaded: boolean;
  state: LoadState;
  refreshing: boolean;
  /** Pull-to-refresh: a failure is alerted and the queue shown stays. */
  refresh: () => Promise<void>;
  /**
   * Sends a decision on the item named `decided` ("Annual Leave, Mar 17, 2025, Aisha Ibrahim") and
   * reloads every approvals record; a second one on the same item while it runs sends nothing.
   */
  decide: (decision: Decision, decided: string) => Promise<DecisionOutcome>;
  /** Whether a decision on this record is on its way. */
  isActing: (kind: RequestKind, id: RecordId) => boolean;
  /** What the last decision did ("Approved: …"), until the next one. */
  lastDecision: string | null;
};

/** What a decision did, as the screen shows and speaks it: "Approved: …". */
function decidedLine(action: DecisionAction, decided: string, i18n: I18n): string {
  switch (action) {
    case 'approve':
      return i18n._(msg`Approved: ${decided}`);
    case 'reject':
      return i18n._(msg`Rejected: ${decided}`);
    case 'confirm':
      return i18n._(msg`Confirmed: ${decided}`);
    case 'correct':
      return i18n._(msg`Corrected: ${decided}`);
  }
}

export function useApprovals(): ApprovalsController {
  const { t, i18n } = useLingui();
  const queue = usePendingApprovals();
  const send = useDecideRequest();
  const refreshAll = useRefreshAfterDecision(queue.reload);
  const [acting, setActing] = useState<ReadonlySet<string>>(() => new Set());
  const [lastDecision, setLastDecision] = useState<string | null>(null);

  // Read synchronously, so a second tap before the next render cannot send a second decision.
  const running = useRef(new Set<string>());

  const decide = useCallback(
    async (decision: Decision, decided: string): Promise<DecisionOutcome> => {
      const key = requestKey(decision.kind, decision.id);
      if (running.current.has(key)) return 'refused';
      running.current.add(key);
      setActing(new Set(running.current));
      try {
        let outcome: DecisionOutcome;
        try {
          await send(decision);
          outcome = 'decided';
        } catch (error) {
          showErrorAlert(t`Action failed`, error, t`Could not complete action`);
          // Decided elsewhere meanwhile: the card goes with the reload instead of failing again.
          outcome = isNoLongerPending(error) ? 'stale' : 'refused';
        }
        if (outcome === 'decided') {
          const line = decidedLine(decision.action, decided, i18n);
          setLastDecision(line);
          announce(line);
        }
        // The card stays held until the reload has taken it off the list; the newest load wins.
        if (outcome !== 'refused') {
          await refreshAll().catch((error: unknown) =>
            showErrorAlert(t`Approvals`, error, t`Could not load approvals`),
          );
        }
        return outcome;
      } finally {
        running.current.delete(key);
        setActing(new Set(running.current));
      }
    },
    [send, refreshAll, t, i18n],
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
    decide,
    isActing,
    lastDecision,
  };
}
