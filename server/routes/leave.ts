// Leave balances and requests: asking (JSON, or multipart with a medical certificate) and cancelling.

import type { FastifyInstance } from 'fastify';

import { requireEmployee } from '../auth';
import { workingDaysBetween } from '../calendar';
import { staff, type Runtime } from '../context';
import { addDays, daysBetween, localDate, wordedDateRange } from '../dates';
import { conflict, fieldError, invalid, notFound } from '../errors';
import { paginate } from '../pagination';
import { money, presentLeaveBalance, presentLeaveRequest } from '../present';
import type { Employee, LeaveBalance, LeaveRequest, RequestStatus, State } from '../store';
import { addNotification, nextId } from '../store';
import { DOCUMENT_KINDS, isDocument, readFormBody } from '../uploads';
import { Fields, pathId, queryValue } from '../validate';

/**
 * The list route checks its filter against this list and prints the same list in the refusal, so a
 * status added here is both accepted and named.
 */
const STATUSES: readonly RequestStatus[] = ['pending', 'approved', 'rejected', 'cancelled'];
/**
 * Calendar days, both ends included, so weekends and holidays count too: 1 January to 1 March 2025
 * is 31 + 28 + 1 = 60 days and passes, while an end on 2 March is refused.
 */
const LONGEST_REQUEST_DAYS = 60;
const SICK_BACKDATE_DAYS = 30;

/**
 * The year comes from the start date alone, so a request from 30 December to 2 January is charged
 * wholly to the year it starts in. Filing and cancelling both look the balance up here, which
 * returns the days to the balance they came from. Without a matching balance the answer is
 * undefined, and callers must allow for that.
 */
export function balanceFor(
  state: State,
  request: Pick<LeaveRequest, 'employeeId' | 'leaveTypeId' | 'start_date'>,
): LeaveBalance | undefined {
  const year = Number(request.start_date.slice(0, 4));
  return state.leaveBalances.find(
    (b) =>
      b.employeeId === request.employeeId &&
      b.leaveTypeId === request.leaveTypeId &&
      b.year === year,
  );
}

/**
 * The tenant is compared as well, so a manager id never leads to an employee of another workspace.
 * An employee without a manager gives undefined.
 */
function manager(state: State, employee: Employee): Employee | undefined {
  return state.employees.find(
    (e) => e.id === employee.managerId && e.tenantId === employee.tenantId,
  );
}

