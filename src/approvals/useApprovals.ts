import { useCallback, useEffect, useRef, useState } from 'react';

import type { RecordId } from '../api/records';
import { useAuth } from '../auth/AuthProvider';
import { showErrorAlert } from '../components/alert';
import {
  decideRequest,
  EMPTY_APPROVALS,
  loadApprovals,
  requestKey,
  type ApprovalAction,
  type ApprovalsSnapshot,
  type RequestKind,
} from './approvals';

export type ApprovalsController = {
  snapshot: ApprovalsSnapshot;
  refreshing: boolean;
  load: () => Promise<void>;
  act: (id: RecordId, action: ApprovalAction, kind: RequestKind) => Promise<void>;
  /** Whether a decision on this record is on its way. */
  isActing: (kind: RequestKind, id: RecordId) => boolean;
};

export function useApprovals(): ApprovalsController {
  const { token } = useAuth();
  const [snapshot, setSnapshot] = useState<ApprovalsSnapshot>(EMPTY_APPROVALS);
  const [refreshing, setRefreshing] = useState(false);
  const [acting, setActing] = useState<ReadonlySet<string>>(() => new Set());

  // Read synchronously, so a second tap before the next render cannot send a second decision.
  const running = useRef(new Set<string>());
  // Loads overlap when decisions on two cards finish close together; only the newest may change
  // the screen, so an older answer never brings back a request that was decided meanwhile.
  const newestLoad = useRef(0);

  const load = useCallback(async (): Promise<void> => {
    if (!token) return;
    const request = ++newestLoad.current;
    const isNewest = () => request === newestLoad.current;
    setRefreshing(true);
    try {
      const next = await loadApprovals(token);
      if (isNewest()) setSnapshot(next);
    } catch (error) {
      if (isNewest()) showErrorAlert('Approvals', error, 'Could not load approvals');
    } finally {
      if (isNewest()) setRefreshing(false);
    }
  }, [token]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the flag is the load's own indicator
    void load();
  }, [load]);

  const act = useCallback(
    async (id: RecordId, action: ApprovalAction, kind: RequestKind): Promise<void> => {
      if (!token) return;
      const key = requestKey(kind, id);
      if (running.current.has(key)) return;
      running.current.add(key);
      setActing(new Set(running.current));
      try {
        let decided = false;
        try {
          await decideRequest(token, id, action, kind);
          decided = true;
        } catch (error) {
          showErrorAlert('Action failed', error, 'Could not complete action');
        }
        // The card stays held until the reload has taken it off the list.
        if (decided) await load();
      } finally {
        running.current.delete(key);
        setActing(new Set(running.current));
      }
    },
    [token, load],
  );

  const isActing = useCallback(
    (kind: RequestKind, id: RecordId) => acting.has(requestKey(kind, id)),
    [acting],
  );

  return { snapshot, refreshing, load, act, isActing };
}
