// A manager's queue: pending leave, transport and attendance requests of the people they manage, and
// their flagged attendance sessions to confirm or correct.

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireEmployee } from '../auth';
import { staff, type Runtime } from '../context';
import { checkCorrection, dayState, type CorrectionFields } from '../corrections';
import { localDate, wordedDate, wordedDateRange } from '../dates';
import { conflict, fieldError, forbidden, HttpError, invalid, notFound } from '../errors';
import { paginate } from '../pagination';
import {
  awaitsReview,
  presentAttendanceRequest,
  presentAttendanceReview,
  presentLeaveRequest,
  presentRecordedSessions,
  presentTransportClaim,
  reviewReasons,
} from '../present';
import type {
  AttendanceRequest,
  AttendanceSession,
  Employee,
  Id,
  NotificationType,
  RequestStatus,
  State,
  Tenant,
} from '../store';
import { addNotification, nextId } from '../store';
import { bodyObject, Fields, pathId, queryValue } from '../validate';
import { balanceFor } from './leave';

/**
 * The part of a request that a decision writes. Leave requests, transport claims and attendance
 * requests all fit this shape, so decide can serve the three kinds.
 */
type Decided = { status: RequestStatus; decided_at: Date | null; decidedBy: Id | null };

/**
 * 'confirmed' and 'corrected' must match the stored review states exactly, because teamSessions
 * compares them with the review's own state. 'pending' and 'all' are worked out for each session
 * and stored nowhere.
 */
const REVIEW_FILTERS = ['pending', 'confirmed', 'corrected', 'all'] as const;
type ReviewFilter = (typeof REVIEW_FILTERS)[number];

/**
 * Changes the record in place and does not look at its current status, so ensurePending has to run
 * first. Leave balances, reasons, notes and notifications are left to the caller.
 */
function decide(
  record: Decided,
  status: 'approved' | 'rejected',
  manager: Employee,
  now: Date,
): void {
  record.status = status;
  record.decided_at = now;
  record.decidedBy = manager.id;
}

/**
 * Stops a second decision with a conflict. For leave this also protects the balance: approving the
 * same request twice would add its days to the used total twice.
 */
function ensurePending(record: { status: RequestStatus }, what: string): void {
  if (record.status !== 'pending') throw conflict(`This ${what} is already ${record.status}.`);
}

/**
 * An approved correction rewrites the recorded times of that day (or records the day by hand). It is
 * refused when the day's sessions changed after the request was filed, or when it no longer stands.
 */
function applyCorrection(
  state: State,
  request: Pick<
    AttendanceRequest,
    | 'employeeId'
    | 'tenantId'
    | 'request_type'
    | 'request_date'
    | 'requested_in'
    | 'requested_out'
    | 'sessionId'
    | 'dayState'
  >,
  tenant: Tenant,
  now: Date,
  fields?: CorrectionFields,
): (() => void) | null {
  // For any other request type there is nothing to rewrite. The caller's apply?.() then does
  // nothing and the request is simply marked as decided.
  if (request.request_type !== 'correction') return null;
  const tz = tenant.time_zone;
  // A request that carries no stored day state skips this comparison and relies on checkCorrection
  // alone.
  if (request.dayState && request.dayState !== dayState(state, request, tz)) {
    throw new HttpError(
      409,
      `The recorded sessions of ${request.request_date} changed after this request was filed. Reject it and ask for a new one.`,
      { error: 'day_changed' },
    );
  }
  // Runs here and not inside the returned function, so whatever it throws reaches the caller
  // before any record has changed.
  const { session, clockIn, clockOut } = checkCorrection(state, request, tz, now, 409, fields);
  // The write is handed back as a function so that the caller can finish its own bookkeeping
  // between the check and the change. Call it in the same synchronous run: it holds the session
  // found above and does not check again.
  return () => {
    if (session) {
      // A corrected punch reached the service with the approval.
      if (clockIn.getTime() !== session.clock_in.getTime()) {
        // Reached only when the instant differs. If a correction moves just the clock-out from
        // 17:00 to 18:00, the clock-in keeps its original received time.
        session.clock_in = clockIn;
        session.clock_in_received_at = now;
      }
      // On an open session the optional call gives undefined, so any clock-out counts as a change
      // and closes it. A null clockOut leaves the recorded one as it is.
      if (clockOut && clockOut.getTime() !== session.clock_out?.getTime()) {
        session.clock_out = clockOut;
        session.clock_out_received_at = now;
      }
      // The whole session becomes manual, even when only one of its two times was changed.
      session.source = 'manual';
    } else {
      // No session matched, so the day is recorded from the request alone. The clock-out may still
      // be null, and its received time is then null too. There was no punch on a device, hence no
      // locations or geofence.
      state.sessions.push({
        id: nextId(state),
        tenantId: tenant.id,
        employeeId: request.employeeId,
        clock_in: clockIn,
        clock_out: clockOut,
        clock_in_received_at: now,
        clock_out_received_at: clockOut ? now : null,
        source: 'manual',
        notes: 'Recorded from an approved time correction.',
        location_in: null,
        location_out: null,
        geofenceId: null,
      });
    }
  };
}

