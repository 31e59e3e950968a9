/** @jest-environment node */
import { apiRequest, setApiBaseUrlForTesting } from '../src/api/client';
import { ApiError, friendlyAuthError } from '../src/api/errors';
import { useRealFetch } from '../test/realFetch';
import { zonedInstant } from './dates';
import { IDEMPOTENCY_KEY_TTL_MS } from './idempotency';
import { aishaWith, call, DEMO_EMAILS, signIn, useHrServer } from './testSupport';

// Called while the module loads, ahead of the server setup and the describes, because the tests
// below make real HTTP requests to the test server at `hr.server.baseUrl`.
useRealFetch();
// A Wednesday, 11:15 in the Maldives: a working day in both workspaces.
const hr = useHrServer({ now: () => new Date('2025-03-12T06:15:00Z') });

/**
 * The position used wherever a clock action should pass the worksite check. It matches the
 * worksite named "Head Office, Malé", which the idempotency tests switch off to force a refusal at
 * this very point.
 */
const HEAD_OFFICE = { lat: 4.1756, lng: 73.5094 };
const CLOCK_IN = '/mobile/v1/staff/hr/attendance/clock-in';
const CLOCK_OUT = '/mobile/v1/staff/hr/attendance/clock-out';

/** A clock action at the Head Office, at its tap time when one is given. */
const punch = (token: string, path: string, takenAt?: string) =>
  apiRequest(path, {
    method: 'POST',
    token,
    body: { location: HEAD_OFFICE, ...(takenAt ? { taken_at: takenAt } : {}) },
  });

/**
 * Just the dashboard members these tests read. `apiRequest<Dashboard>` is a compile-time claim and
 * checks nothing at run time, so a renamed field shows up as a failing expectation and not as a
 * type error. `clock_in_at` is null while nobody is clocked in.
 */
type Dashboard = {
  attendance: {
    clocked_in: boolean;
    clock_in_at: string | null;
    current_session_source: string | null;
    clock_rules: Record<string, unknown>;
  };
};
/**
 * A history record as it arrives over HTTP: the times are strings carrying the workspace's offset,
 * not Dates, and `clock_out` is null while the session is open. Records in
 * `hr.server.state.sessions` hold Dates instead, so the two are compared differently below.
 */
type Session = {
  id: number;
  clock_in: string;
  clock_out: string | null;
  is_open: boolean;
  source: string;
};

