/** @jest-environment node */
import { call, DEMO_EMAILS, signIn, useHrServer } from './testSupport';

// 11:15 on 12 Mar 2025 in the seeded workspace's zone.
const hr = useHrServer({ now: () => new Date('2025-03-12T06:15:00Z') });

/**
 * Reads the service's state directly rather than through a route. Taking the last match relies on
 * notifications being appended in order; with no match the result is undefined, which fails the
 * toMatch below.
 */
const newestBody = (type: string) =>
  hr.server.state.notifications.filter((n) => n.data.type === type).at(-1)?.body;

describe('notification texts word their dates as people read them', () => {
  it.each<[string, () => Promise<string | undefined>, RegExp]>([
    [
      'a posted payslip',
      async () =>
        hr.server.state.notifications.find(
          (n) => n.data.type === 'payslip_posted' && n.data.payslip_id,
        )?.body,
      /^Payslip for February 2025 has been posted\.$/,
    ],
    [
      'a login paused by wrong passwords',
      async () => {
        // Ten wrong passwords are enough to set off the pause. The clock stands still at 11:15, so
        // the expected 11:20 means a pause of five minutes.
        for (let i = 0; i < 10; i += 1) {
          await call(hr.server, 'POST', '/mobile/v1/staff/auth/session', {
            body: { email: DEMO_EMAILS.staff, password: `guess-${i}` },
          });
        }
        return newestBody('hr_notification');
      },
      / paused until 11:20 on 12 Mar 2025 \(Atoll Resorts time\)\. /,
    ],
    [
      'a rejected attendance request',
      async () => {
        // The request to reject comes from the manager's own list, so the test needs the seed to
        // hold at least one there. The empty body gives no note, and the expected text ends right
        // after "was rejected."
        const manager = await signIn(hr.server, DEMO_EMAILS.manager);
        const list = await call(hr.server, 'GET', '/mobile/v1/staff/hr/approvals/attendance', {
          token: manager,
        });
        const [first] = list.body.data as { id: number }[];
        await call(
          hr.server,
          'POST',
          `/mobile/v1/staff/hr/approvals/attendance/${first.id}/reject`,
          {
            token: manager,
            body: {},
          },
        );
        return newestBody('attendance_rejected');
      },
      /^Your [a-z ]+ request for \d{1,2} (Jan|Feb|Mar) 2025 was rejected\.$/,
    ],
  ])('%s', async (_, notice, worded) => {
    const body = await notice();
    expect(body).toMatch(worded);
    // Catches a raw date slipping into the sentence: 2025-03-12 contains 2025-03 and would fail,
    // while 12 Mar 2025 passes.
    expect(body).not.toMatch(/\d{4}-\d{2}/);
  });
});
