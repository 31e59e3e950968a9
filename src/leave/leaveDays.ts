// Day counts, colours and status counts shared by the leave views, the profile and approvals.

import { i18n as activeI18n, type I18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import type { RecordId } from '../api/records/common';
import type { LeaveBalance, LeaveRequest } from '../api/records/leave';
import { localIsoDate } from '../format/format';
import { workspaceWallClock } from '../format/workspaceClock';

/** Colours of the leave types, by the balance's position in the server's list. */
export const LEAVE_CHART_COLORS = [
  '#0f766e',
  '#0891b2',
  '#6366f1',
  '#d97706',
  '#db2777',
  '#059669',
] as const;

export type BalanceDays = { available: number; used: number; total: number };

export type StatusSegment = { label: string; value: number; color: string };

// A plain decimal numeral: no exponent, no hex, no "Infinity".
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A day count as a number: numbers and decimal texts; anything unreadable counts as 0. */
export function toDays(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text) : 0;
}

/** Whole numbers without a fraction, anything else with two decimals. */
export function formatDays(value: unknown): string {
  const days = toDays(value);
  // toFixed(0) also turns -0 into "0".
  return Number.isInteger(days) ? days.toFixed(0) : days.toFixed(2);
}

export function balanceDays(balance: LeaveBalance): BalanceDays {
  const available = toDays(balance.available_days);
  const entitlement = toDays(balance.balance_days) || available;
  // A used_days member that is there, even as null, is taken as given.
  const used =
    balance.used_days !== undefined
      ? toDays(balance.used_days)
      : Math.max(0, entitlement - available);
  return { available, used, total: Math.max(entitlement, available + used) };
}

export function leaveTypeColor(index: number): string {
  const n = LEAVE_CHART_COLORS.length;
  const position = Number.isFinite(index) ? Math.trunc(index) : 0;
  return LEAVE_CHART_COLORS[((position % n) + n) % n];
}

/** The leave type a balance stands for, or undefined when it names none. */
export function balanceLeaveType(balance: LeaveBalance): RecordId | undefined {
  if (balance.leave_type_id !== undefined && balance.leave_type_id !== null) {
    return balance.leave_type_id;
  }
  return balance.leave_type?.id ?? undefined;
}

function isUsableId(id: RecordId | undefined): id is RecordId {
  return id !== undefined && id !== 0 && id !== '';
}

/** Compared on the request's `leave_type` block only, strictly in type and value. */
export function matchesLeaveType(request: LeaveRequest, balance: LeaveBalance): boolean {
  const balanceType = balanceLeaveType(balance);
  const requestType = request.leave_type?.id;
  return isUsableId(balanceType) && isUsableId(requestType) && balanceType === requestType;
}

function lowerStatus(status: unknown): string {
  return typeof status === 'string' ? status.toLowerCase() : '';
}

/** Labelled in `i18n`'s language; the active one unless a screen passes its own. */
export function requestStatusSegments(
  requests: readonly LeaveRequest[],
  i18n: I18n = activeI18n,
): StatusSegment[] {
  let pending = 0;
  let approved = 0;
  let rejected = 0;
  for (const request of requests) {
    const status = lowerStatus(request.status);
    if (status === 'pending') pending += 1;
    else if (status === 'approved') approved += 1;
    else if (status === 'rejected' || status === 'cancelled') rejected += 1;
  }
  const segments: StatusSegment[] = [
    { label: i18n._(msg`Pending`), value: pending, color: '#d97706' },
    { label: i18n._(msg`Approved`), value: approved, color: '#059669' },
    { label: i18n._(msg`Rejected`), value: rejected, color: '#dc2626' },
  ];
  return segments.filter((segment) => segment.value > 0);
}

/** Share of the entitlement already used, as a whole percentage with no upper cap. */
export function utilisationPercent({ used, total }: BalanceDays): number {
  return total > 0 ? Math.round((used / total) * 100) : 0;
}

/** Width of a balance bar's fill, in percent of its track: 0 to 100, not rounded. */
export function usedBarPercent({ used, total }: BalanceDays): number {
  if (total <= 0) return 0;
  return Math.max(0, Math.min(100, (used / total) * 100));
}

export function isPendingStatus(status: unknown): boolean {
  return lowerStatus(status) === 'pending';
}

/** The workspace's calendar day at an instant; the phone's own day when its zone is not known. */
export function workspaceToday(now: Date, timeZone: string | undefined): string {
  return workspaceWallClock(now, timeZone)?.date ?? localIsoDate(now);
}

/**
 * The service's rule: pending requests, and approved leave that starts after the workspace's
 * today. On the phone's day instead, the service's refusal settles what the phone got wrong.
 */
export function canCancelLeave(request: LeaveRequest, today: string): boolean {
  // The exact forms the service writes; any other spelling is not offered.
  if (request.status === 'pending') return true;
  if (request.status !== 'approved') return false;
  return (request.start_date ?? '') > today;
}
