// Leave types, balances and requests.

import {
  asObject,
  present,
  readId,
  readNullableId,
  readNullableNumeric,
  readNullableText,
  readRecord,
  readText,
} from '../read';
import { type PersonRef, readPersonRef } from './attendance';
import { type Numeric, type RecordId } from './common';

/**
 * Narrows leave types, balances and requests from the HR service, and gives the shape of the
 * request body sent back. Balances and requests both nest a leave type through readLeaveType and
 * also carry its id beside it, so one may be present without the other. Amounts of days stay
 * numbers or numeric texts, as sent.
 */
export type LeaveType = {
  id?: RecordId;
  name?: string;
};

export function readLeaveType(value: unknown): LeaveType {
  const raw = asObject(value);
  return present({ id: readId(raw.id), name: readText(raw.name) });
}

export type LeaveBalance = {
  id?: RecordId;
  leave_type_id?: RecordId | null;
  leave_type?: LeaveType | null;
  available_days?: Numeric | null;
  balance_days?: Numeric | null;
  /** Whether the member is there at all matters to the used-days rule; null is kept. */
  used_days?: Numeric | null;
};

/**
 * The three day counts need converting before arithmetic: a used_days of "2" stays text, and "2" +
 * 1 would give "21" in JavaScript. Null also stays apart from absent here, so a check for one does
 * not cover the other.
 */
export function readLeaveBalance(value: unknown): LeaveBalance {
  const raw = asObject(value);
  return present({
    id: readId(raw.id),
    leave_type_id: readNullableId(raw.leave_type_id),
    leave_type: readRecord(raw.leave_type, readLeaveType),
    available_days: readNullableNumeric(raw.available_days),
    balance_days: readNullableNumeric(raw.balance_days),
    used_days: readNullableNumeric(raw.used_days),
  });
}

export type LeaveRequest = {
  id?: RecordId;
  leave_type_id?: RecordId | null;
  leave_type?: LeaveType | null;
  status?: string;
  start_date?: string;
  end_date?: string;
  days_requested?: Numeric | null;
  reason?: string | null;
  rejection_reason?: string | null;
  created_at?: string | null;
  /** The requester, on a manager's team lists. */
  employee?: PersonRef | null;
};

/**
 * status is not limited to a fixed set, and the dates stay text without being parsed or compared,
 * so a request whose end precedes its start reads like any other.
 */
export function readLeaveRequest(value: unknown): LeaveRequest {
  const raw = asObject(value);
  return present({
    id: readId(raw.id),
    leave_type_id: readNullableId(raw.leave_type_id),
    leave_type: readRecord(raw.leave_type, readLeaveType),
    status: readText(raw.status),
    start_date: readText(raw.start_date),
    end_date: readText(raw.end_date),
    days_requested: readNullableNumeric(raw.days_requested),
    reason: readNullableText(raw.reason),
    rejection_reason: readNullableText(raw.rejection_reason),
    created_at: readNullableText(raw.created_at),
    employee: readRecord(raw.employee, readPersonRef),
  });
}

/** A leave request without a certificate; the leave type goes back as the server gave it. */
export type LeaveRequestBody = {
  /**
   * Required here although the id is optional on LeaveType, so a caller must make sure the chosen
   * type has one before building the body.
   */
  leave_type_id: RecordId;
  start_date: string;
  end_date: string;
  reason?: string;
};