export function registerLeaveRoutes(app: FastifyInstance, rt: Runtime): void {
  app.get('/leave-balances', async (request) => {
    const ctx = staff(request);
    const employee = requireEmployee(ctx);
    // The year turns at midnight in the workspace's zone, not in UTC: five hours ahead of UTC, the
    // balances of 2026 show from 19:00 UTC on 31 December 2025.
    const year = Number(localDate(rt.clock.now(), ctx.tenant.time_zone).slice(0, 4));
    const balances = rt.state.leaveBalances.filter(
      (b) => b.employeeId === employee.id && b.year === year,
    );
    return { data: balances.map((b) => presentLeaveBalance(rt.state, b)) };
  });

  app.get('/leave-requests', async (request) => {
    const ctx = staff(request);
    const employee = requireEmployee(ctx);
    const status = queryValue(request.query, 'status');
    // A missing or empty status lists everything. An unknown one is refused, since an empty page
    // would look as if there were no such requests.
    if (status && !(STATUSES as readonly string[]).includes(status)) {
      throw fieldError('status', `The status must be one of: ${STATUSES.join(', ')}.`);
    }
    // `filter` makes a new array, so the sort leaves the stored order alone. ISO dates compare
    // correctly as text; the latest start comes first, and on a tie the higher id.
    const requests = rt.state.leaveRequests
      .filter(
        (r) =>
          r.employeeId === employee.id &&
          r.tenantId === ctx.tenant.id &&
          (!status || r.status === status),
      )
      .sort((a, b) => b.start_date.localeCompare(a.start_date) || b.id - a.id);
    return paginate(requests, request.query, 15, (r) =>
      presentLeaveRequest(rt.state, r, ctx.tenant),
    );
  });

  app.post('/leave-requests', async (request, reply) => {
    const ctx = staff(request);
    const employee = requireEmployee(ctx);
    const now = rt.clock.now();
    const today = localDate(now, ctx.tenant.time_zone);
    // This is the last wait in the handler. From here to the answer nothing else can run in
    // between, so two requests sent together cannot both pass the overlap and balance checks on
    // the same days. An `await` added further down would break that.
    const { fields: body, files } = await readFormBody(request, ['medical_certificate']);
    const fields = new Fields(body);
    const typeId = fields.requiredId('leave_type_id');
    const start = fields.requiredDate('start_date');
    const end = fields.requiredDate('end_date');
    const reason = fields.optionalText('reason', { max: 1000 });
    const certificateClaimed = fields.optionalBoolean('medical_certificate_provided') ?? false;
    const certificate = files.medical_certificate;
    // Added to the field errors, not thrown, so that one answer can name a bad file beside other
    // bad fields.
    if (certificate && !isDocument(certificate)) {
      fields.add('medical_certificate', `The medical certificate must be ${DOCUMENT_KINDS}.`);
    }
    // A leave type of another workspace is treated like one that does not exist.
    const type =
      typeId === undefined
        ? undefined
        : rt.state.leaveTypes.find((t) => t.id === typeId && t.tenantId === ctx.tenant.id);
    if (typeId !== undefined && !type)
      fields.add('leave_type_id', 'The selected leave type is invalid.');
    if (start && end && end < start)
      fields.add('end_date', 'The end date must be on or after the start date.');
    fields.done();
    // `done` has dealt with the collected errors; this also tells the compiler that the three
    // values are present below.
    if (!type || !start || !end) throw invalid(fields.errors);

    // Counted from today in the workspace's zone, with the limit itself allowed: on 12 March 2025
    // sick leave may start on 10 February, other types on 12 March at the earliest.
    const backdate = type.code === 'sick' ? SICK_BACKDATE_DAYS : 0;
    if (start < addDays(today, -backdate)) {
      throw fieldError(
        'start_date',
        backdate
          ? `Sick leave can be requested for at most ${backdate} days back.`
          : 'Leave cannot start in the past.',
      );
    }
    if (daysBetween(start, end) + 1 > LONGEST_REQUEST_DAYS) {
      throw fieldError('end_date', `One request may cover at most ${LONGEST_REQUEST_DAYS} days.`);
    }
    // This is the number charged to the balance, unlike the calendar span checked above. Zero is
    // refused, so no stored request covers only days off.
    const days = workingDaysBetween(rt.state, ctx.tenant, start, end);
    if (days === 0) throw fieldError('start_date', 'The selected dates contain no working days.');
    // Both ranges include their ends. Against leave from 10 to 12 March, a request from 12 to 14
    // March clashes, since 10 <= 14 and 12 >= 12; one starting on 13 March does not. Rejected and
    // cancelled requests block nothing.
    const overlap = rt.state.leaveRequests.find(
      (r) =>
        r.employeeId === employee.id &&
        (r.status === 'pending' || r.status === 'approved') &&
        r.start_date <= end &&
        r.end_date >= start,
    );
    if (overlap) {
      throw fieldError(
        'start_date',
        `You already have leave requested from ${overlap.start_date} to ${overlap.end_date}.`,
      );
    }
    const balance = balanceFor(rt.state, {
      employeeId: employee.id,
      leaveTypeId: type.id,
      start_date: start,
    });
    if (!type.unlimited) {
      if (!balance)
        throw fieldError(
          'leave_type_id',
          `You have no ${type.name} balance for ${start.slice(0, 4)}.`,
        );
      // Days still waiting for a decision count as taken, so several pending requests cannot claim
      // the same ones: 20 entitled, 12 used and 5 pending leave 3, so 3 days pass and 4 are
      // refused.
      const available = balance.entitlement - balance.used - balance.pending;
      if (days > available) {
        throw fieldError(
          'leave_type_id',
          `Not enough ${type.name}: ${money(available)} days available, ${days} requested.`,
        );
      }
    }
    // Null means this type never asks for a certificate. The limit itself is free: with 2, two
    // working days pass and three need the file. Ticking `medical_certificate_provided` is not
    // enough here.
    if (type.certificateAfterDays !== null && days > type.certificateAfterDays && !certificate) {
      throw fieldError(
        'medical_certificate',
        `A medical certificate is required for ${type.name} longer than ${type.certificateAfterDays} days.`,
      );
    }

    const record: LeaveRequest = {
      id: nextId(rt.state),
      tenantId: ctx.tenant.id,
      employeeId: employee.id,
      leaveTypeId: type.id,
      start_date: start,
      end_date: end,
      days,
      reason: reason ?? null,
      status: 'pending',
      rejection_reason: null,
      certificate: certificate ?? null,
      medical_certificate_provided: Boolean(certificate) || certificateClaimed,
      created_at: now,
      decided_at: null,
      decidedBy: null,
    };
    rt.state.leaveRequests.push(record);
    // Unlimited types are counted too when a balance exists; cancelling takes the stored `days`
    // off again.
    if (balance) balance.pending += days;
    const boss = manager(rt.state, employee);
    if (boss) {
      addNotification(rt.state, {
        tenantId: ctx.tenant.id,
        employeeId: boss.id,
        title: 'Leave request to approve',
        body: `${employee.full_name} asked for ${type.name} from ${wordedDateRange(start, end)}.`,
        data: { type: 'approval_pending', kind: 'leave', leave_request_id: record.id },
        created_at: now,
      });
    }
    return reply.status(201).send({
      message: 'Your leave request was sent for approval.',
      data: presentLeaveRequest(rt.state, record, ctx.tenant),
    });
  });

  app.post('/leave-requests/:id/cancel', async (request) => {
    const ctx = staff(request);
    const employee = requireEmployee(ctx);
    const id = pathId(request.params);
    const record = rt.state.leaveRequests.find(
      (r) => r.id === id && r.employeeId === employee.id && r.tenantId === ctx.tenant.id,
    );
    if (!record) throw notFound('Leave request');
    // Stops a second cancellation from giving the same days back twice.
    if (record.status !== 'pending' && record.status !== 'approved') {
      throw conflict(`This leave request is already ${record.status}.`);
    }
    const today = localDate(rt.clock.now(), ctx.tenant.time_zone);
    // Approved leave can be withdrawn until the day before it starts. A pending request can be
    // withdrawn even after its start date has passed.
    if (record.status === 'approved' && record.start_date <= today) {
      throw conflict('Leave that has already started cannot be cancelled. Contact HR.');
    }
    // Must run before the status changes, because the old status tells which counter holds the
    // days: `pending` before approval, `used` after it. Neither counter drops below zero.
    const balance = balanceFor(rt.state, record);
    if (balance) {
      if (record.status === 'pending') balance.pending = Math.max(0, balance.pending - record.days);
      else balance.used = Math.max(0, balance.used - record.days);
    }
    record.status = 'cancelled';
    record.decided_at = rt.clock.now();
    return {
      message: 'Your leave request was cancelled.',
      data: presentLeaveRequest(rt.state, record, ctx.tenant),
    };
  });
}
