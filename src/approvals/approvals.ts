// What the manager's queue loads and what each decision sends.

import {
  approveAttendanceRequest,
  approveLeaveRequest,
  approveTransportRequest,
  confirmAttendanceReview,
  correctAttendanceReview,
  fetchApprovalSummary,
  fetchPendingAttendanceApprovals,
  fetchPendingAttendanceReviews,
  fetchPendingLeaveApprovals,
  fetchPendingTransportApprovals,
  rejectAttendanceRequest,
  rejectLeaveRequest,
  rejectTransportRequest,
} from '../api/hr';
import type { ApprovalSummary, AttendanceReview } from '../api/records/approvals';
import type { AttendanceRequest } from '../api/records/attendance';
import type { RecordId } from '../api/records/common';
import type { LeaveRequest } from '../api/records/leave';
import type { TransportClaim } from '../api/records/transport';
import { ApiError } from '../api/errors';
import { isObject } from '../api/read';

/** The tabs: three kinds of request, and the flagged sessions to confirm or correct. */
export type RequestKind = 'leave' | 'transport' | 'attendance' | 'review';
export type RequestOnlyKind = Exclude<RequestKind, 'review'>;

export type Decision =
  | { kind: RequestOnlyKind; id: RecordId; action: 'approve' }
  /** An empty reason sends the fixed text, so the service always receives one. */
  | { kind: RequestOnlyKind; id: RecordId; action: 'reject'; reason: string }
  | { kind: 'review'; id: RecordId; action: 'confirm' }
  /** Times as "HH:MM" on the workspace's clock; an empty one is left out. */
  | {
      kind: 'review';
      id: RecordId;
      action: 'correct';
      clockIn: string;
      clockOut: string;
      note: string;
    };

export type DecisionAction = Decision['action'];

/** What a rejection without the manager's own words carries. */
// eslint-disable-next-line lingui/no-unlocalized-strings -- the service's fixed reason, sent as is in every language
export const REJECT_TEXT = 'Rejected from mobile';

export type ApprovalLists = {
  leave: LeaveRequest[];
  transport: TransportClaim[];
  attendance: AttendanceRequest[];
  review: AttendanceReview[];
};

export type ApprovalsSnapshot = {
  summary: ApprovalSummary | null;
  lists: ApprovalLists;
  /** Lists that could not be loaded: their tabs say so rather than showing them empty. */
  failed: ReadonlySet<RequestKind>;
};

export const EMPTY_APPROVALS: ApprovalsSnapshot = {
  summary: null,
  lists: { leave: [], transport: [], attendance: [], review: [] },
  failed: new Set(),
};

const SUMMARY_MEMBERS = {
  leave: 'leave',
  transport: 'transport',
  attendance: 'attendance',
  review: 'attendance_reviews',
} as const satisfies Record<RequestKind, keyof ApprovalSummary>;

/** A tab's count once the summary has come: 0 when the server leaves the member out. */
export function pendingCount(summary: ApprovalSummary, kind: RequestKind): number {
  return summary[SUMMARY_MEMBERS[kind]] ?? 0;
}

/**
 * The summary and the four first pages, fetched side by side and taken together. A failing TAS
 * list, or sessions list (a service without reviews), is kept to its tab without an alert; any
 * other failure fails the whole load.
 */
export async function loadApprovals(token: string): Promise<ApprovalsSnapshot> {
  const [summary, leave, transport, attendance, review] = await Promise.all([
    fetchApprovalSummary(token),
    fetchPendingLeaveApprovals(token),
    fetchPendingTransportApprovals(token).catch(() => null),
    fetchPendingAttendanceApprovals(token),
    fetchPendingAttendanceReviews(token).catch(() => null),
  ]);
  const failed = new Set<RequestKind>();
  if (transport === null) failed.add('transport');
  if (review === null) failed.add('review');
  return {
    summary,
    lists: {
      leave: leave.data,
      transport: transport?.data ?? [],
      attendance: attendance.data,
      review: review?.data ?? [],
    },
    failed,
  };
}

/**
 * Whether a refused decision means the item was decided or changed elsewhere (another manager,
 * a new punch): a conflict, unless it names fields, which is a refusal of what was sent.
 */
export function isNoLongerPending(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  const namesFields = isObject(error.payload) && isObject(error.payload.errors);
  return (error.status === 409 && !namesFields) || /already|no longer pending/i.test(error.message);
}

/** Sends one decision: approvals of leave and TAS carry no body, attendance approvals an empty one. */
export function decideRequest(token: string, decision: Decision): Promise<unknown> {
  const { id } = decision;
  if (decision.kind === 'review') {
    if (decision.action === 'confirm') return confirmAttendanceReview(token, id);
    const { clockIn, clockOut, note } = decision;
    return correctAttendanceReview(token, id, {
      ...(clockIn ? { clock_in: clockIn } : {}),
      ...(clockOut ? { clock_out: clockOut } : {}),
      note: note.trim(),
    });
  }
  const reason = decision.action === 'reject' ? decision.reason.trim() || REJECT_TEXT : '';
  switch (decision.kind) {
    case 'leave':
      return decision.action === 'approve'
        ? approveLeaveRequest(token, id)
        : rejectLeaveRequest(token, id, reason);
    case 'transport':
      return decision.action === 'approve'
        ? approveTransportRequest(token, id)
        : rejectTransportRequest(token, id, reason);
    case 'attendance':
      return decision.action === 'approve'
        ? approveAttendanceRequest(token, id)
        : rejectAttendanceRequest(token, id, reason);
  }
}

/**
 * Names one record of one kind: a leave request and a TAS claim may share an id, and deciding
 * one must not hold the other's buttons.
 */
export function requestKey(kind: RequestKind, id: RecordId): string {
  return `${kind}:${String(id)}`;
}
