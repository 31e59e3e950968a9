// Clocking in and out against the staff member's clock rules, attendance history and requests.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requireEmployee } from '../auth';
import { staff, type Runtime } from '../context';
import { checkCorrection, dayState } from '../corrections';
import { addDays, daysBetween, localDate, localTime, wordedDate } from '../dates';
import { conflict, fieldError, forbidden, HttpError, invalid } from '../errors';
import { describeDistance, nearestFence } from '../geo';
import { idempotent, type Answer } from '../idempotency';
import { paginate } from '../pagination';
import {
  activeGeofences,
  offlineWindowHours,
  openSession,
  presentAttendanceRequest,
  presentDashboardAttendance,
  presentSession,
} from '../present';
import type { AttendanceRequestType, AttendanceSession, Employee, Position, State } from '../store';
import { addNotification, nextId } from '../store';
import { bodyObject, Fields, isRecord, queryValue, type Source } from '../validate';

/**
 * The list `oneOf` checks `request_type` against when a request is filed. The compiler does not
 * notice if a new member of the union is left out here, so extend this array by hand along with
 * the labels below.
 */
const REQUEST_TYPES: readonly AttendanceRequestType[] = ['correction', 'overtime', 'outing'];
/**
 * Wording used inside sentences, such as "asked for overtime on ...". Being a `Record` over the
 * union, it stops compiling until every request type has a label.
 */
const REQUEST_TYPE_LABELS: Record<AttendanceRequestType, string> = {
  correction: 'time correction',
  overtime: 'overtime',
  outing: 'work outing',
};
/**
 * Applies in both directions: a request may be at most this many days back and at most this many
 * days ahead.
 */
const OLDEST_REQUEST_DAYS = 60;

/**
 * A missing or null location is not an error here, since only the clock rules decide later whether
 * one is needed. Faults are collected in `fields` instead of thrown, so a bad latitude, a bad
 * longitude and a bad `taken_at` can all be reported together.
 */
function readPosition(body: Source, fields: Fields): Position | undefined {
  const value = body.location;
  if (value === undefined || value === null) return undefined;
  if (!isRecord(value)) {
    fields.add('location', 'The location must be an object with lat and lng.');
    return undefined;
  }
  const { lat, lng } = value;
  if (typeof lat !== 'number' || !Number.isFinite(lat) || lat < -90 || lat > 90) {
    fields.add('location.lat', 'The latitude must be a number from -90 to 90.');
  }
  if (typeof lng !== 'number' || !Number.isFinite(lng) || lng < -180 || lng > 180) {
    fields.add('location.lng', 'The longitude must be a number from -180 to 180.');
  }
  // Checks only the types, so a latitude of 95 is still returned after its error was added.
  // Callers must run `fields.done()` before they use the position.
  return typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : undefined;
}

/**
 * Seconds and fractions are optional, the offset is not: `2024-05-01T08:00+02:00` matches,
 * `2024-05-01T08:00` does not. Only the shape is tested, so month 13 gets through and is caught by
 * the invalid-date check in `readTakenAt`.
 */
const TIMESTAMP_WITH_OFFSET =
  /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})$/i;

/** The `taken_at` member: when the person tapped, as an ISO 8601 timestamp with its offset. */
function readTakenAt(body: Source, fields: Fields): Date | undefined {
  const value = body.taken_at;
  if (value === undefined || value === null) return undefined;
  // The offset is required: without one the time would be read in the service's own zone.
  const instant =
    typeof value === 'string' && TIMESTAMP_WITH_OFFSET.test(value) ? new Date(value) : undefined;
  // Covers both failures at once: a value that never matched the pattern, and one that matched but
  // names no real instant, for which `Date` gives NaN.
  if (!instant || Number.isNaN(instant.getTime())) {
    fields.add('taken_at', 'The taken-at time must be an ISO 8601 timestamp with its offset.');
    return undefined;
  }
  return instant;
}

/** The latest punch on record: a session's start or end, or a terminal punch. */
function lastPunch(state: State, employee: Employee): number {
  // With no terminal punch and no sessions the result stays -Infinity, which is earlier than any
  // tap, so a first punch passes the order check in `actionTime`.
  let latest = employee.clock.last_device_punch_at?.getTime() ?? -Infinity;
  for (const s of state.sessions) {
    if (s.employeeId !== employee.id || s.tenantId !== employee.tenantId) continue;
    // Both ends count, and a session still open adds only its start. With a 08:00 to 12:00 session
    // and a terminal punch at 11:00, the latest punch is 12:00.
    latest = Math.max(latest, s.clock_in.getTime(), s.clock_out?.getTime() ?? -Infinity);
  }
  return latest;
}

