/** @jest-environment node */
import { useRealFetch } from '../test/realFetch';
import { zonedInstant } from './dates';
import type { State } from './store';
import { aishaWith, call, DEMO_EMAILS, signIn, useHrServer, type SessionSpan } from './testSupport';

useRealFetch();
// A Wednesday, 11:15 in the Maldives; Fridays and Saturdays are off.
const hr = useHrServer({ now: () => new Date('2025-03-12T06:15:00Z') });

const HR = '/mobile/v1/staff/hr';
const REVIEWS = `${HR}/approvals/attendance-reviews`;
/**
 * Reads a wall time in the Maldives, five hours ahead of UTC, so at('2025-03-10', '19:40') is
 * 14:40 UTC. Expected answers in this file carry the same offset, +05:00.
 */
const at = (day: string, time: string) => zonedInstant(day, time, 'Indian/Maldives');
/** Both punches of a day reached the service that evening. */
const cameInLate = (day: string) => ({
  clock_in_received_at: at(day, '19:40'),
  clock_out_received_at: at(day, '19:40'),
});
/**
 * The 08:00 punch arrived 11 h 40 min after it was made and the 17:00 punch 2 h 40 min after.
 * Several tests repeat these times in their expectations, so changing them here means changing
 * those too.
 */
const OFFLINE_MONDAY: SessionSpan = ['2025-03-10', '08:00', '17:00', cameInLate('2025-03-10')];

/**
 * The review as the API answers it. Here reviewed_by is a full name, while the server's state
 * keeps an employee id in reviewedBy. The three nullable members stay null until a manager acts,
 * and note may stay null after a confirmation.
 */
type Review = {
  reasons: string[];
  state: string;
  reviewed_by: string | null;
  reviewed_at: string | null;
  note: string | null;
};
/**
 * A null review means that nothing about the session was flagged; a flagged one carries a review
 * from the start, in state pending.
 */
type Session = { id: number; clock_in: string; clock_out: string | null; review: Review | null };

/**
 * Throws when the seed has no such employee, so a changed seed fails with a clear message instead
 * of a type error deeper in a test.
 */
function aishaOf(state: State) {
  const aisha = state.employees.find((e) => e.full_name === 'Aisha Ibrahim');
  if (!aisha) throw new Error('Aisha is not in the seed');
  return aisha;
}

/**
 * Reads one day through the staff member's own history, so the tests see the review as the app
 * would. The status is not checked here.
 */
async function historyOf(token: string, day: string): Promise<Session[]> {
  const answer = await call(hr.server, 'GET', `${HR}/attendance/history?date=${day}`, { token });
  return answer.body.data as Session[];
}

/**
 * The id may be a string so that ids such as 'abc' can be put into the path. The empty default
 * body serves a confirmation, which needs no note; a correction has to bring its own.
 */
const review = (manager: string, id: number | string, action: string, body: object = {}) =>
  call(hr.server, 'POST', `${REVIEWS}/${id}/${action}`, { token: manager, body });

