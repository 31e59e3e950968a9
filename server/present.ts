// How records leave the service: snake_case members, ISO timestamps in the workspace's zone,
// amounts and day counts as two-decimal texts (as a decimal column would send them).

import { isHoliday, isOffDay } from './calendar';
import { localDate, zonedTimestamp } from './dates';
import type {
  Allowance,
  Announcement,
  AttendanceRequest,
  AttendanceSession,
  CalculationMethod,
  ClockPolicy,
  Course,
  Device,
  Employee,
  EmployeeDocument,
  Enrollment,
  Id,
  LeaveBalance,
  LeaveRequest,
  NotificationRecord,
  Payslip,
  PushMessage,
  State,
  Tenant,
  TransportClaim,
} from './store';

/**
 * Rounds to whole cents first, then fixes two decimals: 1234.5 becomes 123450 cents and leaves as
 * "1234.50". There is no thousands separator and no currency, so a payslip sends its currency as a
 * member of its own.
 */
export function money(value: number): string {
  return (Math.round(value * 100) / 100).toFixed(2);
}

/**
 * Null passes straight through, so callers can hand over an instant that may not have happened
 * yet, such as a decision time, without checking first.
 */
export function stamp(instant: Date | null, tenant: Tenant): string | null {
  return instant ? zonedTimestamp(instant, tenant.time_zone) : null;
}

// The service words how an allowance is worked out; the app shows the label as it comes.
const CALCULATION_METHOD_LABELS: Record<CalculationMethod, string> = {
  fixed_amount: 'Fixed amount',
  share_of_service_charge_pool: 'Share of service charge pool',
  per_working_day: 'Per working day',
};

export function presentAllowance(allowance: Allowance) {
  return {
    id: allowance.id,
    name: allowance.name,
    calculation_method_label: CALCULATION_METHOD_LABELS[allowance.calculation_method],
    effective_from: allowance.effective_from,
    amount: money(allowance.amount),
  };
}

export function presentTenant(tenant: Tenant) {
  return { id: tenant.id, name: tenant.name, brand_name: tenant.brand_name, slug: tenant.slug };
}

export function presentEmployeeSummary(employee: Employee) {
  return {
    id: employee.id,
    full_name: employee.full_name,
    initials: employee.initials,
    has_photo: employee.has_photo,
    employee_code: employee.employee_code,
    position: employee.position,
    department: employee.department,
    employment_status: employee.employment_status,
  };
}

/**
 * Other workspaces' fences and switched-off ones are left out here, so the count and the list in
 * the clock rules agree.
 */
export function activeGeofences(state: State, tenantId: number) {
  return state.geofences.filter((g) => g.tenantId === tenantId && g.active);
}

/** How old a phone's tap time may be when it reaches the service. */
export function offlineWindowHours(rules: ClockPolicy): number {
  // Only a missing value falls back to 72 hours; a zero set on the employee stays zero, which a
  // plain "or" would turn into 72.
  return rules.offline_window_hours ?? 72;
}

/** A session longer than this goes to the manager for review. */
export function maxSessionHours(rules: ClockPolicy): number {
  // As with the offline window, only a missing value gets the default. The hours become the limit
  // behind the overlong flag in reviewReasons.
  return rules.max_session_hours ?? 16;
}

export function presentClockRules(state: State, employee: Employee, tenant: Tenant) {
  const fences = activeGeofences(state, tenant.id);
  const rules = employee.clock;
  // The two hour limits go out with their defaults filled in, so the app sees the same numbers the
  // service works with and needs no defaults of its own.
  return {
    check_in_method: rules.check_in_method,
    mobile_clock_enabled: rules.mobile_clock_enabled,
    biometric_clock_enabled: rules.biometric_clock_enabled,
    geolocation_required: rules.geolocation_required,
    geofence_count: fences.length,
    geofences: fences.map((g) => ({
      id: g.id,
      name: g.name,
      lat: g.lat,
      lng: g.lng,
      radius_m: g.radius_m,
    })),
    has_biometric_id: rules.has_biometric_id,
    last_device_punch_at: stamp(rules.last_device_punch_at, tenant),
    last_device_punch_direction: rules.last_device_punch_direction,
    offline_window_hours: offlineWindowHours(rules),
    max_session_hours: maxSessionHours(rules),
    // The zone the rules' days and times are read in, so a phone elsewhere can tell the workspace's now.
    time_zone: tenant.time_zone,
  };
}