/**
 * Turns an expected refusal into a value, so a test can look at its status, message and payload.
 * It resolves with the ApiError that the promise rejected with.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    // Another kind of error, such as a failed connection, is thrown on, so that a broken setup
    // cannot pass for a refusal by the service.
    if (error instanceof ApiError) return error;
    throw error;
  }
  // Reached when the call succeeded. Without this throw a test expecting a refusal would go on
  // with undefined and fail later with a less telling message.
  throw new Error('Expected the call to fail');
}

// The base URL is read when the hook runs, not when the module loads. Jest runs beforeAll hooks in
// the order they were defined, so one registered by `useHrServer` above comes first.
beforeAll(() => setApiBaseUrlForTesting(hr.server.baseUrl));

describe('clock rules', () => {
  it('sends each staff member their own rules with the active worksites', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    const { attendance } = await apiRequest<Dashboard>('/mobile/v1/staff/hr/dashboard', { token });
    // `objectContaining` at both levels lets the service add dashboard fields without breaking
    // this test. `clocked_in: false` also fixes the starting point that the clock-in tests for
    // this account depend on.
    expect(attendance).toEqual(
      expect.objectContaining({
        clocked_in: false,
        clock_in_at: null,
        clock_rules: expect.objectContaining({
          check_in_method: 'hybrid',
          mobile_clock_enabled: true,
          biometric_clock_enabled: true,
          geolocation_required: true,
          has_biometric_id: true,
          geofence_count: 3,
          last_device_punch_direction: 'out',
        }),
      }),
    );
  });
});

describe('clocking in and out', () => {
  it('checks the position against the worksites and records the session', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    // An empty body is refused here because this account's rules have `geolocation_required:
    // true`. The test for the account without that rule, further down, gets 201 with no body at
    // all.
    const missing = await failure(apiRequest(CLOCK_IN, { method: 'POST', token, body: {} }));
    expect(missing.status).toBe(422);
    expect(missing.message).toBe('Your location is required to clock in at a registered worksite.');

    // This point is about 0.024° of latitude (2.7 km) and 0.069° of longitude (7.7 km) from
    // HEAD_OFFICE, which makes roughly 8.2 km in a straight line. The pattern leaves the decimal
    // open, so a small change in the distance formula does not fail it.
    const far = await failure(
      apiRequest(CLOCK_IN, { method: 'POST', token, body: { location: { lat: 4.2, lng: 73.44 } } }),
    );
    expect(far.status).toBe(422);
    expect(far.message).toMatch(
      /^You are 8\.\d km from Head Office, Malé, outside every registered worksite/,
    );

    // That this succeeds also shows the two refusals above opened no session; otherwise the answer
    // would be the 409 expected further down.
    await apiRequest(CLOCK_IN, {
      method: 'POST',
      token,
      body: { location: HEAD_OFFICE, notes: 'Early shift' },
    });
    // The service clock stands at 06:15 UTC, and Malé is five hours ahead, hence 11:15+05:00 as
    // the clock-in time.
    const { attendance } = await apiRequest<Dashboard>('/mobile/v1/staff/hr/dashboard', { token });
    expect(attendance).toEqual(
      expect.objectContaining({
        clocked_in: true,
        clock_in_at: '2025-03-12T11:15:00+05:00',
        current_session_source: 'mobile',
      }),
    );

    // The same request again, without an Idempotency-Key, counts as a new action and meets the
    // open session: 409 for a conflict with the current state, where a bad position gave 422.
    const again = await failure(
      apiRequest(CLOCK_IN, { method: 'POST', token, body: { location: HEAD_OFFICE } }),
    );
    expect(again.status).toBe(409);
    expect(again.message).toBe('You are already clocked in since 11:15.');

    // 3,600,000 ms is one hour, so the clock moves from 11:15 to 19:15 and the session ends on the
    // same Malé day, which keeps it under the `date` filter below.
    hr.server.clock.advance(8 * 3_600_000);
    await apiRequest(CLOCK_OUT, { method: 'POST', token, body: { location: HEAD_OFFICE } });
    // `toEqual` on the whole array demands exactly one record for the day, so neither the refused
    // attempts nor the second clock-in may have left one behind.
    const history = await apiRequest<Session[]>(
      '/mobile/v1/staff/hr/attendance/history?per_page=20&date=2025-03-12',
      { token },
    );
    expect(history).toEqual([
      expect.objectContaining({
        clock_in: '2025-03-12T11:15:00+05:00',
        clock_out: '2025-03-12T19:15:00+05:00',
        is_open: false,
        source: 'mobile',
      }),
    ]);
    // The session was closed just above, so a second clock-out finds nothing open. It must be
    // refused and not move the recorded end.
    expect(
      (
        await failure(
          apiRequest(CLOCK_OUT, { method: 'POST', token, body: { location: HEAD_OFFICE } }),
        )
      ).message,
    ).toBe('You are not clocked in.');
  });

  it('accepts a position anywhere when the rules do not require one, and no body at all', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.multiWorkspace, 1);
    // `call` is used in place of `apiRequest` because the point is the raw request: a JSON content
    // type with nothing after it. The service must take that as an empty body and not as malformed
    // JSON.
    const answer = await call(hr.server, 'POST', CLOCK_IN, {
      token,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(answer.status).toBe(201);
  });

  // Each row spoils one thing: a latitude that is text, a latitude beyond 90, a location that is
  // an array, and notes that are a number. The second column is the path under which the service
  // must report it.
  it.each([
    [{ location: { lat: 'north', lng: 73.5 } }, 'location.lat'],
    [{ location: { lat: 91, lng: 73.5 } }, 'location.lat'],
    [{ location: [4.17, 73.5] }, 'location'],
    [{ location: HEAD_OFFICE, notes: 12 }, 'notes'],
  ])('refuses the body %j and records nothing', async (body, field) => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    // Counted over the sessions of all employees, so a session recorded under the wrong person
    // would be noticed as well.
    const before = hr.server.state.sessions.length;
    const error = await failure(apiRequest(CLOCK_IN, { method: 'POST', token, body }));
    expect(error.status).toBe(422);
    // Comparing the complete list of keys means the faulty field is reported and the valid ones
    // are not, which a form relies on to mark the right input.
    expect(Object.keys((error.payload as { errors: object }).errors)).toEqual([field]);
    expect(hr.server.state.sessions).toHaveLength(before);
  });

  it('refuses mobile clocking where the workplace uses terminals or manual entry', async () => {
    // This account belongs to more than one workspace, so the sign-in picks workspace 2 and the
    // requests below name it again with `tenantId`.
    const coralToken = await signIn(hr.server, DEMO_EMAILS.multiWorkspace, 2);
    const terminal = await failure(
      apiRequest(CLOCK_IN, { method: 'POST', token: coralToken, tenantId: 2, body: {} }),
    );
    expect(terminal.status).toBe(403);
    // This checks the sentence the app shows after `friendlyAuthError` has handled the 403,
    // whereas the manual-entry case below compares the error's own message.
    expect(friendlyAuthError(terminal)).toBe(
      'Your workplace requires clocking at a biometric terminal. This app will show your attendance once you punch in.',
    );
    const { attendance } = await apiRequest<Dashboard>('/mobile/v1/staff/hr/dashboard', {
      token: coralToken,
      tenantId: 2,
    });
    // Refusing the phone does not hide attendance: a session that came from an import is still
    // shown as open, with its own source.
    expect(attendance).toEqual(
      expect.objectContaining({ clocked_in: true, current_session_source: 'import' }),
    );

    const manualToken = await signIn(hr.server, DEMO_EMAILS.newJoiner);
    const manual = await failure(
      apiRequest(CLOCK_IN, { method: 'POST', token: manualToken, body: {} }),
    );
    expect(manual.message).toBe(
      'Your workplace uses manual attendance entry. Contact HR to record your time.',
    );
  });
});

describe('Idempotency-Key on clock requests', () => {
  it('applies a repeated key once and answers the repeat as the first', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    const body = { location: HEAD_OFFICE };
    // `call` gives the status, headers and body of the answer, all three of which are needed to
    // tell a replay from a second clock-in.
    const first = await call(hr.server, 'POST', CLOCK_IN, {
      token,
      body,
      headers: { 'Idempotency-Key': 'queue-1' },
    });
    const repeat = await call(hr.server, 'POST', CLOCK_IN, {
      token,
      body,
      headers: { 'Idempotency-Key': 'queue-1' },
    });
    expect(first.status).toBe(201);
    expect(repeat.status).toBe(201);
    // The replay must repeat the first answer in full, 201 included. Without the stored answer the
    // repeat would run into the open session and get a 409, and a phone that lost the first
    // response would report a failure for a clock-in that worked.
    expect(repeat.body).toEqual(first.body);
    expect(repeat.headers.get('idempotent-replayed')).toBe('true');
    const employee = hr.server.state.employees.find((e) => e.full_name === 'Aisha Ibrahim');
    // Limited to this employee's sessions that start at the fixed time of 06:15 UTC, because the
    // seed holds older ones. The answers alone would not reveal a duplicate record; this count
    // does.
    const open = hr.server.state.sessions.filter(
      (s) =>
        s.employeeId === employee?.id && s.clock_in.toISOString() === '2025-03-12T06:15:00.000Z',
    );
    expect(open).toHaveLength(1);
  });

  it('answers a repeat with the same members in another order as the first', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    // The body is passed as ready-made text so that the member order written below is the order
    // that is sent.
    const send = (body: string) =>
      call(hr.server, 'POST', CLOCK_IN, {
        token,
        body,
        headers: { 'Idempotency-Key': 'reordered' },
      });
    const { lat, lng } = HEAD_OFFICE;
    const first = await send(JSON.stringify({ notes: 'gate', location: { lat, lng } }));
    // The order differs at the top level and inside `location`, so the comparison of requests has
    // to ignore order at both depths. Comparing raw text would take this for a different request
    // and answer 422.
    const repeat = await send(JSON.stringify({ location: { lng, lat }, notes: 'gate' }));
    expect(first.status).toBe(201);
    expect(repeat.status).toBe(201);
    expect(repeat.headers.get('idempotent-replayed')).toBe('true');
  });

  it('refuses a key reused for a different request', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    await call(hr.server, 'POST', CLOCK_IN, {
      token,
      body: { location: HEAD_OFFICE },
      headers: { 'Idempotency-Key': 'k' },
    });
    // Only `notes` was added, yet the key is refused. Replaying the first answer would suggest
    // that the changed note had been stored.
    const other = await call(hr.server, 'POST', CLOCK_IN, {
      token,
      body: { location: HEAD_OFFICE, notes: 'changed' },
      headers: { 'Idempotency-Key': 'k' },
    });
    expect(other.status).toBe(422);
    expect(other.body.message).toBe(
      'This Idempotency-Key was already used for a different request.',
    );
  });

  it('judges a refused request afresh when it is repeated', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    const body = { location: HEAD_OFFICE };
    const geofence = hr.server.state.geofences.find((g) => g.name === 'Head Office, Malé');
    // With this worksite inactive the same position lies outside the active ones and is refused.
    // Should the seed no longer hold a worksite of this name, nothing is switched off and the 422
    // expected below fails the test.
    if (geofence) geofence.active = false;
    const refused = await call(hr.server, 'POST', CLOCK_IN, {
      token,
      body,
      headers: { 'Idempotency-Key': 'retry' },
    });
    expect(refused.status).toBe(422);
    // The key and body stay the same and only the worksite changes, so the 201 shows that the
    // refusal was not kept under the key. A kept refusal would block a queued action even after
    // its cause was gone.
    if (geofence) geofence.active = true;
    const accepted = await call(hr.server, 'POST', CLOCK_IN, {
      token,
      body,
      headers: { 'Idempotency-Key': 'retry' },
    });
    expect(accepted.status).toBe(201);
  });

  it('keeps keys per staff member', async () => {
    const aisha = await signIn(hr.server, DEMO_EMAILS.staff);
    const mohamed = await signIn(hr.server, DEMO_EMAILS.multiWorkspace, 1);
    await call(hr.server, 'POST', CLOCK_IN, {
      token: aisha,
      body: { location: HEAD_OFFICE },
      headers: { 'Idempotency-Key': 'same' },
    });
    // Key and body are equal to those of the first call, and only the person differs. If keys were
    // shared, this person would get a colleague's answer and have no session of their own.
    const other = await call(hr.server, 'POST', CLOCK_IN, {
      token: mohamed,
      body: { location: HEAD_OFFICE },
      headers: { 'Idempotency-Key': 'same' },
    });
    expect(other.status).toBe(201);
    expect(other.headers.get('idempotent-replayed')).toBeNull();
  });
});

describe('history', () => {
  it('filters by a range of days, latest first, with paging', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    const page = await call(
      hr.server,
      'GET',
      '/mobile/v1/staff/hr/attendance/history?per_page=50&date_from=2025-03-02&date_to=2025-03-11',
      { token },
    );
    // Cutting the first ten characters of `clock_in` leaves the workspace's local date, since the
    // time is written with its offset. Both ends of the range, 2 and 11 March, are included.
    const records = page.body.data as Session[];
    // Sunday 2 to Tuesday 11 March: seven working days (Fridays and Saturdays off).
    expect(records.map((r) => r.clock_in.slice(0, 10))).toEqual([
      '2025-03-11',
      '2025-03-10',
      '2025-03-09',
      '2025-03-06',
      '2025-03-05',
      '2025-03-04',
      '2025-03-03',
      '2025-03-02',
    ]);
    // 2 to 6 March gives five records and 9 to 11 March three, eight in all, which fit on one page
    // of 50.
    expect(page.body.meta).toEqual(
      expect.objectContaining({ current_page: 1, last_page: 1, total: 8 }),
    );
    const small = await call(
      hr.server,
      'GET',
      '/mobile/v1/staff/hr/attendance/history?per_page=3&page=2',
      { token },
    );
    expect(small.body.meta).toEqual(expect.objectContaining({ current_page: 2, per_page: 3 }));
    // No dates are given here, so the total depends on the seed and is not fixed. More than two
    // pages of three means at least seven records.
    expect((small.body.meta as { last_page: number }).last_page).toBeGreaterThan(2);
  });

  // 30 February has the right shape but does not exist, so the check must go beyond the pattern. A
  // range that runs backwards is reported on `date_to` alone, although both dates are valid by
  // themselves.
  it.each([
    ['date=2025-02-30', 'date'],
    ['date_from=yesterday', 'date_from'],
    ['date_from=2025-03-10&date_to=2025-03-01', 'date_to'],
    ['per_page=0', 'per_page'],
    ['page=two', 'page'],
  ])('refuses %s', async (query, field) => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    const answer = await call(hr.server, 'GET', `/mobile/v1/staff/hr/attendance/history?${query}`, {
      token,
    });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors as object)).toEqual([field]);
  });
});

describe('attendance requests', () => {
  const REQUESTS = '/mobile/v1/staff/hr/attendance/requests';

  it('files a correction for approval and lists it first', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    await apiRequest(REQUESTS, {
      method: 'POST',
      token,
      body: {
        request_type: 'correction',
        request_date: '2025-03-10',
        requested_in: '08:30',
        requested_out: '17:00',
        reason: 'Terminal was down.',
      },
    });
    const list = await apiRequest<Record<string, unknown>[]>(`${REQUESTS}?per_page=20`, { token });
    // The new request must come first in the list. Until somebody decides on it, the status is
    // `pending` and `decision_notes` is null.
    expect(list[0]).toEqual(
      expect.objectContaining({
        request_type: 'correction',
        request_date: '2025-03-10',
        requested_in: '08:30',
        requested_out: '17:00',
        reason: 'Terminal was down.',
        status: 'pending',
        decision_notes: null,
      }),
    );
    const manager = await signIn(hr.server, DEMO_EMAILS.manager);
    // With `per_page=1` only the first notification comes back, so this expects the approval
    // notice for the new request to stand at the head of the manager's inbox.
    const inbox = await call(hr.server, 'GET', '/mobile/v1/staff/notifications?page=1&per_page=1', {
      token: manager,
    });
    expect(inbox.body.data).toEqual([
      expect.objectContaining({
        data: expect.objectContaining({ type: 'approval_pending', kind: 'attendance' }),
      }),
    ]);
  });

  it('drops the times of a work outing', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    await apiRequest(REQUESTS, {
      method: 'POST',
      token,
      body: { request_type: 'outing', request_date: '2025-03-12', requested_in: '10:00' },
    });
    // Sent without paging parameters, and the newest request is still first. The 10:00 sent above
    // comes back as null: an outing is accepted with a time, but the time is dropped and not
    // refused.
    const [latest] = await apiRequest<Record<string, unknown>[]>(REQUESTS, { token });
    expect(latest).toEqual(
      expect.objectContaining({ request_type: 'outing', requested_in: null, requested_out: null }),
    );
  });

  // Today is 12 March 2025, so 13 March lies in the future, and 1 November 2024 is 131 days back,
  // too long ago. A correction without any time is reported on `requested_in`. Overtime needs both
  // times, and an end before its start is reported on `requested_out`.
  it.each([
    [{ request_type: 'holiday', request_date: '2025-03-10' }, 'request_type'],
    [{ request_type: 'correction' }, 'request_date'],
    [
      { request_type: 'correction', request_date: '2025-03-13', requested_in: '09:00' },
      'request_date',
    ],
    [{ request_type: 'correction', request_date: '2025-03-10' }, 'requested_in'],
    [
      { request_type: 'overtime', request_date: '2025-03-10', requested_in: '17:00' },
      'requested_out',
    ],
    [
      {
        request_type: 'overtime',
        request_date: '2025-03-10',
        requested_in: '19:00',
        requested_out: '17:00',
      },
      'requested_out',
    ],
    [
      { request_type: 'correction', request_date: '2025-03-10', requested_in: '9am' },
      'requested_in',
    ],
    [
      { request_type: 'correction', request_date: '2024-11-01', requested_in: '09:00' },
      'request_date',
    ],
  ])('refuses %j on %s', async (body, field) => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    const before = hr.server.state.attendanceRequests.length;
    const error = await failure(apiRequest(REQUESTS, { method: 'POST', token, body }));
    expect(error.status).toBe(422);
    expect(Object.keys((error.payload as { errors: object }).errors)).toEqual([field]);
    expect(hr.server.state.attendanceRequests).toHaveLength(before);
  });

  it('refuses a second pending request of the same kind for the same day', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    const body = {
      request_type: 'overtime',
      request_date: '2025-03-11',
      requested_in: '17:00',
      requested_out: '19:00',
    };
    await apiRequest(REQUESTS, { method: 'POST', token, body });
    // The body is valid, as the first call showed, so only the request already pending for that
    // kind and day can cause this refusal.
    const error = await failure(apiRequest(REQUESTS, { method: 'POST', token, body }));
    expect(error.message).toBe('You already have a pending overtime request for this day.');
  });

  it('tells staff whose account may not file requests', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.newJoiner);
    // The same kind of body is accepted from other staff above, so the 403 comes from the account
    // and not from the input.
    const error = await failure(
      apiRequest(REQUESTS, {
        method: 'POST',
        token,
        body: { request_type: 'correction', request_date: '2025-03-10', requested_in: '09:00' },
      }),
    );
    expect(error.status).toBe(403);
    expect(error.message).toBe(
      'Attendance requests are not enabled for your account. Ask HR to enable them.',
    );
  });
});

describe('taken_at: when an action kept on the phone happened', () => {
  // Service time is 11:15 in Malé (+05:00).
  const session = (token: string) =>
    apiRequest<Dashboard>('/mobile/v1/staff/hr/dashboard', { token }).then(
      ({ attendance }) => attendance.clock_in_at,
    );

  // Sets the last terminal punch to 17:00 Malé time on 10 March. A clock-in may not be taken
  // before the last punch, so this makes room for the early times today and gives the "before the
  // last punch" case a known bound. Call it before sending the clock-in.
  const lastPunchTwoDaysAgo = () => {
    const employee = hr.server.state.employees.find((e) => e.full_name === 'Aisha Ibrahim');
    if (employee) employee.clock.last_device_punch_at = new Date('2025-03-10T12:00:00Z');
  };

  it.each([
    ['an earlier time today', '2025-03-12T08:02:00+05:00', '2025-03-12T08:02:00+05:00'],
    ['the same instant in UTC', '2025-03-12T03:02:00.000Z', '2025-03-12T08:02:00+05:00'],
    // A phone's clock a little ahead: the service's own now.
    ['a minute ahead of the service', '2025-03-12T11:16:00+05:00', '2025-03-12T11:15:00+05:00'],
  ])('a clock-in taken at %s (%s) starts at %s', async (_, takenAt, expected) => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    lastPunchTwoDaysAgo();
    await apiRequest(CLOCK_IN, {
      method: 'POST',
      token,
      body: { location: HEAD_OFFICE, taken_at: takenAt },
    });
    // 03:02 UTC and 08:02+05:00 are one instant and must be stored alike. The tap at 11:16 is
    // within the two minutes allowed for a fast phone clock and is pulled back to 11:15, so no
    // session starts in the future.
    expect(await session(token)).toBe(expected);
  });

  // 11:20 is five minutes ahead, past the two allowed. 07:00 on 10 March is about 52 hours old,
  // inside the window, but before the 17:00 punch. 11:00 on 9 March is 72 hours and 15 minutes old
  // and also before that punch, so the age has to be judged first to give `taken_at_too_old`.
  it.each([
    ['more than two minutes ahead', '2025-03-12T11:20:00+05:00', 'taken_at_in_future'],
    ['before the last punch', '2025-03-10T07:00:00+05:00', 'taken_at_before_last_punch'],
    ['older than the offline window', '2025-03-09T11:00:00+05:00', 'taken_at_too_old'],
  ])('refuses a clock-in taken %s, saying why, and records nothing', async (_, takenAt, code) => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    lastPunchTwoDaysAgo();
    const sessions = hr.server.state.sessions.length;
    const refused = await call(hr.server, 'POST', CLOCK_IN, {
      token,
      body: { location: HEAD_OFFICE, taken_at: takenAt },
    });
    expect(refused.status).toBe(422);
    // The code lets the app tell the reasons apart, while the entry under `taken_at` carries the
    // text for the user, whose wording is left open here.
    expect(refused.body).toMatchObject({ error: code, errors: { taken_at: [expect.any(String)] } });
    expect(hr.server.state.sessions).toHaveLength(sessions);
  });

  // Nothing on record: the last-punch bound cannot be what refuses these.
  it.each<[string, 'taken' | 'taken_at_too_old', number]>([
    ['just inside the offline window', 'taken', 72 * 60 - 1],
    ['just past the offline window', 'taken_at_too_old', 72 * 60 + 1],
    [
      'longer ago than an idempotency key is kept',
      'taken_at_too_old',
      IDEMPOTENCY_KEY_TTL_MS / 60_000 + 60,
    ],
  ])('with no punch on record, a clock-in tapped %s is %s', async (_, outcome, minutesAgo) => {
    // An empty list leaves this employee without sessions, and the next lines remove the terminal
    // punch too, so age is the one bound left to test.
    const token = await aishaWith(hr.server, []);
    const aisha = hr.server.state.employees.find((e) => e.full_name === 'Aisha Ibrahim');
    if (aisha) aisha.clock.last_device_punch_at = null;
    // Counted back from the service's clock, not the machine's. 72 × 60 − 1 is 4319 minutes, just
    // inside the window, and 4321 is just outside; the minute on either side keeps the cases off
    // the exact boundary.
    const takenAt = new Date(hr.server.clock.now().getTime() - minutesAgo * 60_000);
    const answer = await call(hr.server, 'POST', CLOCK_IN, {
      token,
      body: { location: HEAD_OFFICE, taken_at: takenAt.toISOString() },
    });
    // `outcome` serves as part of the test's title and as the error code expected, so the refused
    // rows need no further column.
    if (outcome === 'taken_at_too_old') {
      expect(answer.status).toBe(422);
      expect(answer.body).toMatchObject({
        error: outcome,
        message: 'This action was taken more than 72 hours ago. Ask for a time correction instead.',
      });
      expect(hr.server.state.sessions.filter((s) => s.employeeId === aisha?.id)).toEqual([]);
    } else {
      expect(answer.status).toBe(201);
      // `toISOString` keeps milliseconds, so the stored start can be compared with the tap time
      // exactly, without rounding.
      expect(hr.server.state.sessions.find((s) => s.employeeId === aisha?.id)?.clock_in).toEqual(
        takenAt,
      );
    }
  });

  it('tells the app the offline window and refuses a clock-out at its clock-in', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    const dashboard = await apiRequest<{ attendance: { clock_rules: Record<string, unknown> } }>(
      '/mobile/v1/staff/hr/dashboard',
      { token },
    );
    // The app learns the window from here, so this number must agree with the 72 hours that the
    // service enforces in the cases above.
    expect(dashboard.attendance.clock_rules.offline_window_hours).toBe(72);
    const body = { location: HEAD_OFFICE, taken_at: '2025-03-12T10:00:00+05:00' };
    await apiRequest(CLOCK_IN, { method: 'POST', token, body });
    // The same body is sent to both endpoints, which makes the clock-out fall at 10:00, the very
    // moment of the clock-in. A session of no length is refused, and the dashboard check below
    // shows that it stays open with its start unchanged.
    const zero = await call(hr.server, 'POST', CLOCK_OUT, { token, body });
    expect(zero.status).toBe(422);
    expect(zero.body).toMatchObject({ error: 'clock_out_not_after_in' });
    expect(await session(token)).toBe('2025-03-12T10:00:00+05:00');
  });

  it('ends the session at the tap time, even once the session has aged past the open limit', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    const body = { location: HEAD_OFFICE };
    await apiRequest(CLOCK_IN, { method: 'POST', token, body });
    // The clock-out was tapped 8 h in and reaches the service 22 h in.
    hr.server.clock.advance(22 * 3_600_000);
    // The clock-in was at 11:15, so eight hours later is 19:15 that day, while the service's clock
    // now reads 09:15 on the 13th. Whether the session can still be closed must be judged by the
    // tap time; judged by arrival, the clock-out would be lost.
    await apiRequest(CLOCK_OUT, {
      method: 'POST',
      token,
      body: { ...body, taken_at: '2025-03-12T19:15:00+05:00' },
    });
    const [latest] = await apiRequest<Session[]>(
      '/mobile/v1/staff/hr/attendance/history?per_page=1&date=2025-03-12',
      { token },
    );
    expect(latest).toEqual(
      expect.objectContaining({
        clock_in: '2025-03-12T11:15:00+05:00',
        clock_out: '2025-03-12T19:15:00+05:00',
      }),
    );
  });

  // A time without its offset would be read in whatever zone the service runs in.
  it.each([['yesterday'], [12], ['2025-13-45T99:00:00Z'], ['2025-03-12T10:00:00']])(
    'refuses the unreadable taken_at %j',
    async (takenAt) => {
      const token = await signIn(hr.server, DEMO_EMAILS.staff);
      const error = await failure(
        apiRequest(CLOCK_IN, {
          method: 'POST',
          token,
          body: { location: HEAD_OFFICE, taken_at: takenAt },
        }),
      );
      // One of the values is the number 12, so the type is checked as well as the text. None of
      // them may reach the checks on age or last punch, which need a real instant.
      expect(Object.keys((error.payload as { errors: object }).errors)).toEqual(['taken_at']);
    },
  );

  it('remembers a key for as long as the phone may keep the action (seven days and more)', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    // Each send has the same key, body and tap time, as when a phone repeats an action from its
    // queue.
    const send = () =>
      call(hr.server, 'POST', CLOCK_IN, {
        token,
        body: { location: HEAD_OFFICE, taken_at: '2025-03-12T11:00:00+05:00' },
        headers: { 'Idempotency-Key': 'kept-a-week' },
      });
    expect((await send()).status).toBe(201);
    // A week later the tap time is far beyond the 72-hour window, so judging the request again
    // would refuse it. The replay therefore depends on two things: the key is kept longer than
    // seven days, and it is looked up before `taken_at` is checked.
    hr.server.clock.advance(7 * 24 * 3_600_000);
    const again = await send();
    expect(again.headers.get('idempotent-replayed')).toBe('true');
  });
});

describe('corrections naming their session', () => {
  const REQUESTS = '/mobile/v1/staff/hr/attendance/requests';

  it('changes the session the correction names on a day with two', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    await punch(token, CLOCK_IN, '2025-03-12T07:00:00+05:00');
    await punch(token, CLOCK_OUT, '2025-03-12T09:00:00+05:00');
    await punch(token, CLOCK_IN, '2025-03-12T10:00:00+05:00');
    // Without a tap time the service uses its own clock, so the second session runs from 10:00 to
    // 11:15.
    await punch(token, CLOCK_OUT);
    const day = await apiRequest<Session[]>(
      '/mobile/v1/staff/hr/attendance/history?per_page=20&date=2025-03-12',
      { token },
    );
    // Found by its start time and not by its place in the list, so the test does not depend on the
    // order of the history.
    const later = day.find((s) => s.clock_in === '2025-03-12T10:00:00+05:00');
    // The date alone fits two sessions, and `session_id` decides which one is meant. The new
    // times, 09:30 to 11:15, stay clear of the other session, which ends at 09:00, so no overlap
    // gets in the way.
    const request = await apiRequest<{ id: number }>(REQUESTS, {
      method: 'POST',
      token,
      body: {
        request_type: 'correction',
        request_date: '2025-03-12',
        requested_in: '09:30',
        requested_out: '11:15',
        session_id: later?.id,
      },
    });
    const manager = await signIn(hr.server, DEMO_EMAILS.manager);
    await apiRequest(`/mobile/v1/staff/hr/approvals/attendance/${request.id}/approve`, {
      method: 'POST',
      token: manager,
      body: {},
    });
    const after = await apiRequest<Session[]>(
      '/mobile/v1/staff/hr/attendance/history?per_page=20&date=2025-03-12',
      { token },
    );
    // Two rows, not three: the named session was changed in place and the other left alone. The
    // default sort compares the pairs as text, which puts the earlier clock-in first because all
    // the times share one format and offset.
    expect(after.map((s) => [s.clock_in, s.clock_out]).sort()).toEqual([
      ['2025-03-12T07:00:00+05:00', '2025-03-12T09:00:00+05:00'],
      ['2025-03-12T09:30:00+05:00', '2025-03-12T11:15:00+05:00'],
    ]);
  });

  // The rows hold functions because Jest reads the table while loading the file, before the test
  // has looked up any ids in the server's state.
  it.each([
    ['a session of another day', (ids: { otherDay: number }) => ids.otherDay],
    ['a session of someone else', (ids: { someoneElse: number }) => ids.someoneElse],
  ])('refuses %s', async (_, pick) => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    const { state } = hr.server;
    const aisha = state.employees.find((e) => e.full_name === 'Aisha Ibrahim');
    // `toISOString` gives the UTC date, which for daytime work in Malé is also the local one:
    // 09:00 there is 04:00 UTC.
    const otherDay = state.sessions.find(
      (s) => s.employeeId === aisha?.id && s.clock_in.toISOString().slice(0, 10) !== '2025-03-10',
    )?.id;
    // This takes the first session of anybody else, in whichever workspace; the next test narrows
    // it to a colleague in the same one.
    const someoneElse = state.sessions.find((s) => s.employeeId !== aisha?.id)?.id;
    const error = await failure(
      apiRequest(REQUESTS, {
        method: 'POST',
        token,
        body: {
          request_type: 'correction',
          request_date: '2025-03-10',
          requested_in: '09:00',
          session_id: pick({ otherDay: otherDay ?? 0, someoneElse: someoneElse ?? 0 }),
        },
      }),
    );
    expect(Object.keys((error.payload as { errors: object }).errors)).toEqual(['session_id']);
  });

  it('refuses a colleague’s session in the same workspace on the same day, and files nothing', async () => {
    // She gets a session of her own on that day, so the correction would be in order but for the
    // id it names.
    const token = await aishaWith(hr.server, [['2025-03-10', '09:00', '17:00']]);
    const { state } = hr.server;
    const aisha = state.employees.find((e) => e.full_name === 'Aisha Ibrahim');
    const colleague = state.employees.find(
      (e) => e.tenantId === aisha?.tenantId && e.id !== aisha?.id,
    );
    // Stops the test at once if the seed no longer has a second person in the workspace, and lets
    // TypeScript treat both as defined below.
    if (!aisha || !colleague) throw new Error('Aisha has no colleague in the seed');
    // The sessions made by `aishaWith` are addressed as 80,000 further down, so this id stays
    // clear of them.
    const theirs = { id: 81_000 };
    // Workspace and day both match, so ownership is all that is left to refuse it. A lookup by id
    // and workspace alone would let one employee's correction rewrite a colleague's hours.
    state.sessions.push({
      ...theirs,
      tenantId: colleague.tenantId,
      employeeId: colleague.id,
      clock_in: zonedInstant('2025-03-10', '08:30', 'Indian/Maldives'),
      clock_out: zonedInstant('2025-03-10', '16:30', 'Indian/Maldives'),
      source: 'mobile',
      notes: null,
      location_in: null,
      location_out: null,
      geofenceId: null,
    });
    const filed = state.attendanceRequests.length;

    const refused = await call(hr.server, 'POST', REQUESTS, {
      token,
      body: {
        request_type: 'correction',
        request_date: '2025-03-10',
        requested_in: '09:30',
        session_id: theirs.id,
      },
    });
    expect(refused.status).toBe(422);
    // The text is that of a session that does not exist, so the answer does not tell the caller
    // that the id belongs to somebody else.
    expect(refused.body).toMatchObject({
      errors: { session_id: ['That attendance session was not found.'] },
    });
    expect(state.attendanceRequests).toHaveLength(filed);
  });
});

describe('corrections that cannot stand', () => {
  const REQUESTS = '/mobile/v1/staff/hr/attendance/requests';
  const TZ = 'Indian/Maldives';
  // Turns a Malé wall-clock time into an instant, for comparing with the Dates in the server's
  // state.
  const at = (day: string, time: string) => zonedInstant(day, time, TZ);

  const file = (token: string, body: Record<string, unknown>) =>
    call(hr.server, 'POST', REQUESTS, { token, body: { request_type: 'correction', ...body } });

  /** Aisha files a clock-out alone for a day; her manager then approves it. */
  async function fileAndApprove(token: string) {
    const filed = await file(token, { request_date: '2025-03-10', requested_out: '17:30' });
    expect(filed.status).toBe(201);
    const id = (filed.body.data as { id: number }).id;
    const manager = await signIn(hr.server, DEMO_EMAILS.manager);
    // Handed back uncalled, so a test can change the day's sessions between filing and approval.
    // Both steps check the correction against the sessions, and they may find different ones.
    const approve = () =>
      call(hr.server, 'POST', `/mobile/v1/staff/hr/approvals/attendance/${id}/approve`, {
        token: manager,
        body: {},
      });
    return { id, approve };
  }

  // The service's clock stands at 11:15 on Wednesday 12 March 2025 in Malé.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a clock-out alone before the session began',
      { request_date: '2025-03-10', requested_out: '08:00' },
      'correction_out_not_after_in',
      'The clock-out must be after the clock-in at 09:00.',
    ],
    [
      'times later than now',
      { request_date: '2025-03-12', requested_in: '00:00', requested_out: '23:59' },
      'correction_in_future',
      'A correction cannot record a time later than now.',
    ],
    [
      'times over the day’s other session',
      { request_date: '2025-03-10', requested_out: '15:00', session_id: 80_000 },
      'correction_overlaps_session',
      'These times overlap your session of 2025-03-10 from 13:00 to 17:00.',
    ],
    [
      'a clock-out alone on a day without a session',
      { request_date: '2025-03-11', requested_out: '17:00' },
      'correction_needs_clock_in',
      'There is no session recorded on this day: give the clock-in time too.',
    ],
  ])('refuses %s when filed', async (_, body, code, message) => {
    // The first session has the id 80,000, which the overlap case names: ending 09:00 to 12:00 at
    // 15:00 instead would run into the one from 13:00 to 17:00. 11 March has no session here,
    // which the last case needs.
    const token = await aishaWith(hr.server, [
      ['2025-03-10', '09:00', '12:00'],
      ['2025-03-10', '13:00', '17:00'],
    ]);
    const filedBefore = hr.server.state.attendanceRequests.length;
    const refused = await file(token, body);
    expect(refused.status).toBe(422);
    expect(refused.body).toMatchObject({ error: code, message });
    expect(hr.server.state.attendanceRequests).toHaveLength(filedBefore);
  });

  it('refuses an approval after the day’s sessions changed, and leaves the request pending', async () => {
    // The null leaves the session open, so a clock-out alone is a fitting correction at the moment
    // it is filed.
    const token = await aishaWith(hr.server, [['2025-03-10', '09:00', null]]);
    const { id, approve } = await fileAndApprove(token);
    // HR closes the session by hand before the manager gets to the request.
    const session = hr.server.state.sessions.find((s) => s.id === 80_000);
    // The request was filed against an open session, and approving it now would replace the 16:00
    // entered by hand with 17:30.
    if (session) session.clock_out = at('2025-03-10', '16:00');

    const approval = await approve();
    expect(approval.status).toBe(409);
    expect(approval.body).toMatchObject({ error: 'day_changed' });
    // The refusal must not use up the request: it stays pending, so it can still be decided on,
    // and the session keeps its 16:00.
    expect(hr.server.state.attendanceRequests.find((r) => r.id === id)?.status).toBe('pending');
    expect(session?.clock_out).toEqual(at('2025-03-10', '16:00'));
  });

  it('approves a clock-out alone onto the session it completes', async () => {
    const token = await aishaWith(hr.server, [['2025-03-10', '09:00', null]]);
    const { approve } = await fileAndApprove(token);
    expect((await approve()).status).toBe(200);
    const session = hr.server.state.sessions.find((s) => s.id === 80_000);
    // The clock-in was not part of the request and must stay at 09:00; only the missing end is
    // filled in with 17:30.
    expect([session?.clock_in, session?.clock_out]).toEqual([
      at('2025-03-10', '09:00'),
      at('2025-03-10', '17:30'),
    ]);
  });
});

