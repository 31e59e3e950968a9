// What the manager's queue loads and what each decision sends.

import {
  approveAttendanceRequest,
  approveLeaveRequest,
  approveTransportRequest,
  fetchApprovalSummary,
  fetchPendingAttendanceApprovals,
  fetchPendingLeaveApprovals,
  fetchPendingTransportApprovals,
  rejectAttendanceRequest,
  rejectLeaveRequest,
  rejectTransportRequest,
} from '../api/hr';
import type {
  ApprovalSummary,
  AttendanceRequest,
  LeaveRequest,
  RecordId,
  TransportClaim,
} from '../api/records';
import { ApiError } from '../api/errors';

export type RequestKind = 'leave' | 'transport' | 'attendance';
export type ApprovalAction = 'approve' | 'reject';

/** The managers cannot type a reason; every rejection carries this one. */
export const REJECT_TEXT = 'Rejected from mobile';

export type ApprovalLists = {
  leave: LeaveRequest[];
  transport: TransportClaim[];
  attendance: AttendanceRequest[];
};

export type ApprovalsSnapshot = {
  summary: ApprovalSummary | null;
  lists: ApprovalLists;
  /** The TAS list could not be loaded: its tab says so rather than showing it empty. */
  transportFailed: boolean;
};

export const EMPTY_APPROVALS: ApprovalsSnapshot = {
  summary: null,
  lists: { leave: [], transport: [], attendance: [] },
  transportFailed: false,
};

/** A tab's count: 0 before the summary arrives or when the server leaves the member out. */
export function pendingCount(summary: ApprovalSummary | null, kind: RequestKind): number {
  return summary?.[kind] ?? 0;
}

/**
 * The summary and the three first pages, fetched side by side and taken together. A failing TAS
 * list is kept to its tab, without an alert; any other failure fails the whole load.
 */
export async function loadApprovals(token: string): Promise<ApprovalsSnapshot> {
  const [summary, leave, transport, attendance] = await Promise.all([
    fetchApprovalSummary(token),
    fetchPendingLeaveApprovals(token),
    fetchPendingTransportApprovals(token).catch(() => null),
    fetchPendingAttendanceApprovals(token),
  ]);
  return {
    summary,
    lists: { leave: leave.data, transport: transport?.data ?? [], attendance: attendance.data },
    transportFailed: transport === null,
  };
}

/** Whether a refused decision means the request was already decided (by another manager, say). */
export function isNoLongerPending(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    (error.status === 409 || /already|no longer pending/i.test(error.message))
  );
}

/** Sends one decision: approvals of leave and TAS carry no body, attendance approvals an empty one. */
export function decideRequest(
  token: string,
  id: RecordId,
  action: ApprovalAction,
  kind: RequestKind,
): Promise<unknown> {
  switch (kind) {
    case 'leave':
      return action === 'approve'
        ? approveLeaveRequest(token, id)
        : rejectLeaveRequest(token, id, REJECT_TEXT);
    case 'transport':
      return action === 'approve'
        ? approveTransportRequest(token, id)
        : rejectTransportRequest(token, id, REJECT_TEXT);
    case 'attendance':
      return action === 'approve'
        ? approveAttendanceRequest(token, id)
        : rejectAttendanceRequest(token, id, REJECT_TEXT);
  }
}

/**
 * Names one record of one kind: a leave request and a TAS claim may share an id, and deciding
 * one must not hold the other's buttons.
 */
export function requestKey(kind: RequestKind, id: RecordId): string {
  return `${kind}:${String(id)}`;
}