/** Sessions left without a clock-out count as running for at most a long shift; older ones stay unclosed. */
export const MAX_OPEN_MS = 20 * 3_600_000;

export function isOpenSession(session: AttendanceSession, now: Date): boolean {
  // A clock-in later than now gives a negative age and does not count as open. The upper bound is
  // exclusive: a session begun at 08:00 is open until just before 04:00 the next day, and from
  // 04:00 on it is no longer open although it still has no clock-out.
  const age = now.getTime() - session.clock_in.getTime();
  return session.clock_out === null && age >= 0 && age < MAX_OPEN_MS;
}

export function openSession(
  state: State,
  employee: Employee,
  now: Date,
): AttendanceSession | undefined {
  // Employee and workspace must both match. Should several sessions be open at once, the first in
  // stored order is taken, not the latest.
  return state.sessions.find(
    (s) =>
      s.employeeId === employee.id && s.tenantId === employee.tenantId && isOpenSession(s, now),
  );
}

export function presentDashboardAttendance(
  state: State,
  employee: Employee,
  tenant: Tenant,
  now: Date,
) {
  // Looked up once, so the clocked-in flag, the time and the source describe the same session. A
  // session left open for 20 hours or more no longer counts, and the employee then shows as
  // clocked out.
  const open = openSession(state, employee, now);
  return {
    clocked_in: Boolean(open),
    clock_in_at: open ? stamp(open.clock_in, tenant) : null,
    current_session_source: open ? open.source : null,
    clock_rules: presentClockRules(state, employee, tenant),
  };
}

/** A punch that reached the service this long after its device time was taken offline. */
const OFFLINE_AFTER_MS = 2 * 60_000;

/**
 * Where no arrival time was recorded, the punch's own time stands in, which makes the delay zero
 * and keeps such a punch from counting as late. Without a clock-out the second value is null, even
 * if an arrival time is present.
 */
function receivedTimes(session: AttendanceSession) {
  return {
    inReceived: session.clock_in_received_at ?? session.clock_in,
    outReceived: session.clock_out ? (session.clock_out_received_at ?? session.clock_out) : null,
  };
}

function takenOffline(session: AttendanceSession): boolean {
  const { inReceived, outReceived } = receivedTimes(session);
  // A missing clock-out cannot be late. The limit itself is still on time: a tap at 08:00:00
  // received at 08:02:00 is not late, one received at 08:02:01 is.
  const late = (at: Date | null, received: Date | null) =>
    at !== null && received !== null && received.getTime() - at.getTime() > OFFLINE_AFTER_MS;
  // Only a phone's punch is taken offline; a corrected one reaches the service with its approval.
  return (
    session.source === 'mobile' &&
    (late(session.clock_in, inReceived) || late(session.clock_out, outReceived))
  );
}

export type ReviewReason = 'offline' | 'off_day' | 'holiday' | 'leave' | 'overlong';

/**
 * Why a session needs its manager's eye before it is paid from, worked out from the records as they
 * are now. A session still without a clock-out counts up to now.
 */
export function reviewReasons(
  state: State,
  session: AttendanceSession,
  tenant: Tenant,
  now: Date,
): ReviewReason[] {
  // The day is the clock-in's date in the workspace's zone, so an overnight shift is judged as a
  // whole by the day it began. In a zone five hours ahead of UTC, a clock-in at 20:30 UTC on 11
  // March belongs to 12 March.
  const day = localDate(session.clock_in, tenant.time_zone);
  const employee = state.employees.find((e) => e.id === session.employeeId);
  // With now as the end, the result for a running session changes over time. Under the default
  // 16-hour limit, a session without a clock-out turns overlong after 16 hours while isOpenSession
  // still calls it open until hour 20.
  const end = session.clock_out ?? now;
  // Without an employee record there is no limit to read, and Infinity keeps the overlong flag
  // off. The default of 16 hours comes to 57,600,000 ms.
  const maxMs = employee ? maxSessionHours(employee.clock) * 3_600_000 : Infinity;
  // Dates are compared as text, which orders correctly because they are written year first with
  // fixed widths. Both ends are inclusive, so a one-day leave covers its day; pending or rejected
  // leave raises no flag.
  const onLeave = state.leaveRequests.some(
    (r) =>
      r.employeeId === session.employeeId &&
      r.tenantId === session.tenantId &&
      r.status === 'approved' &&
      r.start_date <= day &&
      r.end_date >= day,
  );
  // Several reasons can hold at once, and they come out in the order of this list. The last
  // comparison is strict, so a session of exactly the allowed length is not overlong.
  const flags: [ReviewReason, boolean][] = [
    ['offline', takenOffline(session)],
    ['off_day', isOffDay(state, tenant, session.employeeId, day)],
    ['holiday', isHoliday(state, tenant.id, day)],
    ['leave', onLeave],
    ['overlong', end.getTime() - session.clock_in.getTime() > maxMs],
  ];
  return flags.filter(([, flagged]) => flagged).map(([reason]) => reason);
}