describe('both times of a punch', () => {
  it('keeps when an offline punch was taken and when it reached the service, and says it was offline', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    // Tapped at 08:00 and 09:00 without a network; both reach the service at 11:15.
    await punch(token, CLOCK_IN, '2025-03-12T08:00:00+05:00');
    await punch(token, CLOCK_OUT, '2025-03-12T09:00:00+05:00');
    // Online: tapped a minute later, received at once.
    hr.server.clock.advance(60_000);
    // Sent without a tap time, so the service's clock, now 11:16, supplies both the start and the
    // time of receipt, and the punch does not count as offline.
    await punch(token, CLOCK_IN);
    const day = await apiRequest<Record<string, unknown>[]>(
      '/mobile/v1/staff/hr/attendance/history?per_page=20&date=2025-03-12',
      { token },
    );
    const pick = (s: Record<string, unknown>) => [
      s.clock_in,
      s.clock_in_received_at,
      s.clock_out,
      s.clock_out_received_at,
      s.taken_offline,
    ];
    // Seconds are left open in the times taken from the service's clock, and only the minute is
    // fixed. Sorting as text puts the 08:00 row before the 11:16 row. The second session is still
    // open, so its end and the receipt of that end are both null.
    expect(day.map(pick).sort()).toEqual([
      [
        '2025-03-12T08:00:00+05:00',
        expect.stringMatching(/^2025-03-12T11:15:\d\d\+05:00$/),
        '2025-03-12T09:00:00+05:00',
        expect.stringMatching(/^2025-03-12T11:15:\d\d\+05:00$/),
        true,
      ],
      [
        expect.stringMatching(/^2025-03-12T11:16:\d\d\+05:00$/),
        expect.stringMatching(/^2025-03-12T11:16:\d\d\+05:00$/),
        null,
        null,
        false,
      ],
    ]);
  });
});