describe('what is flagged for the manager', () => {
  // Wall times in Malé; the service's clock stands at 11:15 on Wednesday 12 March.
  it.each<[string, SessionSpan, ((state: State) => void) | null, string[] | null]>([
    ['an on-time session on a working day', ['2025-03-10', '09:00', '17:00'], null, null],
    ['a punch that came in hours late', OFFLINE_MONDAY, null, ['offline']],
    [
      'a terminal punch that came in late',
      ['2025-03-10', '09:00', '17:00', { ...cameInLate('2025-03-10'), source: 'import' }],
      null,
      null,
    ],
    ['a Friday', ['2025-03-07', '09:00', '17:00'], null, ['off_day']],
    [
      'a Monday the roster gives off',
      ['2025-03-10', '09:00', '17:00'],
      (state) => {
        // Changes the entry the seed already has. Without one this setup would do nothing, Monday
        // would count as a working day as in the first case, and the expected off_day would be
        // missing.
        const entry = state.roster.find(
          (r) => r.employeeId === aishaOf(state).id && r.date === '2025-03-10',
        );
        if (entry) entry.is_off_day = true;
      },
      ['off_day'],
    ],
    [
      'a Friday the roster gives a shift',
      ['2025-03-07', '09:00', '17:00'],
      (state) => {
        // The roster outranks the weekly day off: the same Friday session that is flagged above
        // passes once its entry says it is a working day.
        const entry = state.roster.find(
          (r) => r.employeeId === aishaOf(state).id && r.date === '2025-03-07',
        );
        if (entry) entry.is_off_day = false;
      },
      null,
    ],
    // New Year's Day 2025 was a Wednesday, before the published roster.
    ['a public holiday', ['2025-01-01', '09:00', '17:00'], null, ['holiday']],
    [
      'a day of approved leave, taken offline',
      OFFLINE_MONDAY,
      (state) => leaveOn(state, '2025-03-10', 'approved'),
      ['offline', 'leave'],
    ],
    [
      'a day of leave still pending',
      ['2025-03-10', '09:00', '17:00'],
      (state) => leaveOn(state, '2025-03-10', 'pending'),
      null,
    ],
    ['a session of 16 h 30', ['2025-03-10', '06:00', '22:30'], null, ['overlong']],
    ['a session of exactly 16 h', ['2025-03-10', '06:00', '22:00'], null, null],
    ['a session still running after 17 h', ['2025-03-11', '18:00', null], null, ['overlong']],
    [
      'an 11 h session where the policy allows 10',
      ['2025-03-10', '08:00', '19:00'],
      (state) => {
        // The limit belongs to the employee's own clock rules. 08:00 to 19:00 is 11 h, which is
        // over 10 but well under the 16 that the neighbouring cases run against.
        aishaOf(state).clock.max_session_hours = 10;
      },
      ['overlong'],
    ],
  ])('%s', async (_, span, setup, reasons) => {
    // The limit itself is allowed: 06:00 to 22:00 is exactly 16 h and passes, 22:30 makes 16.5 h
    // and is flagged. An open session is measured up to the server's clock, so 18:00 on Tuesday to
    // 11:15 on Wednesday counts as 17 h 15 min.
    const token = await aishaWith(hr.server, [span]);
    // Runs after the sessions are in place, yet its changes to roster, leave and limit show up in
    // the answer. The reasons therefore have to follow the state at reading time and not what held
    // when the session was stored.
    setup?.(hr.server.state);
    const [session] = await historyOf(token, span[0]);
    // A null in the table passes straight through the && and demands a null review; a list demands
    // a pending review with nobody's name on it. The order of the reasons counts as well, so
    // offline must come before leave.
    expect(session.review).toEqual(
      reasons && {
        reasons,
        state: 'pending',
        reviewed_by: null,
        reviewed_at: null,
        note: null,
      },
    );
  });

  it('tells the app the longest session the policy allows', async () => {
    const token = await signIn(hr.server, DEMO_EMAILS.staff);
    const dashboard = await call(hr.server, 'GET', `${HR}/dashboard`, { token });
    // The same 16 h that the table above tests as the default, here as the app receives it.
    expect(dashboard.body.data).toMatchObject({
      attendance: { clock_rules: { max_session_hours: 16 } },
    });
  });
});

/**
 * Puts a one-day request straight into the state, past the API and its checks. The id is fixed, so
 * a test calling this twice would hold two requests with one id.
 */
function leaveOn(state: State, day: string, status: 'approved' | 'pending') {
  const aisha = aishaOf(state);
  // Takes the first leave type of Aisha's workspace, whatever kind it is; the flag tested here
  // depends on the status of the request.
  const annual = state.leaveTypes.find((t) => t.tenantId === aisha.tenantId);
  // Even an approved request keeps decided_at and decidedBy null, and the session is still
  // flagged, so the status alone is enough for the leave reason.
  state.leaveRequests.push({
    id: 90_000,
    tenantId: aisha.tenantId,
    employeeId: aisha.id,
    leaveTypeId: annual?.id ?? 0,
    start_date: day,
    end_date: day,
    days: 1,
    reason: null,
    status,
    rejection_reason: null,
    certificate: null,
    medical_certificate_provided: false,
    created_at: at('2025-03-01', '09:00'),
    decided_at: null,
    decidedBy: null,
  });
}