/**
 * Every route first goes through managerContext, then finds its record within that team, checks
 * it, and only then writes. The handlers contain no await, so within one process no other request
 * can run between a check and its write. Adding an await there would open that gap.
 */
export function registerApprovalRoutes(app: FastifyInstance, rt: Runtime): void {
  const managerContext = (request: FastifyRequest) => {
    const ctx = staff(request);
    const manager = requireEmployee(ctx);
    // Being a manager is not a stored role here: it means having at least one direct report in the
    // same tenant. Reports of reports are not included. The team is worked out again for each
    // request, so a change of manager counts from the next call.
    const team = rt.state.employees.filter(
      (e) => e.managerId === manager.id && e.tenantId === ctx.tenant.id,
    );
    if (team.length === 0)
      throw forbidden('Only managers can review team requests.', 'not_a_manager');
    const teamIds = new Set(team.map((e) => e.id));
    return { ctx, manager, teamIds };
  };

  // The filter builds a new array, so sorting it oldest first does not reorder the stored list.
  const pendingOf = <
    T extends { employeeId: Id; tenantId: Id; status: RequestStatus; created_at: Date },
  >(
    list: T[],
    teamIds: Set<Id>,
    tenantId: Id,
  ) =>
    list
      .filter((r) => teamIds.has(r.employeeId) && r.tenantId === tenantId && r.status === 'pending')
      .sort((a, b) => a.created_at.getTime() - b.created_at.getTime());

  // Call it after the change has been made, so that a refused action never notifies anyone. The
  // ids in extra sit beside the type in the notification's data.
  const tell = (
    employeeId: Id,
    tenantId: Id,
    type: NotificationType,
    title: string,
    body: string,
    extra: Record<string, number>,
  ) => {
    addNotification(rt.state, {
      tenantId,
      employeeId,
      title,
      body,
      data: { type, ...extra },
      created_at: rt.clock.now(),
    });
  };

  // Callers read the body through this before their first write. An omitted optional text becomes
  // null, the form in which the records keep it.
  const reasonOf = (
    request: FastifyRequest,
    field: 'reason' | 'notes' | 'note',
    required: boolean,
  ) => {
    const fields = new Fields(bodyObject(request.body));
    const text = required
      ? fields.requiredText(field, { max: 500 })
      : fields.optionalText(field, { max: 500 });
    fields.done();
    return text ?? null;
  };

  /** The team's sessions in one state of review, oldest first. */
  const teamSessions = (teamIds: Set<Id>, tenant: Tenant, filter: ReviewFilter, now: Date) => {
    // A session that has no review and is not awaiting one matches none of the four filters, so
    // 'all' means all reviewed or waiting sessions, not the team's whole history.
    const matches = (s: AttendanceSession) => {
      if (filter === 'pending') return awaitsReview(rt.state, s, tenant, now);
      if (filter === 'all') return Boolean(s.review) || awaitsReview(rt.state, s, tenant, now);
      return s.review?.state === filter;
    };
    // The id breaks ties, which keeps the order fixed from page to page: of two sessions starting
    // at 08:00 with ids 12 and 15, 12 comes first.
    return rt.state.sessions
      .filter((s) => teamIds.has(s.employeeId) && s.tenantId === tenant.id && matches(s))
      .sort((a, b) => a.clock_in.getTime() - b.clock_in.getTime() || a.id - b.id);
  };

  // Counts with the same helpers the list routes use, so a count and its list follow the same
  // rules. Keep it that way when a rule changes.
  app.get('/approvals/summary', async (request) => {
    const { ctx, teamIds } = managerContext(request);
    const t = ctx.tenant.id;
    return {
      data: {
        leave: pendingOf(rt.state.leaveRequests, teamIds, t).length,
        transport: pendingOf(rt.state.transportClaims, teamIds, t).length,
        attendance: pendingOf(rt.state.attendanceRequests, teamIds, t).length,
        attendance_reviews: teamSessions(teamIds, ctx.tenant, 'pending', rt.clock.now()).length,
      },
    };
  });

  app.get('/approvals/leave', async (request) => {
    const { ctx, teamIds } = managerContext(request);
    const list = pendingOf(rt.state.leaveRequests, teamIds, ctx.tenant.id);
    return paginate(list, request.query, 15, (r) => presentLeaveRequest(rt.state, r, ctx.tenant));
  });

  app.get('/approvals/transport', async (request) => {
    const { ctx, teamIds } = managerContext(request);
    const list = pendingOf(rt.state.transportClaims, teamIds, ctx.tenant.id);
    return paginate(list, request.query, 15, (c) => presentTransportClaim(rt.state, c, ctx.tenant));
  });

  app.get('/approvals/attendance', async (request) => {
    const { ctx, teamIds } = managerContext(request);
    const list = pendingOf(rt.state.attendanceRequests, teamIds, ctx.tenant.id);
    // Only the manager's list carries the day's sessions: they decide against what was recorded.
    return paginate(list, request.query, 15, (r) => ({
      ...presentAttendanceRequest(rt.state, r, ctx.tenant),
      recorded_sessions: presentRecordedSessions(rt.state, r, ctx.tenant),
    }));
  });

  // A request outside the team gets the same not-found answer as an id that does not exist. The
  // record returned is the stored object itself, so changing it changes the state.
  const leaveOf = (request: FastifyRequest) => {
    const scope = managerContext(request);
    const id = pathId(request.params);
    const record = rt.state.leaveRequests.find(
      (r) => r.id === id && scope.teamIds.has(r.employeeId) && r.tenantId === scope.ctx.tenant.id,
    );
    if (!record) throw notFound('Leave request');
    return { ...scope, record };
  };

  app.post('/approvals/leave/:id/approve', async (request) => {
    const { ctx, manager, record } = leaveOf(request);
    ensurePending(record, 'leave request');
    const balance = balanceFor(rt.state, record);
    // Moves the days from pending to used: with 3 pending, 5 used and a 3-day request, the result
    // is 0 and 8. Pending is held at zero if it was already lower than the request. Without a
    // balance the approval goes ahead and no days are counted.
    if (balance) {
      balance.pending = Math.max(0, balance.pending - record.days);
      balance.used += record.days;
    }
    decide(record, 'approved', manager, rt.clock.now());
    const type = rt.state.leaveTypes.find((t) => t.id === record.leaveTypeId)?.name ?? 'Leave';
    tell(
      record.employeeId,
      ctx.tenant.id,
      'leave_approved',
      'Leave approved',
      `${type} from ${wordedDateRange(record.start_date, record.end_date)} was approved.`,
      { leave_request_id: record.id },
    );
    return {
      message: 'Leave request approved.',
      data: presentLeaveRequest(rt.state, record, ctx.tenant),
    };
  });

  app.post('/approvals/leave/:id/reject', async (request) => {
    const { ctx, manager, record } = leaveOf(request);
    // Read before the status check and the balance change, so an error in the body leaves both the
    // request and the balance untouched.
    const reason = reasonOf(request, 'reason', true);
    ensurePending(record, 'leave request');
    const balance = balanceFor(rt.state, record);
    // Only releases the reserved days: 5 pending less a 2-day request leaves 3, and used stays as
    // it was.
    if (balance) balance.pending = Math.max(0, balance.pending - record.days);
    decide(record, 'rejected', manager, rt.clock.now());
    record.rejection_reason = reason;
    const type = rt.state.leaveTypes.find((t) => t.id === record.leaveTypeId)?.name ?? 'Leave';
    tell(
      record.employeeId,
      ctx.tenant.id,
      'leave_rejected',
      'Leave rejected',
      `${type}: ${reason}`,
      { leave_request_id: record.id },
    );
    return {
      message: 'Leave request rejected.',
      data: presentLeaveRequest(rt.state, record, ctx.tenant),
    };
  });

  // Also guards the receipt download, so a receipt is served only to the claimant's manager.
  // Status is not checked here, which lets receipts of decided claims be opened as well.
  const claimOf = (request: FastifyRequest) => {
    const scope = managerContext(request);
    const id = pathId(request.params);
    const record = rt.state.transportClaims.find(
      (c) => c.id === id && scope.teamIds.has(c.employeeId) && c.tenantId === scope.ctx.tenant.id,
    );
    if (!record) throw notFound('Transport claim');
    return { ...scope, record };
  };

  // The receipt as it was uploaded; its stored type is the one its bytes show.
  app.get('/approvals/transport/:id/attachment', async (request, reply) => {
    const { record } = claimOf(request);
    const file = record.attachment;
    if (!file) throw new HttpError(404, 'No receipt is attached to this transport claim.');
    // Quotes, spaces, line breaks and non-ASCII letters in the name could break the quoted header
    // value, so each becomes an underscore: "reçu (1).pdf" is sent as "re_u__1_.pdf". The
    // attachment disposition asks the browser to save the file, not display it.
    return reply
      .header('content-type', file.mime_type)
      .header('content-disposition', `attachment; filename="${file.name.replace(/[^\w.-]/g, '_')}"`)
      .send(file.bytes);
  });

  app.post('/approvals/transport/:id/approve', async (request) => {
    const { ctx, manager, record } = claimOf(request);
    ensurePending(record, 'transport claim');
    decide(record, 'approved', manager, rt.clock.now());
    tell(
      record.employeeId,
      ctx.tenant.id,
      'transport_approved',
      'Transport claim approved',
      `${record.purpose} was approved.`,
      { transport_claim_id: record.id },
    );
    return {
      message: 'Transport claim approved.',
      data: presentTransportClaim(rt.state, record, ctx.tenant),
    };
  });

  app.post('/approvals/transport/:id/reject', async (request) => {
    const { ctx, manager, record } = claimOf(request);
    const reason = reasonOf(request, 'reason', true);
    ensurePending(record, 'transport claim');
    decide(record, 'rejected', manager, rt.clock.now());
    record.rejection_reason = reason;
    tell(
      record.employeeId,
      ctx.tenant.id,
      'transport_rejected',
      'Transport claim rejected',
      `${record.purpose}: ${reason}`,
      { transport_claim_id: record.id },
    );
    return {
      message: 'Transport claim rejected.',
      data: presentTransportClaim(rt.state, record, ctx.tenant),
    };
  });

  const attendanceOf = (request: FastifyRequest) => {
    const scope = managerContext(request);
    const id = pathId(request.params);
    const record = rt.state.attendanceRequests.find(
      (r) => r.id === id && scope.teamIds.has(r.employeeId) && r.tenantId === scope.ctx.tenant.id,
    );
    if (!record) throw notFound('Attendance request');
    return { ...scope, record };
  };

  // Registers both routes from one body, since they differ only in the correction step and the
  // wording.
  for (const action of ['approve', 'reject'] as const) {
    app.post(`/approvals/attendance/:id/${action}`, async (request) => {
      const { ctx, manager, record } = attendanceOf(request);
      // Notes are optional for both actions, unlike the reason that rejecting leave or a transport
      // claim requires.
      const notes = reasonOf(request, 'notes', false);
      ensurePending(record, 'attendance request');
      const status = action === 'approve' ? 'approved' : 'rejected';
      const now = rt.clock.now();
      // Checked before anything changes: a refused approval leaves the request pending.
      const apply =
        status === 'approved' ? applyCorrection(rt.state, record, ctx.tenant, now) : null;
      decide(record, status, manager, now);
      record.decision_notes = notes;
      // Null for a rejection and for requests that are not corrections, so only an approved
      // correction touches the sessions.
      apply?.();
      // The manager's notes, when given, replace the standard sentence in the notification.
      tell(
        record.employeeId,
        ctx.tenant.id,
        status === 'approved' ? 'attendance_approved' : 'attendance_rejected',
        status === 'approved' ? 'Attendance request approved' : 'Attendance request rejected',
        notes ??
          `Your ${record.request_type} request for ${wordedDate(record.request_date)} was ${status}.`,
        { attendance_request_id: record.id },
      );
      return {
        message: `Attendance request ${status}.`,
        data: presentAttendanceRequest(rt.state, record, ctx.tenant),
      };
    });
  }

  app.get('/approvals/attendance-reviews', async (request) => {
    const { ctx, teamIds } = managerContext(request);
    // The query value is wrapped as a field so that it gets the same validation as a body. Leaving
    // it out lists the pending sessions.
    const fields = new Fields({ state: queryValue(request.query, 'state') });
    const filter = fields.oneOf('state', REVIEW_FILTERS, 'pending');
    fields.done();
    const now = rt.clock.now();
    const list = teamSessions(teamIds, ctx.tenant, filter ?? 'pending', now);
    return paginate(list, request.query, 15, (s) =>
      presentAttendanceReview(rt.state, s, ctx.tenant, now),
    );
  });

  // Finds any session of the team, flagged or not. Whether it can be reviewed is left to
  // ensureAwaitingReview, so a session already reviewed is answered with a conflict and not as
  // missing.
  const reviewOf = (request: FastifyRequest) => {
    const scope = managerContext(request);
    const id = pathId(request.params);
    const session = rt.state.sessions.find(
      (s) => s.id === id && scope.teamIds.has(s.employeeId) && s.tenantId === scope.ctx.tenant.id,
    );
    if (!session) throw notFound('Attendance session');
    return { ...scope, session };
  };

  const ensureAwaitingReview = (session: AttendanceSession, tenant: Tenant, now: Date) => {
    // Tested first, so a finished review is reported as done whether or not the session still has
    // something flagged.
    if (session.review) {
      throw new HttpError(409, `This session was already ${session.review.state}.`, {
        error: 'review_already_done',
      });
    }
    if (reviewReasons(rt.state, session, tenant, now).length === 0) {
      throw new HttpError(409, 'Nothing on this session is flagged for review.', {
        error: 'review_not_flagged',
      });
    }
  };

  app.post('/approvals/attendance-reviews/:id/confirm', async (request) => {
    const { ctx, manager, session } = reviewOf(request);
    const note = reasonOf(request, 'note', false);
    const now = rt.clock.now();
    ensureAwaitingReview(session, ctx.tenant, now);
    // Confirming says the recorded times stand; without a clock-out there is nothing to pay from.
    if (!session.clock_out) {
      throw new HttpError(
        409,
        'This session has no clock-out yet. Correct it with the time the person left.',
        { error: 'session_not_closed' },
      );
    }
    // Only the review is written: times and source stay as recorded, and the employee is not
    // notified. From here on ensureAwaitingReview refuses another confirmation or correction.
    session.review = { state: 'confirmed', reviewedBy: manager.id, reviewed_at: now, note };
    return {
      message: 'Session confirmed.',
      data: presentAttendanceReview(rt.state, session, ctx.tenant, now),
    };
  });

  app.post('/approvals/attendance-reviews/:id/correct', async (request) => {
    const { ctx, manager, session } = reviewOf(request);
    const fields = new Fields(bodyObject(request.body));
    const clockIn = fields.optionalTime('clock_in');
    const clockOut = fields.optionalTime('clock_out');
    const note = fields.requiredText('note', { max: 500 });
    fields.done();
    if (!note) throw invalid(fields.errors);
    // Without this, an empty correction would mark the session as corrected although no time had
    // been given.
    if (!clockIn && !clockOut) {
      throw fieldError('clock_in', 'Give the clock-in time, the clock-out time or both.');
    }
    // A corrected session must end up closed. On an open session, 08:00 as clock-in alone is
    // refused, while 17:00 as clock-out alone passes this check.
    if (!clockOut && !session.clock_out) {
      throw fieldError(
        'clock_out',
        'This session has no clock-out: give the time the person left.',
      );
    }
    const now = rt.clock.now();
    ensureAwaitingReview(session, ctx.tenant, now);

    const tz = ctx.tenant.time_zone;
    // The correction is put in the form of an employee's request so that applyCorrection can
    // handle it. The date is that of the recorded clock-in in the tenant's time zone: 22:30 UTC in
    // a zone two hours ahead belongs to the next day. A time left out is passed as null.
    const filed = {
      tenantId: ctx.tenant.id,
      employeeId: session.employeeId,
      request_type: 'correction' as const,
      request_date: localDate(session.clock_in, tz),
      requested_in: clockIn ?? null,
      requested_out: clockOut ?? null,
      sessionId: session.id,
    };
    // Taken before anything is written, so the changed-day check compares against the day as it
    // stands now. The same value is kept on the record as the state the correction started from.
    const before = dayState(rt.state, filed, tz);
    // The manager's correction passes the checks an approval does; a refusal changes nothing.
    const apply = applyCorrection(rt.state, { ...filed, dayState: before }, ctx.tenant, now, {
      in: 'clock_in',
      out: 'clock_out',
    });
    // Leaves a trace of the correction among the attendance requests. It is created as approved,
    // so it never appears in the pending queue, and the manager's note is stored as the decision
    // notes.
    const record: AttendanceRequest = {
      id: nextId(rt.state),
      ...filed,
      dayState: before,
      reason: null,
      status: 'approved',
      decision_notes: note,
      decidedBy: manager.id,
      decided_at: now,
      created_at: now,
    };
    rt.state.attendanceRequests.push(record);
    apply?.();
    // Set after the times are rewritten, and needed so that the session cannot be confirmed or
    // corrected a second time.
    session.review = { state: 'corrected', reviewedBy: manager.id, reviewed_at: now, note };
    tell(
      session.employeeId,
      ctx.tenant.id,
      'attendance_approved',
      'Attendance corrected',
      `Your session of ${wordedDate(record.request_date)} was corrected: ${note}`,
      { attendance_request_id: record.id, session_id: session.id },
    );
    return {
      message: 'Session corrected.',
      data: presentAttendanceReview(rt.state, session, ctx.tenant, now),
    };
  });
}