/** A phone clock this far ahead of the service's counts as the service's own now. */
const DEVICE_CLOCK_SLACK_MS = 2 * 60_000;

/**
 * The code goes in `error` for the client to branch on, while the same message appears at the top
 * level and under `taken_at`.
 */
function tapTimeRefusal(code: string, message: string): HttpError {
  return new HttpError(422, message, { error: code, errors: { taken_at: [message] } });
}

/**
 * When a clock action happened: the phone's tap time, within bounds, else a refusal that says why,
 * never a silent "now". Not ahead of the service (a little slack for a phone's clock), not older than
 * the policy's offline window, not before the last punch.
 */
export function actionTime(
  takenAt: Date | undefined,
  now: Date,
  state: State,
  employee: Employee,
  tz: string,
): Date {
  // Without a tap time the action happens now, and none of the checks below apply.
  if (!takenAt) return now;
  const at = takenAt.getTime();
  // With the service at 10:00:00, a tap at 10:02:00 is still accepted and one at 10:02:01 is
  // refused.
  if (at > now.getTime() + DEVICE_CLOCK_SLACK_MS) {
    throw tapTimeRefusal(
      'taken_at_in_future',
      'The phone’s clock is ahead of the HR service’s. Set the phone’s date and time to automatic and try again.',
    );
  }
  // Read before the slack branch because that branch needs it as well as the order check at the
  // end.
  const last = lastPunch(state, employee);
  // Within the slack the service's now stands in, still after the punch before it: taps a moment
  // apart on a phone whose clock runs ahead keep their order and make no empty session.
  if (at > now.getTime()) return new Date(Math.max(now.getTime(), last + 1));
  // From here on the tap is not ahead of the service, so its age is zero or more. An age exactly
  // equal to the window is still accepted.
  const windowHours = offlineWindowHours(employee.clock);
  if (now.getTime() - at > windowHours * 3_600_000) {
    throw tapTimeRefusal(
      'taken_at_too_old',
      `This action was taken more than ${windowHours} hours ago. Ask for a time correction instead.`,
    );
  }
  // A tap at the very instant of the last punch passes, so a clock-in may start at the moment the
  // previous session ended. A clock-out needs its own stricter check against its clock-in.
  if (at < last) {
    throw tapTimeRefusal(
      'taken_at_before_last_punch',
      `This action was taken before your last recorded punch at ${localTime(new Date(last), tz)}. Ask for a time correction instead.`,
    );
  }
  return takenAt;
}

/**
 * The tenant must match as well as the id, so a manager is only found inside the employee's own
 * workspace. Without a match the result is undefined and callers must cope with having nobody to
 * notify.
 */
function managerOf(state: State, employee: Employee): Employee | undefined {
  return state.employees.find(
    (e) => e.id === employee.managerId && e.tenantId === employee.tenantId,
  );
}

/**
 * Each handler resolves the signed-in staff member first, then works directly on the arrays in
 * `rt.state`. Clocking creates or closes sessions, history reads them back, and a filed request
 * becomes a pending record that an approved correction later uses to close its day to punches.
 */