/** A flagged session not yet confirmed or corrected by the manager. */
export function awaitsReview(
  state: State,
  session: AttendanceSession,
  tenant: Tenant,
  now: Date,
): boolean {
  // Having a review at all ends the wait, whatever its outcome, and the reasons are then not
  // worked out.
  return !session.review && reviewReasons(state, session, tenant, now).length > 0;
}

function presentReview(state: State, session: AttendanceSession, tenant: Tenant, now: Date) {
  // The reasons are computed afresh even for a reviewed session, so they may be empty beside an
  // outcome, for example after a leave that raised the flag is no longer approved.
  const reasons = reviewReasons(state, session, tenant, now);
  const outcome = session.review ?? null;
  // A reviewed session keeps its outcome even when a correction cleared what was flagged.
  if (!outcome && reasons.length === 0) return null;
  // Without an outcome the state is pending and the three reviewer members are null. The
  // reviewer's name is also null when the employee record cannot be found, so a null name alone
  // does not mean that nobody has reviewed.
  return {
    reasons,
    state: outcome?.state ?? 'pending',
    reviewed_by: outcome
      ? (state.employees.find((e) => e.id === outcome.reviewedBy)?.full_name ?? null)
      : null,
    reviewed_at: stamp(outcome?.reviewed_at ?? null, tenant),
    note: outcome?.note ?? null,
  };
}

/** A session's punches: the times they count from, when the service received them, and whether late. */
function presentPunches(session: AttendanceSession, tenant: Tenant) {
  // Arrival times leave with the fallback applied: a session without a recorded arrival sends the
  // same instant as punch and arrival. The recorded-sessions list uses this shorter form, without
  // review or duration.
  const { inReceived, outReceived } = receivedTimes(session);
  return {
    id: session.id,
    clock_in: stamp(session.clock_in, tenant),
    clock_out: stamp(session.clock_out, tenant),
    clock_in_received_at: stamp(inReceived, tenant),
    clock_out_received_at: stamp(outReceived, tenant),
    taken_offline: takenOffline(session),
  };
}

export function presentSession(
  state: State,
  session: AttendanceSession,
  tenant: Tenant,
  now: Date,
) {
  // The duration is in whole minutes, rounded to the nearest: 8 hours and 40 seconds give 481. It
  // is null whenever the clock-out is missing, also for a session too old to count as open, so a
  // null duration does not imply is_open.
  return {
    ...presentPunches(session, tenant),
    is_open: isOpenSession(session, now),
    source: session.source,
    notes: session.notes,
    duration_minutes: session.clock_out
      ? Math.round((session.clock_out.getTime() - session.clock_in.getTime()) / 60000)
      : null,
    review: presentReview(state, session, tenant, now),
  };
}

/** Who a team record belongs to, as the approval lists name them. */
function presentRequester(state: State, employeeId: Id) {
  // The lists still get their record when the employee cannot be found; only this block becomes
  // null.
  const employee = state.employees.find((e) => e.id === employeeId);
  return employee
    ? { id: employee.id, full_name: employee.full_name, initials: employee.initials }
    : null;
}

/** A team member's flagged session in the manager's review list. */
export function presentAttendanceReview(
  state: State,
  session: AttendanceSession,
  tenant: Tenant,
  now: Date,
) {
  // Takes the nested review out of the session and puts its members on the top level, keeping the
  // rest as it was. Nothing is filtered here: a session without flags or review would come out as
  // pending with no reasons, so the caller has to pick the sessions.
  const { review, ...times } = presentSession(state, session, tenant, now);
  return {
    ...times,
    date: localDate(session.clock_in, tenant.time_zone),
    employee: presentRequester(state, session.employeeId),
    reasons: review?.reasons ?? [],
    state: review?.state ?? 'pending',
    reviewed_by: review?.reviewed_by ?? null,
    reviewed_at: review?.reviewed_at ?? null,
    note: review?.note ?? null,
  };
}

