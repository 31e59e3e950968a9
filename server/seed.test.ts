/** @jest-environment node */
import { buildSeed, DEMO_EMAILS } from './seed';
import { loadSeedConfig } from './seedConfig';
import type { State } from './store';

const config = loadSeedConfig();

/**
 * Goes from the login email through the account's membership in the given tenant to the employee,
 * because one login can belong to a different employee in each workspace. Returns undefined when a
 * step finds nothing.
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
  const now = new Date(at);
  // The state is built once per date, while the tests are being collected, and all three tests
  // read it, so none of them may change it.
  const state = buildSeed(now, config);

  it('dates nothing after now except scheduled news and upcoming leave', () => {
    // Open sessions have a null clock_out, which the second half of the check skips.
    expect(
      state.sessions.filter((s) => s.clock_in > now || (s.clock_out && s.clock_out > now)),
    ).toEqual([]);
    expect(state.notifications.filter((n) => n.created_at > now)).toEqual([]);
    expect(
      state.leaveRequests.filter((r) => r.created_at > now || (r.decided_at && r.decided_at > now)),
    ).toEqual([]);
    expect(state.attendanceRequests.filter((r) => r.created_at > now)).toEqual([]);
    expect(state.announcements.filter((a) => a.published_at > now).map((a) => a.title)).toEqual([
      'Ramadan working hours',
    ]);
  });

  it('keeps every balance within its entitlement', () => {
    // An entitlement of zero passes only when nothing is used or pending.
    for (const b of state.leaveBalances) {
      expect(b.used + b.pending).toBeLessThanOrEqual(b.entitlement);
    }
  });

  it('gives the demo staff member something on every screen and the new joiner empty ones', () => {
    const aisha = employeeOf(state, DEMO_EMAILS.staff, 1);
    const joiner = employeeOf(state, DEMO_EMAILS.newJoiner, 2);
    // An employee that was not found has an undefined id and counts as zero rows, so the minimums
    // for Aisha also show that her lookup worked.
    const count = (list: { employeeId: number }[], id?: number) =>
      list.filter((r) => r.employeeId === id).length;
    expect(count(state.payslips, aisha?.id)).toBeGreaterThan(15);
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
});

it('needs a password for every seeded login', () => {
  // Everything but the passwords comes from the loaded configuration, so the error is raised by
  // the first account to be created.
  expect(() => buildSeed(new Date(), { ...config, passwords: {} })).toThrow(/no password for/);
});
