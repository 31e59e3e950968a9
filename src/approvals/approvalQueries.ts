// The manager's queue: the summary and the three pending lists, loaded together, and decisions.

import { useCallback } from 'react';

import type { RecordId } from '../api/records';
import { requireToken, useAccountScope } from '../components/accountQuery';
import { useAccountRecords, type ScreenQuery } from '../components/screenQuery';
import {
  decideRequest,
  loadApprovals,
  type ApprovalAction,
  type ApprovalsSnapshot,
  type RequestKind,
} from './approvals';

export function usePendingApprovals(): ScreenQuery<ApprovalsSnapshot> {
  return useAccountRecords('approvals', ['pending'], loadApprovals, {
    title: 'Approvals',
    fallback: 'Could not load approvals',
  });
}

export type Decision = { id: RecordId; action: ApprovalAction; kind: RequestKind };

/** Sends one decision; it starts at once, so the card is held from the very tap. */
export function useDecideRequest(): (decision: Decision) => Promise<unknown> {
  const { token } = useAccountScope();
  return useCallback(
    ({ id, action, kind }: Decision) => decideRequest(requireToken(token), id, action, kind),
    [token],
  );
}