describe('the review list', () => {
  it('lists the team’s flagged sessions awaiting review with both times of each punch, and counts them', async () => {
    // Ids are handed out from 80000 in the order of this list: Monday's late session is 80000 and
    // Tuesday's punctual one 80001. The second is there to prove that unflagged sessions stay off
    // the list.
    await aishaWith(hr.server, [OFFLINE_MONDAY, ['2025-03-11', '09:00', '17:00']]);
    const manager = await signIn(hr.server, DEMO_EMAILS.manager);
    const list = await call(hr.server, 'GET', `${REVIEWS}?page=1`, { token: manager });
    expect(list.status).toBe(200);
    // The outer array is compared whole, so a second entry would fail the test, while
    // objectContaining leaves room for further members within the entry.
    expect(list.body.data).toEqual([
      expect.objectContaining({
        id: 80_000,
        date: '2025-03-10',
        employee: { id: aishaOf(hr.server.state).id, full_name: 'Aisha Ibrahim', initials: 'AI' },
        clock_in: '2025-03-10T08:00:00+05:00',
        clock_in_received_at: '2025-03-10T19:40:00+05:00',
        clock_out: '2025-03-10T17:00:00+05:00',
        clock_out_received_at: '2025-03-10T19:40:00+05:00',
        taken_offline: true,
        reasons: ['offline'],
        state: 'pending',
      }),
    ]);
    expect(list.body.meta).toMatchObject({ current_page: 1, total: 1 });
    // The summary keeps its own figure for the same sessions, so it is checked before and after
    // the decision: 1 while the session is pending, 0 once it is confirmed.
    const summary = await call(hr.server, 'GET', `${HR}/approvals/summary`, { token: manager });
    expect(summary.body.data).toMatchObject({ attendance_reviews: 1 });

    expect((await review(manager, 80_000, 'confirm')).status).toBe(200);
    // Without a state the list holds pending reviews, so the confirmed session leaves it and has
    // to be asked for by name.
    const pending = await call(hr.server, 'GET', REVIEWS, { token: manager });
    expect(pending.body.data).toEqual([]);
    const confirmed = await call(hr.server, 'GET', `${REVIEWS}?state=confirmed`, {
      token: manager,
    });
    expect(confirmed.body.data).toEqual([expect.objectContaining({ id: 80_000 })]);
    const after = await call(hr.server, 'GET', `${HR}/approvals/summary`, { token: manager });
    expect(after.body.data).toMatchObject({ attendance_reviews: 0 });
  });

  it('refuses an unknown state and staff who manage nobody', async () => {
    const manager = await signIn(hr.server, DEMO_EMAILS.manager);
    // An unknown state is a validation error on that one field and does not fall back to the
    // pending list.
    const unknown = await call(hr.server, 'GET', `${REVIEWS}?state=open`, { token: manager });
    expect(unknown.status).toBe(422);
    expect(Object.keys(unknown.body.errors as object)).toEqual(['state']);
    const staff = await signIn(hr.server, DEMO_EMAILS.staff);
    // Someone without a team gets 403, not an empty list.
    const refused = await call(hr.server, 'GET', REVIEWS, { token: staff });
    expect(refused.status).toBe(403);
  });
});

describe('confirming a flagged session', () => {
  it('records who confirmed it and closes its day to new punches', async () => {
    // What aishaWith gives back is Aisha's token, so aisha is a string here and not the employee
    // that aishaOf finds.
    const aisha = await aishaWith(hr.server, [
      ['2025-03-11', '08:00', '17:00', cameInLate('2025-03-11')],
    ]);
    const manager = await signIn(hr.server, DEMO_EMAILS.manager);
    const answer = await review(manager, 80_000, 'confirm', { note: 'Phone had no signal.' });
    expect(answer.status).toBe(200);
    const [session] = await historyOf(aisha, '2025-03-11');
    // The server's clock starts at 06:15 UTC, which is 11:15 in the Maldives. The pattern leaves
    // the seconds open and fixes everything else.
    expect(session.review).toEqual({
      reasons: ['offline'],
      state: 'confirmed',
      reviewed_by: 'Hassan Rasheed',
      reviewed_at: expect.stringMatching(/^2025-03-12T11:15:\d\d\+05:00$/),
      note: 'Phone had no signal.',
    });

    // After Aisha's last punch (17:34 on the 11th), so only the closed day refuses it.
    const late = await call(hr.server, 'POST', `${HR}/attendance/clock-in`, {
      token: aisha,
      body: { location: { lat: 4.1756, lng: 73.5094 }, taken_at: '2025-03-11T18:00:00+05:00' },
    });
    // The punch is new and lies after the confirmed session without overlapping it, but a
    // confirmed day takes no more punches. The message points the staff member to a time
    // correction instead.
    expect(late.status).toBe(409);
    expect(late.body).toMatchObject({
      error: 'day_closed',
      message: expect.stringContaining('Ask for a time correction'),
    });
    // Without taken_at the punch counts as made now, on the 12th. Its success shows that
    // confirming the 11th closes that day alone.
    const today = await call(hr.server, 'POST', `${HR}/attendance/clock-in`, {
      token: aisha,
      body: { location: { lat: 4.1756, lng: 73.5094 } },
    });
    expect(today.status).toBe(201);
  });

  it('refuses a session still without a clock-out', async () => {
    // Open since 18:00 the evening before, this session is flagged as overlong, so the refusal
    // comes from the missing clock-out and not from a lack of anything to review.
    await aishaWith(hr.server, [['2025-03-11', '18:00', null]]);
    const manager = await signIn(hr.server, DEMO_EMAILS.manager);
    const answer = await review(manager, 80_000, 'confirm');
    expect(answer.status).toBe(409);
    expect(answer.body).toMatchObject({ error: 'session_not_closed' });
    // Looks into the state itself, where a session nobody has reviewed has no review at all; a
    // pending review exists in the API answer only.
    expect(hr.server.state.sessions.find((s) => s.id === 80_000)?.review).toBeUndefined();
  });
});