/**
 * The sessions recorded on a team request's day, oldest first, so the manager can compare what is
 * asked with what the service holds.
 */
export function presentRecordedSessions(state: State, request: AttendanceRequest, tenant: Tenant) {
  // The filter returns a new array, so sorting it leaves the stored order of the sessions alone;
  // sorting the state's own array would reorder it for every other reader, openSession included.
  // Equal clock-ins are ordered by id, which keeps the answer stable.
  return state.sessions
    .filter(
      (s) =>
        s.employeeId === request.employeeId &&
        s.tenantId === request.tenantId &&
        localDate(s.clock_in, tenant.time_zone) === request.request_date,
    )
    .sort((a, b) => a.clock_in.getTime() - b.clock_in.getTime() || a.id - b.id)
    .map((session) => presentPunches(session, tenant));
}

export function presentAttendanceRequest(state: State, request: AttendanceRequest, tenant: Tenant) {
  return {
    id: request.id,
    request_type: request.request_type,
    request_date: request.request_date,
    requested_in: request.requested_in,
    requested_out: request.requested_out,
    reason: request.reason,
    status: request.status,
    decision_notes: request.decision_notes,
    decided_at: stamp(request.decided_at, tenant),
    created_at: stamp(request.created_at, tenant),
    employee: presentRequester(state, request.employeeId),
  };
}

function leaveTypeBlock(state: State, leaveTypeId: number) {
  // An unknown type gives null rather than an error, so the balance or request still goes out with
  // its bare leave_type_id.
  const type = state.leaveTypes.find((t) => t.id === leaveTypeId);
  return type ? { id: type.id, name: type.name, code: type.code, paid: type.paid } : null;
}

export function presentLeaveBalance(state: State, balance: LeaveBalance) {
  // Pending days are held back as if already taken: an entitlement of 30 with 12.5 used and 3
  // pending leaves "14.50". The result has no floor, so more days taken than granted show as a
  // negative number.
  return {
    id: balance.id,
    leave_type_id: balance.leaveTypeId,
    leave_type: leaveTypeBlock(state, balance.leaveTypeId),
    year: balance.year,
    balance_days: money(balance.entitlement),
    used_days: money(balance.used),
    pending_days: money(balance.pending),
    available_days: money(balance.entitlement - balance.used - balance.pending),
  };
}

export function presentLeaveRequest(state: State, request: LeaveRequest, tenant: Tenant) {
  // The certificate goes out as its name, type and size only, picked one by one so that a member
  // added to the stored record does not leak into the answer by itself.
  return {
    id: request.id,
    leave_type_id: request.leaveTypeId,
    leave_type: leaveTypeBlock(state, request.leaveTypeId),
    status: request.status,
    start_date: request.start_date,
    end_date: request.end_date,
    days_requested: money(request.days),
    reason: request.reason,
    rejection_reason: request.rejection_reason,
    medical_certificate_provided: request.medical_certificate_provided,
    medical_certificate: request.certificate
      ? {
          name: request.certificate.name,
          mime_type: request.certificate.mime_type,
          size: request.certificate.size,
        }
      : null,
    created_at: stamp(request.created_at, tenant),
    decided_at: stamp(request.decided_at, tenant),
    employee: presentRequester(state, request.employeeId),
  };
}

export function payslipTotals(payslip: Payslip) {
  // Deductions are stored as positive amounts, because net subtracts their sum. Earnings of 10000
  // and 1500 with a deduction of 805.5 give gross 11500, deductions 805.5 and net 10694.5. A
  // payslip without lines gives three zeros.
  const sum = (type: 'earning' | 'deduction') =>
    payslip.line_items.filter((l) => l.type === type).reduce((n, l) => n + l.amount, 0);
  const gross = sum('earning');
  const deductions = sum('deduction');
  return { gross, deductions, net: gross - deductions };
}

export function presentPayslip(payslip: Payslip) {
  // Totals are worked out from the lines at each call, not stored, and rounded only once summed;
  // rounding each line first could shift a total by a cent.
  const totals = payslipTotals(payslip);
  return {
    id: payslip.id,
    period_start: payslip.period_start,
    period_end: payslip.period_end,
    pay_date: payslip.pay_date,
    status: payslip.status,
    currency: payslip.currency,
    gross_pay: money(totals.gross),
    deductions: money(totals.deductions),
    net_pay: money(totals.net),
    line_items: payslip.line_items.map((l) => ({
      label: l.label,
      type: l.type,
      amount: money(l.amount),
    })),
  };
}

