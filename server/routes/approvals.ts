// A manager's queue: pending leave, transport and attendance requests of the people they manage.

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireEmployee } from '../auth';
import { staff, type Runtime } from '../context';
import { checkCorrection, dayState } from '../corrections';
import { conflict, forbidden, HttpError, notFound } from '../errors';
import { paginate } from '../pagination';
import { presentAttendanceRequest, presentLeaveRequest, presentTransportClaim } from '../present';
import type {
  AttendanceRequest,
  Employee,
  Id,
  NotificationType,
  RequestStatus,
  State,
  Tenant,
} from '../store';
import { addNotification, nextId } from '../store';
import { bodyObject, Fields, pathId } from '../validate';
import { balanceFor } from './leave';

type Decided = { status: RequestStatus; decided_at: Date | null; decidedBy: Id | null };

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

function ensurePending(record: { status: RequestStatus }, what: string): void {
  if (record.status !== 'pending') throw conflict(`This ${what} is already ${record.status}.`);
}

/**
 * An approved correction rewrites the recorded times of that day (or records the day by hand). It is
 * refused when the day's sessions changed after the request was filed, or when it no longer stands.
 */
function applyCorrection(
  state: State,
  request: AttendanceRequest,
  tenant: Tenant,
  now: Date,
): (() => void) | null {
  if (request.request_type !== 'correction') return null;
  const tz = tenant.time_zone;
  if (request.dayState && request.dayState !== dayState(state, request, tz)) {
    throw new HttpError(
      409,
      `The recorded sessions of ${request.request_date} changed after this request was filed. Reject it and ask for a new one.`,
      { error: 'day_changed' },
    );
  }
  const { session, clockIn, clockOut } = checkCorrection(state, request, tz, now, 409);
  return () => {
    if (session) {
      // A corrected punch reached the service with the approval.
      if (clockIn.getTime() !== session.clock_in.getTime()) {
        session.clock_in = clockIn;
        session.clock_in_received_at = now;
      }
      if (clockOut && clockOut.getTime() !== session.clock_out?.getTime()) {
        session.clock_out = clockOut;
        session.clock_out_received_at = now;
      }
      session.source = 'manual';
    } else {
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

export function registerApprovalRoutes(app: FastifyInstance, rt: Runtime): void {
  const managerContext = (request: FastifyRequest) => {
    const ctx = staff(request);
    const manager = requireEmployee(ctx);
    const team = rt.state.employees.filter(
      (e) => e.managerId === manager.id && e.tenantId === ctx.tenant.id,
    );
    if (team.length === 0)
      throw forbidden('Only managers can review team requests.', 'not_a_manager');
    const teamIds = new Set(team.map((e) => e.id));
    return { ctx, manager, teamIds };
  };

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

  const reasonOf = (request: FastifyRequest, field: 'reason' | 'notes', required: boolean) => {
    const fields = new Fields(bodyObject(request.body));
    const text = required
      ? fields.requiredText(field, { max: 500 })
      : fields.optionalText(field, { max: 500 });
    fields.done();
    return text ?? null;
  };

  app.get('/approvals/summary', async (request) => {
    const { ctx, teamIds } = managerContext(request);
    const t = ctx.tenant.id;
    return {
      data: {
        leave: pendingOf(rt.state.leaveRequests, teamIds, t).length,
        transport: pendingOf(rt.state.transportClaims, teamIds, t).length,
        attendance: pendingOf(rt.state.attendanceRequests, teamIds, t).length,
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
    return paginate(list, request.query, 15, (r) =>
      presentAttendanceRequest(rt.state, r, ctx.tenant),
    );
  });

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
      `${type} from ${record.start_date} to ${record.end_date} was approved.`,
      { leave_request_id: record.id },
    );
    return {
      message: 'Leave request approved.',
      data: presentLeaveRequest(rt.state, record, ctx.tenant),
    };
  });

  app.post('/approvals/leave/:id/reject', async (request) => {
    const { ctx, manager, record } = leaveOf(request);
    const reason = reasonOf(request, 'reason', true);
    ensurePending(record, 'leave request');
    const balance = balanceFor(rt.state, record);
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

  const claimOf = (request: FastifyRequest) => {
    const scope = managerContext(request);
    const id = pathId(request.params);
    const record = rt.state.transportClaims.find(
      (c) => c.id === id && scope.teamIds.has(c.employeeId) && c.tenantId === scope.ctx.tenant.id,
    );
    if (!record) throw notFound('Transport claim');
    return { ...scope, record };
  };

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

  for (const action of ['approve', 'reject'] as const) {
    app.post(`/approvals/attendance/:id/${action}`, async (request) => {
      const { ctx, manager, record } = attendanceOf(request);
      const notes = reasonOf(request, 'notes', false);
      ensurePending(record, 'attendance request');
      const status = action === 'approve' ? 'approved' : 'rejected';
      const now = rt.clock.now();
      // Checked before anything changes: a refused approval leaves the request pending.
      const apply =
        status === 'approved' ? applyCorrection(rt.state, record, ctx.tenant, now) : null;
      decide(record, status, manager, now);
      record.decision_notes = notes;
      apply?.();
      tell(
        record.employeeId,
        ctx.tenant.id,
        status === 'approved' ? 'attendance_approved' : 'attendance_rejected',
        status === 'approved' ? 'Attendance request approved' : 'Attendance request rejected',
        notes ?? `Your ${record.request_type} request for ${record.request_date} was ${status}.`,
        { attendance_request_id: record.id },
      );
      return {
        message: `Attendance request ${status}.`,
        data: presentAttendanceRequest(rt.state, record, ctx.tenant),
      };
    });
  }
}
