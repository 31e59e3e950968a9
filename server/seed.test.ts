/** @jest-environment node */
import { reviewReasons } from './present';
import { buildSeed, DEMO_EMAILS } from './seed';
import { loadSeedConfig } from './seedConfig';
import type { State } from './store';

/**
 * Loaded once and shared by the five seeds below and by the password test, which spreads it into a
 * copy instead of changing it.
 */
const config = loadSeedConfig();

/**
 * An account can hold one employee in each of several workspaces, so the lookup goes from email to
 * membership to employee. The result is undefined when the account, the membership or its
 * employeeId is missing.
 */
function employeeOf(state: State, email: string, tenantId: number) {
  const account = state.accounts.find((a) => a.email === email);
  const id = account?.memberships.find((m) => m.tenantId === tenantId)?.employeeId;
  return state.employees.find((e) => e.id === id);
}

// New Year, a Friday (weekend), a leap day, an early-morning start and the last day of a year.
describe.each([
  '2025-01-01T04:00:00Z',
  '2025-03-14T06:00:00Z',
  '2028-02-29T12:00:00Z',
  '2025-06-10T19:30:00Z',
  '2025-12-31T18:59:00Z',
])('the seed made at %s', (at) => {
  // Built once for each date while the tests are being collected, then shared by the tests in this
  // block. They must only read state, or one test would affect the next.
  const now = new Date(at);
  const state = buildSeed(now, config);

  it('dates nothing after now except scheduled news and upcoming leave', () => {
    // Boolean turns a null or undefined time into false, so open sessions and punches without a
    // received time pass. The comparison is strict: an instant equal to now is allowed.
    const later = (instant: Date | null | undefined) => Boolean(instant && instant > now);
    expect(
      state.sessions.filter((s) =>
        [s.clock_in, s.clock_out, s.clock_in_received_at, s.clock_out_received_at].some(later),
      ),
    ).toEqual([]);
    expect(state.notifications.filter((n) => n.created_at > now)).toEqual([]);
    // Only the filing and decision times are checked. start_date is left out on purpose of this
    // list, because upcoming leave is a legitimate part of the seed.
    expect(
      state.leaveRequests.filter((r) => r.created_at > now || (r.decided_at && r.decided_at > now)),
    ).toEqual([]);
    expect(state.attendanceRequests.filter((r) => r.created_at > now)).toEqual([]);
    // Compares the exact list of titles, so a second scheduled post, or the loss of this one,
    // fails here until the list is changed with it.
    expect(state.announcements.filter((a) => a.published_at > now).map((a) => a.title)).toEqual([
      'Ramadan working hours',
    ]);
  });

  it('gives every record an id of its own', () => {
    const ids: unknown[] = [];
    // Collects values stored under the exact key 'id', at any depth; references such as employeeId
    // are walked but not collected. The prototype check keeps it out of Dates and Buffers.
    const walk = (value: unknown): void => {
      if (Array.isArray(value)) value.forEach(walk);
      else if (value && Object.getPrototypeOf(value) === Object.prototype) {
        for (const [key, entry] of Object.entries(value)) {
          if (key === 'id') ids.push(entry);
          else walk(entry);
        }
      }
    };
    walk(state);
    // Guards against an empty pass: if the walk stopped reaching the records, the duplicate check
    // below would succeed on a short list.
    expect(ids.length).toBeGreaterThan(300);
    // indexOf returns the first position, so this keeps the second and later copies of an id.
    // Lists are not kept apart: a session and a payslip sharing a number is also a failure.
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
  });

  it("files every record, and what it refers to, in its own person's workspace", () => {
    type Owned = { tenantId: number; employeeId: number };
    const tenantOf = (list: { id: number; tenantId: number }[]) =>
      new Map(list.map((r) => [r.id, r.tenantId]));
    const employees = tenantOf(state.employees);
    // Each row holds a label, the records and, where they point at something besides their
    // employee, the field name and a map from target id to workspace.
    const owned: [string, Owned[], string?, Map<number, number>?][] = [
      ['sessions', state.sessions],
      ['attendance requests', state.attendanceRequests],
      ['leave requests', state.leaveRequests, 'leaveTypeId', tenantOf(state.leaveTypes)],
      ['leave balances', state.leaveBalances, 'leaveTypeId', tenantOf(state.leaveTypes)],
      ['payslips', state.payslips],
      ['documents', state.documents],
      ['roster days', state.roster, 'shiftId', tenantOf(state.shifts)],
      [
        'transport claims',
        state.transportClaims,
        'categoryId',
        tenantOf(state.transportCategories),
      ],
      ['enrollments', state.enrollments, 'courseId', tenantOf(state.courses)],
      ['notifications', state.notifications],
      ['onboarding tasks', state.onboarding],
    ];
    const misplaced = owned.flatMap(([name, list, reference, targets]) =>
      list
        .filter((record) => {
          // A null reference, such as an enrollment without a course, is skipped by the typeof
          // test. An id that is not in the map yields undefined, which differs from the tenantId
          // and so counts as misplaced.
          const target = reference ? (record as Record<string, unknown>)[reference] : null;
          return (
            employees.get(record.employeeId) !== record.tenantId ||
            (typeof target === 'number' && targets?.get(target) !== record.tenantId)
          );
        })
        .map(() => name),
    );
    expect(misplaced).toEqual([]);
    expect(
      state.accounts
        .flatMap((a) => a.memberships)
        .filter((m) => m.employeeId !== null && employees.get(m.employeeId) !== m.tenantId),
    ).toEqual([]);
  });

  it('keeps every balance within its entitlement', () => {
    for (const b of state.leaveBalances) {
      // Approved and pending days share one entitlement. An entitlement of 0 passes only while
      // nothing is used or pending against it.
      expect(b.used + b.pending).toBeLessThanOrEqual(b.entitlement);
    }
  });

  it('gives the demo staff member something on every screen and the new joiner empty ones', () => {
    const aisha = employeeOf(state, DEMO_EMAILS.staff, 1);
    const joiner = employeeOf(state, DEMO_EMAILS.newJoiner, 2);
    const count = (list: { employeeId: number }[], id?: number) =>
      list.filter((r) => r.employeeId === id).length;
    expect(count(state.payslips, aisha?.id)).toBeGreaterThan(15);
    // The notifications part makes 26 notices for her: 14 reminders and 12 others.
    expect(count(state.notifications, aisha?.id)).toBeGreaterThan(20);
    expect(count(state.documents, aisha?.id)).toBeGreaterThan(3);
    expect(count(state.leaveRequests, aisha?.id)).toBeGreaterThan(15);
    expect(count(state.sessions, aisha?.id)).toBeGreaterThan(10);
    for (const list of [
      state.payslips,
      state.documents,
      state.leaveRequests,
      state.notifications,
      state.leaveBalances,
      state.transportClaims,
    ]) {
      expect(count(list, joiner?.id)).toBe(0);
    }
  });

  it('gives the demo manager a team member’s offline session to review', () => {
    const hassan = employeeOf(state, DEMO_EMAILS.manager, 1);
    const atoll = state.tenants.find((t) => t.id === 1);
    if (!hassan || !atoll) throw new Error('The seed has no Atoll manager');
    // The team is whoever names this manager in managerId, so the offline session has to belong to
    // one of his direct reports.
    const team = new Set(state.employees.filter((e) => e.managerId === hassan.id).map((e) => e.id));
    const offline = state.sessions.filter(
      (s) =>
        team.has(s.employeeId) &&
        !s.review &&
        reviewReasons(state, s, atoll, now).includes('offline'),
    );
    expect(offline).not.toEqual([]);
  });
});

it('needs a password for every seeded login', () => {
  // Replaces only the passwords, so the rest of the config stays valid and the error comes from
  // the missing entry.
  expect(() => buildSeed(new Date(), { ...config, passwords: {} })).toThrow(/no password for/);
});