export function presentDocument(document: EmployeeDocument, tenant: Tenant) {
  // The file name doubles as the sign that a file exists, so has_file and file_name cannot
  // disagree.
  return {
    id: document.id,
    title: document.title,
    category: document.category,
    approval_status: document.approval_status,
    expires_at: document.expires_at,
    has_file: document.fileName !== null,
    file_name: document.fileName,
    uploaded_at: stamp(document.uploaded_at, tenant),
  };
}

export function presentTransportClaim(state: State, claim: TransportClaim, tenant: Tenant) {
  const category = state.transportCategories.find((c) => c.id === claim.categoryId);
  // The route is looked up inside the claim's category, so a route id belonging to another
  // category gives null, as does a claim whose category is unknown.
  const route = category?.routes.find((r) => r.id === claim.routeId);
  // An amount not yet known stays null; passing it through money would send "0.00" and read as a
  // claim for nothing.
  return {
    id: claim.id,
    purpose: claim.purpose,
    status: claim.status,
    request_date: claim.request_date,
    amount_mvr: claim.amount_mvr === null ? null : money(claim.amount_mvr),
    justification: claim.justification,
    category: category ? { id: category.id, name: category.name } : null,
    route: route ? { id: route.id, name: route.name } : null,
    attachment: claim.attachment
      ? {
          name: claim.attachment.name,
          mime_type: claim.attachment.mime_type,
          size: claim.attachment.size,
        }
      : null,
    rejection_reason: claim.rejection_reason,
    created_at: stamp(claim.created_at, tenant),
    decided_at: stamp(claim.decided_at, tenant),
    employee: presentRequester(state, claim.employeeId),
  };
}

export function presentAnnouncement(announcement: Announcement, tenant: Tenant) {
  return {
    id: announcement.id,
    title: announcement.title,
    body: announcement.body,
    is_pinned: announcement.is_pinned,
    published_at: stamp(announcement.published_at, tenant),
    author: announcement.author,
  };
}

export function presentCourse(course: Course | undefined) {
  // Accepts undefined so that presentEnrollment can pass its lookup result on directly; an
  // enrollment whose course is not found keeps its own members and gets a null course.
  return course
    ? {
        id: course.id,
        title: course.title,
        category: course.category,
        launch_url: course.launch_url,
        description: course.description,
      }
    : null;
}

export function presentEnrollment(state: State, enrollment: Enrollment, tenant: Tenant) {
  return {
    id: enrollment.id,
    status: enrollment.status,
    enrolled_at: stamp(enrollment.enrolled_at, tenant),
    completed_at: stamp(enrollment.completed_at, tenant),
    progress_percent: enrollment.progress_percent,
    course: presentCourse(state.courses.find((c) => c.id === enrollment.courseId)),
  };
}

export function presentNotification(notification: NotificationRecord, tenant: Tenant) {
  // The data member goes out as stored. A push message carries the same type and record id, so the
  // app can treat a tapped message and a listed notification alike.
  return {
    id: notification.id,
    title: notification.title,
    body: notification.body,
    data: notification.data,
    created_at: stamp(notification.created_at, tenant),
    read_at: stamp(notification.read_at, tenant),
  };
}

export function presentDevice(device: Device) {
  // These two timestamps are in UTC, unlike those made by stamp, since no workspace is passed in.
  // The push token a phone registers with is not part of the answer.
  return {
    id: device.id,
    platform: device.platform,
    client_device_id: device.client_device_id,
    device_name: device.device_name,
    app_version: device.app_version,
    created_at: device.created_at.toISOString(),
    updated_at: device.updated_at.toISOString(),
  };
}

/** One message of the push outbox, as the test hook lists it. */
export function presentPushMessage(state: State, message: PushMessage) {
  // Times are in UTC here too. The email is looked up by account id and is null when no account
  // matches, while the message is listed exactly as it was queued for the provider.
  return {
    device_id: message.deviceId,
    notification_id: message.notificationId,
    email: state.accounts.find((a) => a.id === message.accountId)?.email ?? null,
    tenant_id: message.tenantId,
    queued_at: message.queued_at.toISOString(),
    delivery: message.delivery,
    message: message.message,
    sent_at: message.sent_at?.toISOString() ?? null,
    ticket: message.ticket,
    error: message.error,
  };
}