describe('correcting a flagged session', () => {
  it('sets both punches, records the approved correction and tells the staff member', async () => {
    const aisha = await aishaWith(hr.server, [OFFLINE_MONDAY]);
    const manager = await signIn(hr.server, DEMO_EMAILS.manager);
    const note = 'Started and left with the morning shift.';
    // The times are wall times on the session's own day. 07:00 and 15:00 replace 08:00 and 17:00
    // on Monday, although the correction is made on Wednesday.
    const answer = await review(manager, 80_000, 'correct', {
      clock_in: '07:00',
      clock_out: '15:00',
      note,
    });
    expect(answer.status).toBe(200);

    const [session] = await historyOf(aisha, '2025-03-10');
    // Both received times move from Monday 19:40 to the moment of the correction, which is also
    // the time of the review, so one pattern serves all three.
    const received = expect.stringMatching(/^2025-03-12T11:15:\d\d\+05:00$/);
    expect(session).toMatchObject({
      clock_in: '2025-03-10T07:00:00+05:00',
      clock_in_received_at: received,
      clock_out: '2025-03-10T15:00:00+05:00',
      clock_out_received_at: received,
      review: { state: 'corrected', reviewed_by: 'Hassan Rasheed', reviewed_at: received, note },
    });
    // Aisha never asked for a correction. The manager's action itself adds a request that is
    // already approved, with the note as its decision note, so her list explains why her times
    // changed.
    const requests = await call(hr.server, 'GET', `${HR}/attendance/requests`, { token: aisha });
    expect(requests.body.data).toEqual([
      expect.objectContaining({
        request_type: 'correction',
        request_date: '2025-03-10',
        requested_in: '07:00',
        requested_out: '15:00',
        status: 'approved',
        decision_notes: note,
      }),
    ]);
    // With one entry per page, the correction has to be the entry that comes first in her inbox.
    const inbox = await call(hr.server, 'GET', '/mobile/v1/staff/notifications?per_page=1', {
      token: aisha,
    });
    expect(inbox.body.data).toEqual([
      expect.objectContaining({
        title: 'Attendance corrected',
        body: expect.stringContaining(note),
        data: expect.objectContaining({ type: 'attendance_approved', session_id: 80_000 }),
      }),
    ]);
    // A review ends with the first decision, whichever action made it, so a corrected session
    // cannot be confirmed afterwards.
    expect((await review(manager, 80_000, 'confirm')).body).toMatchObject({
      error: 'review_already_done',
    });
  });

  // Session 80000 is Monday 08:00-12:00, taken offline; Aisha also worked 13:00-17:00 that day.
  // Session 80002 is today's 07:00-09:00, whose clock-out came in at 11:00.
  it.each<[string, number, object, number, string | undefined, string]>([
    [
      'an overlap',
      80_000,
      { clock_out: '14:00', note: 'n' },
      409,
      'correction_overlaps_session',
      'clock_in',
    ],
    [
      'a time later than now',
      80_002,
      { clock_out: '12:00', note: 'n' },
      409,
      'correction_in_future',
      'clock_out',
    ],
    [
      'a clock-out before the clock-in',
      80_000,
      { clock_in: '10:00', clock_out: '09:00', note: 'n' },
      409,
      'correction_out_not_after_in',
      'clock_out',
    ],
    ['no note', 80_000, { clock_out: '11:00' }, 422, undefined, 'note'],
    ['no time', 80_000, { note: 'n' }, 422, undefined, 'clock_in'],
    ['an unreadable time', 80_000, { clock_in: '9am', note: 'n' }, 422, undefined, 'clock_in'],
  ])('refuses %s and changes nothing', async (_, id, body, status, code, field) => {
    // Traced against these sessions: a new end of 14:00 runs from the kept 08:00 into the one
    // starting at 13:00; 12:00 today is later than the clock's 11:15; 09:00 lies before the new
    // start of 10:00. A time left out of the body keeps its stored value.
    await aishaWith(hr.server, [
      ['2025-03-10', '08:00', '12:00', cameInLate('2025-03-10')],
      ['2025-03-10', '13:00', '17:00'],
      ['2025-03-12', '07:00', '09:00', { clock_out_received_at: at('2025-03-12', '11:00') }],
    ]);
    const manager = await signIn(hr.server, DEMO_EMAILS.manager);
    // Comparing the serialised sessions catches a change in any stored member, including a
    // half-applied correction where one punch was set before the other was refused.
    const before = JSON.stringify(hr.server.state.sessions);
    // An accepted correction also adds a request, so the count must hold still when it is refused.
    const requests = hr.server.state.attendanceRequests.length;
    const answer = await review(manager, id, 'correct', body);
    expect(answer.status).toBe(status);
    // Rule conflicts answer 409 with a code of their own; the 422 cases expect undefined, meaning
    // that the body has no error member and the field name tells what is wrong.
    expect(answer.body.error).toBe(code);
    expect(Object.keys(answer.body.errors as object)).toEqual([field]);
    expect(JSON.stringify(hr.server.state.sessions)).toBe(before);
    expect(hr.server.state.attendanceRequests).toHaveLength(requests);
  });

  it('needs the clock-out of a session that has none', async () => {
    await aishaWith(hr.server, [['2025-03-11', '18:00', null]]);
    const manager = await signIn(hr.server, DEMO_EMAILS.manager);
    // A closed session may be corrected with a single time, but here no stored clock-out exists to
    // fall back on, so the body has to supply it.
    const answer = await review(manager, 80_000, 'correct', { clock_in: '17:00', note: 'n' });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors as object)).toEqual(['clock_out']);
  });
});

