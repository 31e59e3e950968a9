// Managers' approvals.

import {
  asObject,
  present,
  readNullableText,
  readNumber,
  readRecord,
  readText,
  readTextList,
} from '../read';
import {
  type AttendanceRecord,
  type PersonRef,
  readAttendanceRecord,
  readPersonRef,
} from './attendance';

/** Counts of requests waiting for the manager; a missing count means 0. */
export type ApprovalSummary = {
  leave?: number;
  transport?: number;
  attendance?: number;
  /** This app's addition: flagged sessions waiting for the manager to confirm or correct. */
  attendance_reviews?: number;
};

export function readApprovalSummary(value: unknown): ApprovalSummary {
  const raw = asObject(value);
  return present({
    leave: readNumber(raw.leave),
    transport: readNumber(raw.transport),
    attendance: readNumber(raw.attendance),
    attendance_reviews: readNumber(raw.attendance_reviews),
  });
}

/**
 * This app's addition: a team member's session flagged for the manager to confirm or correct, as
 * `…/approvals/attendance-reviews` lists it (`id` is the session's).
 */
export type AttendanceReview = AttendanceRecord & {
  /** The session's day in the workspace ("YYYY-MM-DD"). */
  date?: string;
  employee?: PersonRef | null;
  /** "offline", "off_day", "holiday", "leave", "overlong"; others may come. */
  reasons: string[];
  /** "pending", "confirmed" or "corrected". */
  state?: string;
  notes?: string | null;
};

export function readAttendanceReview(value: unknown): AttendanceReview {
  const raw = asObject(value);
  return present({
    ...readAttendanceRecord(raw),
    date: readText(raw.date),
    employee: readRecord(raw.employee, readPersonRef),
    reasons: readTextList(raw.reasons),
    state: readText(raw.state),
    notes: readNullableText(raw.notes),
  });
}

/** A manager's correction of a flagged session: workspace wall times on the session's day. */
export type SessionCorrectionBody = {
  clock_in?: string;
  clock_out?: string;
  note: string;
};
