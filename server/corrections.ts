// What an approved time correction does to a person's sessions, and whether it may: checked when the
// request is filed and again when a manager approves it, so no approval makes a session of zero or
// negative length, one that overlaps another, or one that ends later than now.

import { localDate, localTime, zonedInstant } from './dates';
import { HttpError } from './errors';
import { MAX_OPEN_MS } from './present';
import type { AttendanceRequest, AttendanceSession, State } from './store';

type Correction = Pick<
  AttendanceRequest,
  'employeeId' | 'tenantId' | 'request_date' | 'requested_in' | 'requested_out' | 'sessionId'
>;

type CorrectionTarget = {
  /** The session the correction changes; none when it records the day afresh. */
  session: AttendanceSession | undefined;
  clockIn: Date | null;
  clockOut: Date | null;
};

/** A correction that stands: it always has a clock-in. */
export type CheckedCorrection = CorrectionTarget & { clockIn: Date };

function sessionsOn(state: State, request: Correction, tz: string): AttendanceSession[] {
  return state.sessions
    .filter(
      (s) =>
        s.employeeId === request.employeeId &&
        s.tenantId === request.tenantId &&
        localDate(s.clock_in, tz) === request.request_date,
    )
    .sort((a, b) => a.clock_in.getTime() - b.clock_in.getTime() || a.id - b.id);
}

/** The session the request named, else the day's first, and the times it ends up with. */
function correctionTarget(state: State, request: Correction, tz: string): CorrectionTarget {
  const named = request.sessionId
    ? state.sessions.find(
        (s) =>
          s.id === request.sessionId &&
          s.employeeId === request.employeeId &&
          s.tenantId === request.tenantId,
      )
    : undefined;
  const session = named ?? sessionsOn(state, request, tz)[0];
  const clockIn = request.requested_in
    ? zonedInstant(request.request_date, request.requested_in, tz)
    : (session?.clock_in ?? null);
  const clockOut = request.requested_out
    ? zonedInstant(request.request_date, request.requested_out, tz)
    : (session?.clock_out ?? null);
  return { session, clockIn, clockOut };
}

/**
 * Where a session ends for the overlap rule: a running one up to now; one left unclosed long ago has
 * no known end, so only its start counts.
 */
function spanEnd(start: Date, end: Date | null, now: Date): number {
  if (end) return end.getTime();
  const age = now.getTime() - start.getTime();
  return age >= 0 && age < MAX_OPEN_MS ? now.getTime() : start.getTime();
}

function refusal(status: number, field: string, code: string, message: string): HttpError {
  return new HttpError(status, message, { error: code, errors: { [field]: [message] } });
}

/** The body members a refusal names: a request's `requested_in`/`requested_out` unless told. */
export type CorrectionFields = { in: string; out: string };

/**
 * Refuses a correction that cannot stand as the records are now: 422 when it is filed, 409 when a
 * manager approves it (the records changed under it).
 */
export function checkCorrection(
  state: State,
  request: Correction,
  tz: string,
  now: Date,
  status: 422 | 409,
  fields: CorrectionFields = { in: 'requested_in', out: 'requested_out' },
): CheckedCorrection {
  const { session, clockIn, clockOut } = correctionTarget(state, request, tz);
  if (!clockIn) {
    throw refusal(
      status,
      fields.in,
      'correction_needs_clock_in',
      'There is no session recorded on this day: give the clock-in time too.',
    );
  }
  if (clockOut && clockOut.getTime() <= clockIn.getTime()) {
    throw refusal(
      status,
      fields.out,
      'correction_out_not_after_in',
      `The clock-out must be after the clock-in at ${localTime(clockIn, tz)}.`,
    );
  }
  const latest = clockOut ?? clockIn;
  if (latest.getTime() > now.getTime()) {
    throw refusal(
      status,
      clockOut ? fields.out : fields.in,
      'correction_in_future',
      'A correction cannot record a time later than now.',
    );
  }
  const end = spanEnd(clockIn, clockOut, now);
  const other = state.sessions.find(
    (s) =>
      s !== session &&
      s.employeeId === request.employeeId &&
      s.tenantId === request.tenantId &&
      s.clock_in.getTime() < end &&
      spanEnd(s.clock_in, s.clock_out, now) > clockIn.getTime(),
  );
  if (other) {
    const to = other.clock_out ? localTime(other.clock_out, tz) : 'now';
    throw refusal(
      status,
      fields.in,
      'correction_overlaps_session',
      `These times overlap your session of ${localDate(other.clock_in, tz)} from ${localTime(other.clock_in, tz)} to ${to}.`,
    );
  }
  return { session, clockIn, clockOut };
}

/** What the day's sessions were when a request was filed, to tell at approval whether they changed. */
export function dayState(state: State, request: Correction, tz: string): string {
  return JSON.stringify(
    sessionsOn(state, request, tz).map((s) => [
      s.id,
      s.clock_in.getTime(),
      s.clock_out?.getTime() ?? null,
    ]),
  );
}