describe('either action refuses', () => {
  // Each case picks its id from the state when the test runs, since some ids come from the seed.
  // '80000.5' must not be cut down to 80000, which is a flagged session and would be accepted.
  const cases: [string, (state: State) => number | string, number, string | undefined][] = [
    ['a session with nothing flagged', () => 80_001, 409, 'review_not_flagged'],
    ['a session already reviewed', () => 80_002, 409, 'review_already_done'],
    [
      'a session outside the team',
      (state) => state.sessions.find((s) => s.employeeId === hassanOf(state))?.id ?? 0,
      404,
      undefined,
    ],
    [
      'a session of another workspace',
      (state) => state.sessions.find((s) => s.tenantId === 2)?.id ?? 0,
      404,
      undefined,
    ],
    ['an id that is not a number', () => 'abc', 404, undefined],
    ['an id with a fraction', () => '80000.5', 404, undefined],
  ];
  // Both bodies are valid in themselves, so each refusal below comes from the session and not from
  // a missing note or time.
  const actions = [
    ['confirm', {}],
    ['correct', { clock_out: '16:00', note: 'n' }],
  ] as const;

  // Two actions times six cases give twelve tests. The action and the case name are moved to the
  // front because the title fills its two %s in order.
  it.each(
    actions.flatMap(([action, body]) =>
      cases.map(([name, ...rest]) => [action, name, body, ...rest] as const),
    ),
  )('%s: %s', async (action, _, body, pick, status, code) => {
    // The order sets the ids, not the dates: Monday is 80000, Tuesday 80001 and Sunday 80002.
    // Sunday is a working day here and is flagged because its punches came in late.
    await aishaWith(hr.server, [
      OFFLINE_MONDAY,
      ['2025-03-11', '09:00', '17:00'],
      ['2025-03-09', '09:00', '17:00', cameInLate('2025-03-09')],
    ]);
    const { state } = hr.server;
    // Writes a finished review straight into the state, in the stored form with an employee id, so
    // the case does not depend on the confirm action working.
    const reviewed = state.sessions.find((s) => s.id === 80_002);
    if (reviewed) {
      reviewed.review = {
        state: 'confirmed',
        reviewedBy: hassanOf(state),
        reviewed_at: at('2025-03-10', '10:00'),
        note: null,
      };
    }
    const manager = await signIn(hr.server, DEMO_EMAILS.manager);
    // Taken after the review was planted, so the comparison covers the tested action alone.
    const before = JSON.stringify(state.sessions);
    const answer = await review(manager, pick(state), action, body);
    expect(answer.status).toBe(status);
    expect(answer.body.error).toBe(code);
    expect(JSON.stringify(state.sessions)).toBe(before);
  });
});

/**
 * Hassan is the manager the tests sign in as, so the case outside the team uses his own session: a
 * manager does not belong to the team he reviews.
 */
function hassanOf(state: State): number {
  return state.employees.find((e) => e.full_name === 'Hassan Rasheed')?.id ?? 0;
}