it('takes no punch on a day an approved correction settled', async () => {
  const token = await signIn(hr.server, DEMO_EMAILS.staff);
  const filed = await call(hr.server, 'POST', '/mobile/v1/staff/hr/attendance/requests', {
    token,
    body: {
      request_type: 'correction',
      request_date: '2025-03-11',
      requested_in: '08:30',
      requested_out: '17:00',
    },
  });
  expect(filed.status).toBe(201);
  const manager = await signIn(hr.server, DEMO_EMAILS.manager);
  const id = (filed.body.data as { id: number }).id;
  // The block on the day comes from the approval, not from the filing, so this has to happen
  // before the late punch below.
  await call(hr.server, 'POST', `/mobile/v1/staff/hr/approvals/attendance/${id}/approve`, {
    token: manager,
    body: {},
  });

  // 18:00 is after the corrected end of 17:00, so it overlaps nothing, and at about 17 hours old
  // it is well inside the offline window. What remains to refuse it is that the day is settled.
  const late = await call(hr.server, 'POST', CLOCK_IN, {
    token,
    body: { location: HEAD_OFFICE, taken_at: '2025-03-11T18:00:00+05:00' },
  });
  expect(late.status).toBe(409);
  expect(late.body).toMatchObject({ error: 'day_closed' });
  // Today is open as ever.
  const now = await call(hr.server, 'POST', CLOCK_IN, { token, body: { location: HEAD_OFFICE } });
  // The block covers the settled day and not the person: the same account clocks in today, and the
  // refused punch left no open session in the way.
  expect(now.status).toBe(201);
});