export function registerAttendanceRoutes(app: FastifyInstance, rt: Runtime): void {
  // Builds one handler per direction, so clock-in and clock-out share every rule check and part
  // ways only once the open session is looked up.
  const clock =
    (direction: 'in' | 'out') => async (request: FastifyRequest, reply: FastifyReply) => {
      const ctx = staff(request);
      const employee = requireEmployee(ctx);
      // Read once and reused, so the time checks, the received-at stamps and the presented answer
      // all agree on the same moment.
      const now = rt.clock.now();
      const body = bodyObject(request.body);
      const fields = new Fields(body);
      const notes = fields.optionalText('notes', { max: 500 });
      const position = readPosition(body, fields);
      const takenAt = readTakenAt(body, fields);
      fields.done();

      // The callback holds everything that depends on or changes state, while body parsing stays
      // outside. It is synchronous, so no other request can run between finding the open session
      // and adding or closing one; an `await` inside would break that.
      return idempotent(rt.state, request, reply, ctx, now, (): Answer => {
        const rules = employee.clock;
        if (rules.check_in_method === 'manual') {
          throw forbidden(
            'Your workplace uses manual attendance entry. Contact HR to record your time.',
            'manual_attendance',
          );
        }
        if (!rules.mobile_clock_enabled) {
          throw forbidden(
            rules.biometric_clock_enabled
              ? 'Mobile clock in/out is disabled for your attendance policy. Clock at your biometric terminal.'
              : 'Mobile clock in/out is not enabled for your attendance policy. Contact HR.',
            'mobile_clock_disabled',
          );
        }
        // The position counts as a gate only when the policy requires it. Otherwise it merely
        // labels the session: being outside every fence, or sending no position, leaves `fenceId`
        // null and refuses nothing.
        const fences = activeGeofences(rt.state, ctx.tenant.id);
        let fenceId: number | null = null;
        if (rules.geolocation_required) {
          if (!position)
            throw fieldError(
              'location',
              `Your location is required to clock ${direction} at a registered worksite.`,
            );
          const match = nearestFence(position, fences);
          if (!match)
            throw fieldError(
              'location',
              'No worksite is registered for location clocking. Contact HR.',
            );
          if (!match.inside) {
            throw fieldError(
              'location',
              `You are ${describeDistance(match.distance)} from ${match.fence.name}, outside every registered worksite. ` +
                `Move inside a worksite to clock ${direction}.`,
            );
          }
          fenceId = match.fence.id;
        } else if (position) {
          const match = nearestFence(position, fences);
          fenceId = match?.inside ? match.fence.id : null;
        }

        // Fixed before the day and open-session lookups because both depend on when the person
        // tapped, not on when the request arrived.
        const at = actionTime(takenAt, now, rt.state, employee, ctx.tenant.time_zone);
        // The day comes from the tap in the workspace's zone. A tap at 23:50 that arrives at 00:10
        // belongs to the earlier day, and it is that day's closure that matters.
        const day = localDate(at, ctx.tenant.time_zone);
        // An approved correction or a manager's confirmation settled the day: a punch there would
        // undo what was agreed.
        const settled = rt.state.attendanceRequests.some(
          (r) =>
            r.employeeId === employee.id &&
            r.tenantId === ctx.tenant.id &&
            r.request_type === 'correction' &&
            r.status === 'approved' &&
            r.request_date === day,
        );
        // A confirmed session closes the local day on which it started.
        const confirmed = rt.state.sessions.some(
          (s) =>
            s.employeeId === employee.id &&
            s.tenantId === ctx.tenant.id &&
            s.review?.state === 'confirmed' &&
            localDate(s.clock_in, ctx.tenant.time_zone) === day,
        );
        if (settled || confirmed) {
          const how = settled ? 'was corrected and approved' : 'was confirmed by your manager';
          throw new HttpError(
            409,
            `Your attendance on ${day} ${how}, so it takes no new punches. Ask for a time correction instead.`,
            { error: 'day_closed' },
          );
        }
        const open = openSession(rt.state, employee, at);
        if (direction === 'in') {
          if (open)
            throw conflict(
              `You are already clocked in since ${localTime(open.clock_in, ctx.tenant.time_zone)}.`,
            );
          // `clock_in` is when the person tapped and `clock_in_received_at` when the service heard
          // of it. A tap at 08:00 sent at 08:40 keeps both times, and they are equal when no tap
          // time was sent.
          const session: AttendanceSession = {
            id: nextId(rt.state),
            tenantId: ctx.tenant.id,
            employeeId: employee.id,
            clock_in: at,
            clock_out: null,
            clock_in_received_at: now,
            clock_out_received_at: null,
            source: 'mobile',
            notes: notes ?? null,
            location_in: position ?? null,
            location_out: null,
            geofenceId: fenceId,
          };
          rt.state.sessions.push(session);
          return {
            status: 201,
            body: {
              message: 'Clocked in.',
              data: {
                session: presentSession(rt.state, session, ctx.tenant, now),
                attendance: presentDashboardAttendance(rt.state, employee, ctx.tenant, now),
              },
            },
          };
        }
        if (!open) throw conflict('You are not clocked in.');
        // Equality is refused too, which `actionTime` alone would let through, so every session
        // closed here lasts longer than zero.
        if (at.getTime() <= open.clock_in.getTime()) {
          throw tapTimeRefusal(
            'clock_out_not_after_in',
            `A clock-out must come after its clock-in at ${localTime(open.clock_in, ctx.tenant.time_zone)}.`,
          );
        }
        // Changes the session in place and never pushes it back, so `openSession` has to return
        // the stored object and not a copy. The worksite recorded at clock-in stays as it was.
        open.clock_out = at;
        open.clock_out_received_at = now;
        open.location_out = position ?? null;
        // Clock-out notes are added on a new line below the clock-in notes, so neither replaces
        // the other.
        if (notes) open.notes = open.notes ? `${open.notes}\n${notes}` : notes;
        return {
          status: 200,
          body: {
            message: 'Clocked out.',
            data: {
              session: presentSession(rt.state, open, ctx.tenant, now),
              attendance: presentDashboardAttendance(rt.state, employee, ctx.tenant, now),
            },
          },
        };
      });
    };

  app.post('/attendance/clock-in', clock('in'));
  app.post('/attendance/clock-out', clock('out'));

  app.get('/attendance/history', async (request) => {
    const ctx = staff(request);
    const employee = requireEmployee(ctx);
    const now = rt.clock.now();
    const fields = new Fields({
      date: queryValue(request.query, 'date'),
      date_from: queryValue(request.query, 'date_from'),
      date_to: queryValue(request.query, 'date_to'),
    });
    const day = fields.optionalDate('date');
    const from = fields.optionalDate('date_from');
    const to = fields.optionalDate('date_to');
    fields.done();
    // The same date at both ends is allowed and selects a single day.
    if (from && to && from > to)
      throw fieldError('date_to', 'The end date must be on or after the start date.');
    const tz = ctx.tenant.time_zone;
    // `filter` makes a new array, so the sort below does not reorder the shared state.
    const sessions = rt.state.sessions
      .filter((s) => s.employeeId === employee.id && s.tenantId === ctx.tenant.id)
      .filter((s) => {
        // A session is listed under the local day it started: a shift from 22:00 to 06:00 appears
        // only on the first day. All given filters must hold, so a `date` outside the range yields
        // nothing.
        const date = localDate(s.clock_in, tz);
        return (!day || date === day) && (!from || date >= from) && (!to || date <= to);
      })
      .sort((a, b) => b.clock_in.getTime() - a.clock_in.getTime());
    return paginate(sessions, request.query, 20, (s) =>
      presentSession(rt.state, s, ctx.tenant, now),
    );
  });

  app.get('/attendance/requests', async (request) => {
    const ctx = staff(request);
    const employee = requireEmployee(ctx);
    // Newest first, with the higher id first when two requests share a creation time, which keeps
    // the order stable from page to page.
    const requests = rt.state.attendanceRequests
      .filter((r) => r.employeeId === employee.id && r.tenantId === ctx.tenant.id)
      .sort((a, b) => b.created_at.getTime() - a.created_at.getTime() || b.id - a.id);
    return paginate(requests, request.query, 20, (r) =>
      presentAttendanceRequest(rt.state, r, ctx.tenant),
    );
  });

  app.post('/attendance/requests', async (request, reply) => {
    const ctx = staff(request);
    const employee = requireEmployee(ctx);
    const now = rt.clock.now();
    const today = localDate(now, ctx.tenant.time_zone);
    const fields = new Fields(bodyObject(request.body));
    const type = fields.oneOf('request_type', REQUEST_TYPES);
    const date = fields.requiredDate('request_date');
    // Times sent with an outing are not read at all, so they cause no error and are stored as
    // null. In the same way `session_id` is read only for a correction.
    const timeIn = type === 'outing' ? undefined : fields.optionalTime('requested_in');
    const timeOut = type === 'outing' ? undefined : fields.optionalTime('requested_out');
    const reason = fields.optionalText('reason', { max: 1000 });
    const sessionId = type === 'correction' ? fields.optionalId('session_id') : undefined;
    fields.done();
    // Also narrows both values for the compiler, so the code below can use them without further
    // checks.
    if (!type || !date) throw invalid(fields.errors);

    if (!employee.attendanceRequestsEnabled) {
      throw forbidden(
        'Attendance requests are not enabled for your account. Ask HR to enable them.',
        'attendance_requests_disabled',
      );
    }
    // Today is allowed for a correction. Overtime and outings may lie ahead, up to the limit
    // below.
    if (type === 'correction' && date > today) {
      throw fieldError(
        'request_date',
        'A time correction cannot be for a day that has not happened yet.',
      );
    }
    // Day 60 itself is still accepted. If today is 30 June, 1 May passes and 30 April is refused;
    // ahead, 29 August passes and 30 August is refused.
    if (daysBetween(date, today) > OLDEST_REQUEST_DAYS) {
      throw fieldError(
        'request_date',
        `Requests can only be made for the last ${OLDEST_REQUEST_DAYS} days.`,
      );
    }
    if (date > addDays(today, OLDEST_REQUEST_DAYS)) {
      throw fieldError(
        'request_date',
        `Requests can only be made up to ${OLDEST_REQUEST_DAYS} days ahead.`,
      );
    }
    if (type === 'correction' && !timeIn && !timeOut) {
      throw fieldError('requested_in', 'Give the clock-in time, the clock-out time or both.');
    }
    // The error lands on the missing field, or on `requested_in` when both are missing.
    if (type === 'overtime' && (!timeIn || !timeOut)) {
      throw fieldError(
        timeIn ? 'requested_out' : 'requested_in',
        'Overtime needs both a start and an end time.',
      );
    }
    // Both times belong to the one request date, so a span over midnight such as 22:00 to 02:00 is
    // refused. A correction giving only one time skips this check.
    if (timeIn && timeOut && timeOut <= timeIn) {
      throw fieldError(
        'requested_out',
        'The requested out time must be after the requested in time.',
      );
    }
    // Naming a session is optional, but a named one must be the employee's own and must have
    // started on the request date in the workspace's zone.
    if (sessionId !== undefined) {
      const session = rt.state.sessions.find(
        (s) => s.id === sessionId && s.employeeId === employee.id && s.tenantId === ctx.tenant.id,
      );
      if (!session) throw fieldError('session_id', 'That attendance session was not found.');
      if (localDate(session.clock_in, ctx.tenant.time_zone) !== date) {
        throw fieldError('session_id', 'That attendance session is not on the request date.');
      }
    }
    // Only a pending request of the same type blocks a new one. After a decision the employee may
    // ask again, and an overtime request can wait beside a correction for the same day.
    const duplicate = rt.state.attendanceRequests.some(
      (r) =>
        r.employeeId === employee.id &&
        r.request_type === type &&
        r.request_date === date &&
        r.status === 'pending',
    );
    if (duplicate) {
      throw fieldError(
        'request_date',
        `You already have a pending ${REQUEST_TYPE_LABELS[type]} request for this day.`,
      );
    }

    // Gathered before the record exists because `checkCorrection` and `dayState` both work from
    // these fields, without needing an id or status.
    const filed = {
      tenantId: ctx.tenant.id,
      employeeId: employee.id,
      request_date: date,
      requested_in: timeIn ?? null,
      requested_out: timeOut ?? null,
      sessionId: sessionId ?? null,
    };
    const tz = ctx.tenant.time_zone;
    // The return value is ignored, so a correction can be stopped here only by a throw. Running it
    // before `nextId` and the push means a refused one leaves no record behind.
    if (type === 'correction') checkCorrection(rt.state, filed, tz, now, 422);

    // For a correction, `dayState` is worked out while the new record is not yet in the state. The
    // other types store null.
    const record = {
      id: nextId(rt.state),
      ...filed,
      request_type: type,
      dayState: type === 'correction' ? dayState(rt.state, filed, tz) : null,
      reason: reason ?? null,
      status: 'pending' as const,
      decision_notes: null,
      decidedBy: null,
      decided_at: null,
      created_at: now,
    };
    rt.state.attendanceRequests.push(record);
    const manager = managerOf(rt.state, employee);
    // The request is already stored by now, so an employee without a manager still files it and
    // only the notification is skipped.
    if (manager) {
      addNotification(rt.state, {
        tenantId: ctx.tenant.id,
        employeeId: manager.id,
        title: 'Attendance request to approve',
        body: `${employee.full_name} asked for ${REQUEST_TYPE_LABELS[type]} on ${wordedDate(date)}.`,
        data: { type: 'approval_pending', kind: 'attendance', attendance_request_id: record.id },
        created_at: now,
      });
    }
    return reply.status(201).send({
      message: 'Your attendance request was sent for approval.',
      data: presentAttendanceRequest(rt.state, record, ctx.tenant),
    });
  });
}
