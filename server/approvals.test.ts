/** @jest-environment node */
import { fetch } from 'undici';

import {
  apiFormRequest,
  apiPaginatedRequest,
  apiRequest,
  setApiBaseUrlForTesting,
} from '../src/api/client';
import { ApiError } from '../src/api/errors';
import { jpegFile } from '../test/documents';
import { useRealFetch } from '../test/realFetch';
import { zonedInstant } from './dates';
import type { StoredFile } from './store';
import { aishaWith, call, DEMO_EMAILS, signIn, useHrServer } from './testSupport';

// These tests check the manager's side of leave, transport and attendance requests over real HTTP
// against a listening server. A manager lists or decides a request, then the effects are read back
// through the manager's summary, the staff member's own endpoints, or `hr.server.state` directly.
// The exact counts asserted, such as 4 leave requests, belong to the untouched seed, so no test
// may lean on what another one changed.
useRealFetch();
/**
 * Because `now` is a function returning a constant, the service's time stands still at 06:15 UTC
 * on 12 March 2025, which is 11:15 at +05:00. The March dates filed further down are therefore in
 * the past.
 */
const hr = useHrServer({ now: () => new Date('2025-03-12T06:15:00Z') });

const A = '/mobile/v1/staff/hr/approvals';
/**
 * One loose shape serves all three lists: `leave_type` is read from leave requests, `purpose` from
 * transport claims, and `request_type` and `request_date` from attendance requests.
 */
type Pending = {
  id: number;
  status: string;
  employee?: { full_name: string; initials?: string } | null;
  leave_type?: { name: string };
  purpose?: string;
  request_type?: string;
  request_date?: string;
};

/**
 * Turns an expected rejection into a returned `ApiError`, so a test can assert its status and
 * message. Any other error is rethrown, so a broken connection or a bug in the test is not taken
 * for a refusal by the service.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  // Stands outside the `try`, so a call that wrongly succeeds fails the test here.
  throw new Error('Expected the call to fail');
}

let manager: string;
// The callback puts off reading `baseUrl` until the hook runs, because the port in it is known
// only once the server listens.
beforeAll(() => setApiBaseUrlForTesting(hr.server.baseUrl));
// Tokens are checked against the server's current state, which a reset replaces, so every test
// signs in anew.
beforeEach(async () => {
  manager = await signIn(hr.server, DEMO_EMAILS.manager);
});

/**
 * Looks at one page of five notifications, so an unread one further down the list would not be
 * reported.
 */
async function unreadTypes(token: string): Promise<string[]> {
  const page = await apiPaginatedRequest<{ read_at: string | null; data: { type: string } }>(
    '/mobile/v1/staff/notifications?per_page=5',
    { token },
  );
  return page.data.filter((n) => !n.read_at).map((n) => n.data.type);
}

describe('manager approvals', () => {
  it('names who asks on every team request, with their initials for the avatar', async () => {
    for (const kind of ['leave', 'transport', 'attendance']) {
      const list = await apiPaginatedRequest<Pending>(`${A}/${kind}?page=1`, { token: manager });
      // Without this check an empty list would pass, since the inner loop would then assert
      // nothing.
      expect(list.data.length).toBeGreaterThan(0);
      for (const request of list.data) {
        expect(request.employee).toEqual(
          expect.objectContaining({
            full_name: expect.any(String),
            initials: expect.stringMatching(/^\S+$/),
          }),
        );
      }
    }
  });

  it('counts and lists the team’s pending requests of each kind', async () => {
    const summary = await apiRequest(`${A}/summary`, { token: manager });
    expect(summary).toEqual({ leave: 4, transport: 3, attendance: 3, attendance_reviews: 4 });
    const leave = await apiPaginatedRequest<Pending>(`${A}/leave?page=1`, { token: manager });
    // Sorting keeps the test free of the list's order while still counting duplicates: Aisha has
    // two pending requests and must appear twice.
    expect(leave.data.map((r) => r.employee?.full_name).sort()).toEqual([
      'Ahmed Shifaz',
      'Aisha Ibrahim',
      'Aisha Ibrahim',
      'Mohamed Naseem',
    ]);
    expect(leave.data.every((r) => r.status === 'pending')).toBe(true);
    // A last page of 1 shows that the four names above are the whole list, in agreement with the
    // summary's count.
    expect(leave.meta).toEqual(expect.objectContaining({ current_page: 1, last_page: 1 }));
    const transport = await apiPaginatedRequest<Pending>(`${A}/transport?page=1`, {
      token: manager,
    });
    expect(transport.data.map((c) => c.purpose).sort()).toEqual([
      'Bank deposit run',
      'Fish market purchase run',
      'Supplier meeting in Malé',
    ]);
    const attendance = await apiPaginatedRequest<Pending>(`${A}/attendance?page=1`, {
      token: manager,
    });
    expect(attendance.data.map((r) => r.request_type).sort()).toEqual([
      'correction',
      'outing',
      'overtime',
    ]);
  });

  it('approving leave moves its days from pending to used and tells the staff member', async () => {
    const aisha = await signIn(hr.server, DEMO_EMAILS.staff);
    const leave = await apiPaginatedRequest<Pending>(`${A}/leave?page=1`, { token: manager });
    const request = leave.data.find((r) => r.employee?.full_name === 'Aisha Ibrahim');
    // The balances must be read before the approval, as the number of days moved is worked out
    // from the difference.
    const before = await apiRequest<
      { leave_type: { name: string }; used_days: string; pending_days: string }[]
    >('/mobile/v1/staff/hr/leave-balances', { token: aisha });

    await apiRequest(`${A}/leave/${request?.id}/approve`, { method: 'POST', token: manager });

    const after = await apiRequest<typeof before>('/mobile/v1/staff/hr/leave-balances', {
      token: aisha,
    });
    const name = request?.leave_type?.name;
    const pick = (list: typeof before) => list.find((b) => b.leave_type.name === name);
    // Balances arrive as strings, so they are converted before any arithmetic; a plain `+` would
    // join the text. If pending fell from "3" to "1", `days` would be 2 and used days must have
    // risen by exactly 2. A balance that is not found gives NaN, which fails the check that `days`
    // is above 0.
    const days = Number(pick(before)?.pending_days) - Number(pick(after)?.pending_days);
    expect(days).toBeGreaterThan(0);
    expect(Number(pick(after)?.used_days)).toBe(Number(pick(before)?.used_days) + days);
    expect(await unreadTypes(aisha)).toContain('leave_approved');
    // The seed's 4 pending leave requests become 3, so an approved request no longer counts.
    expect(await apiRequest(`${A}/summary`, { token: manager })).toEqual(
      expect.objectContaining({ leave: 3 }),
    );
    // A decision is final: approving the same request again answers 409 and names the status it
    // already has.
    const again = await failure(
      apiRequest(`${A}/leave/${request?.id}/approve`, { method: 'POST', token: manager }),
    );
    expect(again.status).toBe(409);
    expect(again.message).toBe('This leave request is already approved.');
  });

  // The rows cover each way the wording shortens: a single day, two days sharing month and year,
  // two months sharing a year, and a range across New Year where nothing can be left out.
  it.each([
    ['2025-08-13', '2025-08-13', '13 Aug 2025'],
    ['2025-08-13', '2025-08-14', '13-14 Aug 2025'],
    ['2025-09-30', '2025-10-02', '30 Sep - 2 Oct 2025'],
    ['2025-12-31', '2026-01-01', '31 Dec 2025 - 1 Jan 2026'],
  ])('words leave of %s to %s as "%s" in both notifications', async (start, end, dates) => {
    const aisha = await signIn(hr.server, DEMO_EMAILS.staff);
    // The state holds several tenants' records side by side, so the name alone is not enough;
    // Aisha belongs to tenant 1.
    const annual = hr.server.state.leaveTypes.find(
      (t) => t.name === 'Annual Leave' && t.tenantId === 1,
    );
    const created = await apiRequest<{ id: number }>('/mobile/v1/staff/hr/leave-requests', {
      method: 'POST',
      token: aisha,
      body: { leave_type_id: annual?.id, start_date: start, end_date: end },
    });
    await apiRequest(`${A}/leave/${created.id}/approve`, { method: 'POST', token: manager });

    // Asks for a page of one and takes its entry as the newest. Both inboxes are read after the
    // approval, so the manager's newest must still be the request itself, while Aisha's is the
    // decision.
    const latest = async (token: string) =>
      (
        await apiPaginatedRequest<{ title: string; body: string }>(
          '/mobile/v1/staff/notifications?per_page=1',
          { token },
        )
      ).data[0];
    expect(await latest(manager)).toEqual(
      expect.objectContaining({
        title: 'Leave request to approve',
        body: `Aisha Ibrahim asked for Annual Leave from ${dates}.`,
      }),
    );
    expect(await latest(aisha)).toEqual(
      expect.objectContaining({
        title: 'Leave approved',
        body: `Annual Leave from ${dates} was approved.`,
      }),
    );
  });

  it('rejecting needs a reason, which the staff member then sees', async () => {
    const leave = await apiPaginatedRequest<Pending>(`${A}/leave?page=1`, { token: manager });
    const id = leave.data[0].id;
    // No body is sent at all, and the answer is a 422 about the field. The same id is rejected
    // successfully just below, so the refused call left the request open to a decision.
    const missing = await failure(
      apiRequest(`${A}/leave/${id}/reject`, { method: 'POST', token: manager }),
    );
    expect(missing.status).toBe(422);
    expect(missing.message).toBe('The reason field is required.');
    await apiRequest(`${A}/leave/${id}/reject`, {
      method: 'POST',
      token: manager,
      body: { reason: 'Rejected from mobile' },
    });
    const stored = hr.server.state.leaveRequests.find((r) => r.id === id);
    expect(stored).toEqual(
      expect.objectContaining({ status: 'rejected', rejection_reason: 'Rejected from mobile' }),
    );
  });

  it('approves and rejects transport claims', async () => {
    const aisha = await signIn(hr.server, DEMO_EMAILS.staff);
    const claims = (await apiPaginatedRequest<Pending>(`${A}/transport?page=1`, { token: manager }))
      .data;
    await apiRequest(`${A}/transport/${claims[0].id}/approve`, { method: 'POST', token: manager });
    await apiRequest(`${A}/transport/${claims[1].id}/reject`, {
      method: 'POST',
      token: manager,
      body: { reason: 'Rejected from mobile' },
    });
    // Three claims are pending in the seed; one approved and one rejected leaves 1, so both
    // decisions take a claim out of the count.
    expect(await apiRequest(`${A}/summary`, { token: manager })).toEqual(
      expect.objectContaining({ transport: 1 }),
    );
    const types = await unreadTypes(aisha);
    expect(types).toEqual(expect.arrayContaining(['transport_approved']));
  });

  it('an approved time correction rewrites the recorded day', async () => {
    const requests = (
      await apiPaginatedRequest<Pending>(`${A}/attendance?page=1`, { token: manager })
    ).data;
    // Picked by type because a correction is the kind whose approval this test expects to replace
    // the day's recorded times.
    const correction = requests.find((r) => r.request_type === 'correction');
    await apiRequest(`${A}/attendance/${correction?.id}/approve`, {
      method: 'POST',
      token: manager,
      body: {},
    });
    const aisha = await signIn(hr.server, DEMO_EMAILS.staff);
    const day = await apiRequest<{ clock_in: string; clock_out: string | null; source: string }[]>(
      `/mobile/v1/staff/hr/attendance/history?per_page=20&date=${correction?.request_date}`,
      { token: aisha },
    );
    // History gives local time with its offset, so 08:52+05:00 is 03:52 UTC. The `source` of
    // "manual" marks the day as no longer being the original punches.
    expect(day[0]).toEqual(
      expect.objectContaining({
        clock_in: `${correction?.request_date}T08:52:00+05:00`,
        clock_out: `${correction?.request_date}T17:30:00+05:00`,
        source: 'manual',
      }),
    );
    expect(await unreadTypes(aisha)).toContain('attendance_approved');
  });

  it('rejects attendance requests with optional notes', async () => {
    // The list is read once and kept, so `requests[1]` still means the same request after the
    // first has been rejected.
    const requests = (
      await apiPaginatedRequest<Pending>(`${A}/attendance?page=1`, { token: manager })
    ).data;
    await apiRequest(`${A}/attendance/${requests[0].id}/reject`, {
      method: 'POST',
      token: manager,
      body: { notes: 'Rejected from mobile' },
    });
    // Unlike leave, where a missing reason answers 422, an attendance request can be rejected with
    // an empty body.
    await apiRequest(`${A}/attendance/${requests[1].id}/reject`, {
      method: 'POST',
      token: manager,
      body: {},
    });
    expect(
      hr.server.state.attendanceRequests.find((r) => r.id === requests[0].id)?.decision_notes,
    ).toBe('Rejected from mobile');
    expect(hr.server.state.attendanceRequests.find((r) => r.id === requests[1].id)?.status).toBe(
      'rejected',
    );
  });

  it('refuses staff who manage nobody, and requests outside the team', async () => {
    const staffToken = await signIn(hr.server, DEMO_EMAILS.staff);
    // `call` hands back the status and body even for a refusal, so `failure` is not needed here.
    const answer = await call(hr.server, 'GET', `${A}/summary`, { token: staffToken });
    expect(answer.status).toBe(403);
    expect(answer.body.message).toBe('Only managers can review team requests.');

    const outsider = hr.server.state.leaveRequests.find((r) => r.tenantId === 2);
    const error = await failure(
      apiRequest(`${A}/leave/${outsider?.id}/approve`, { method: 'POST', token: manager }),
    );
    // Another tenant's request answers 404, as if it did not exist, where the staff member above
    // got 403.
    expect(error.status).toBe(404);
    // This also guards the lookup: had the seed no request for tenant 2, `outsider` would be
    // undefined and this line would fail, even if the odd URL had answered 404.
    expect(outsider?.status).toBe('pending');
  });

  it.each(['/mobile/v1/staff/me', '/mobile/v1/staff/hr/dashboard'])(
    '%s grants the approvals capability to managers only',
    async (path) => {
      const staffToken = await signIn(hr.server, DEMO_EMAILS.staff);
      // The `capabilities` object is compared whole, so a further capability in the answer would
      // fail this test too.
      expect(await apiRequest(path, { token: manager })).toEqual(
        expect.objectContaining({ capabilities: { manager_approvals: true } }),
      );
      expect(await apiRequest(path, { token: staffToken })).toEqual(
        expect.objectContaining({ capabilities: { manager_approvals: false } }),
      );
    },
  );
});

describe('what a manager decides from', () => {
  const HR = '/mobile/v1/staff/hr';
  // Reads a wall-clock time in the Maldives as an instant: 19:40 there is 14:40 UTC.
  const at = (day: string, time: string) => zonedInstant(day, time, 'Indian/Maldives');
  // Each punch has two times, when it was made and when the service received it. Both clock-out
  // times are null while a session is open.
  type Recorded = {
    id: number;
    clock_in: string;
    clock_out: string | null;
    clock_in_received_at: string;
    clock_out_received_at: string | null;
    taken_offline: boolean;
  };
  // `recorded_sessions` is optional because the manager's list carries it and the staff member's
  // own list must not.
  type TeamRequest = Pending & { recorded_sessions?: Recorded[] };

  const file = (token: string, body: object) =>
    call(hr.server, 'POST', `${HR}/attendance/requests`, { token, body });

  it('gives each team attendance request the sessions recorded on its day, with both times of each punch', async () => {
    // Monday 10 March: a morning on time and an afternoon whose punches came in that evening.
    const aisha = await aishaWith(hr.server, [
      ['2025-03-10', '08:00', '12:00'],
      [
        '2025-03-10',
        '13:00',
        '17:00',
        {
          clock_in_received_at: at('2025-03-10', '19:40'),
          clock_out_received_at: at('2025-03-10', '19:40'),
        },
      ],
    ]);
    const overtime = await file(aisha, {
      request_type: 'overtime',
      request_date: '2025-03-10',
      requested_in: '17:00',
      requested_out: '19:00',
    });
    const outing = await file(aisha, { request_type: 'outing', request_date: '2025-03-11' });
    // Checked first, so a refused filing shows up here and not later as a request missing from the
    // list.
    expect([overtime.status, outing.status]).toEqual([201, 201]);

    const list = await apiPaginatedRequest<TeamRequest>(`${A}/attendance?page=1`, {
      token: manager,
    });
    const recordedOn = (id: unknown) => list.data.find((r) => r.id === id)?.recorded_sessions;
    // The morning punches were received as they were made, so that session is not offline. The
    // 13:00 punch came in at 19:40, 6 hours 40 minutes late, and the 17:00 one 2 hours 40 minutes
    // late, so the second session is.
    expect(recordedOn((overtime.body.data as Pending).id)).toEqual([
      {
        id: 80_000,
        clock_in: '2025-03-10T08:00:00+05:00',
        clock_out: '2025-03-10T12:00:00+05:00',
        clock_in_received_at: '2025-03-10T08:00:00+05:00',
        clock_out_received_at: '2025-03-10T12:00:00+05:00',
        taken_offline: false,
      },
      {
        id: 80_001,
        clock_in: '2025-03-10T13:00:00+05:00',
        clock_out: '2025-03-10T17:00:00+05:00',
        clock_in_received_at: '2025-03-10T19:40:00+05:00',
        clock_out_received_at: '2025-03-10T19:40:00+05:00',
        taken_offline: true,
      },
    ]);
    // A day without sessions gives an empty array. A request absent from the list would give
    // undefined and fail.
    expect(recordedOn((outing.body.data as Pending).id)).toEqual([]);

    // The staff member's own list is as it was.
    const own = await apiPaginatedRequest<TeamRequest>(`${HR}/attendance/requests`, {
      token: aisha,
    });
    expect(own.data.length).toBeGreaterThan(0);
    // Tests for the key itself, so even a null or empty `recorded_sessions` in the staff member's
    // list would fail.
    expect(own.data.some((r) => 'recorded_sessions' in r)).toBe(false);
  });

  describe('the receipt of a transport claim', () => {
    const JPEG = jpegFile();
    // Builds a receipt in its stored form, to be put straight into the state without an upload.
    const receipt = (name: string): StoredFile => ({
      name,
      mime_type: 'image/jpeg',
      size: JPEG.length,
      bytes: JPEG,
    });
    // Uses plain `fetch` because the answer is bytes whose headers matter. Asking for the
    // service's JSON media type does no harm: the server rewrites the content type of JSON answers
    // only, so an image keeps its own.
    const fetchReceipt = (token: string, id: number | string) =>
      fetch(`${hr.server.baseUrl}${A}/transport/${id}/attachment`, {
        headers: { Accept: 'application/vnd.platform.v1+json', Authorization: `Bearer ${token}` },
      });

    it('is sent to the claimant’s manager as it was uploaded', async () => {
      const aisha = await signIn(hr.server, DEMO_EMAILS.staff);
      const form = new FormData();
      form.append('request_date', '2025-03-11');
      form.append('purpose', 'Ferry to the jetty');
      form.append('amount_mvr', '12.50');
      form.append('category_id', String(hr.server.state.transportCategories[1].id));
      // The part is declared as `application/octet-stream`, yet the listing below must say
      // `image/jpeg`, so the stored type cannot simply be the one the client declared.
      form.append('attachment', new Blob([JPEG], { type: 'application/octet-stream' }), 'taxi.jpg');
      const filed = await apiFormRequest<{ id: number }>(`${HR}/transport-allowances`, {
        token: aisha,
        body: form,
      });

      const listed = await apiPaginatedRequest<{ id: number; attachment: unknown }>(
        `${A}/transport?page=1`,
        { token: manager },
      );
      // An exact match, so the listing describes the receipt without carrying its bytes.
      expect(listed.data.find((c) => c.id === filed.id)?.attachment).toEqual({
        name: 'taxi.jpg',
        mime_type: 'image/jpeg',
        size: JPEG.length,
      });
      const answer = await fetchReceipt(manager, filed.id);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('image/jpeg');
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('content-disposition')).toBe('attachment; filename="taxi.jpg"');
      expect(Buffer.from(await answer.arrayBuffer())).toEqual(JPEG);
    });

    it('is 404 outside the manager’s team or workspace, without a receipt, and 403 for staff', async () => {
      const { state } = hr.server;
      // Matches on tenant as well as name, since there is a Mohamed Naseem in both workspaces.
      // Throwing on a miss also narrows the type for the callers.
      const person = (name: string, tenantId: number) => {
        const found = state.employees.find((e) => e.full_name === name && e.tenantId === tenantId);
        if (!found) throw new Error(`${name} is not in the seed`);
        return found;
      };
      const team = state.transportClaims.find(
        (c) => c.employeeId === person('Aisha Ibrahim', 1).id && c.status === 'pending',
      );
      if (!team) throw new Error('Aisha has no pending claim in the seed');
      // Changes the live state, so that this claim, otherwise open to the manager, has no receipt
      // to send.
      team.attachment = null;
      // The manager's own claim is no team claim; Coral's belongs to another workspace.
      const elsewhere = [person('Hassan Rasheed', 1), person('Mohamed Naseem', 2)].map(
        (employee, i) => {
          // Copies the team claim and changes its id, owner, tenant and receipt. Having a receipt
          // matters: a 404 for these two can then come only from whose claim it is.
          const claim = {
            ...team,
            id: 70_000 + i,
            employeeId: employee.id,
            tenantId: employee.tenantId,
            attachment: receipt(`elsewhere-${i}.jpg`),
          };
          state.transportClaims.push(claim);
          return claim.id;
        },
      );

      // Five cases must look alike: the manager's own claim, another workspace's claim, a team
      // claim without a receipt, an unknown id and an id that is no number. The header is checked
      // too, as refusals must also carry `nosniff`.
      const answers = await Promise.all(
        [...elsewhere, team.id, 999_999, 'x'].map(async (id) => {
          const answer = await fetchReceipt(manager, id);
          return [answer.status, answer.headers.get('x-content-type-options')];
        }),
      );
      expect(answers).toEqual(Array(5).fill([404, 'nosniff']));

      // With a receipt in place the same claim answers 200 to the manager, so its earlier 404 was
      // due to the missing file. Aisha gets 403 although the claim is her own, because this route
      // is for managers.
      team.attachment = receipt('team.jpg');
      const staffToken = await signIn(hr.server, DEMO_EMAILS.staff);
      expect((await fetchReceipt(staffToken, team.id)).status).toBe(403);
      expect((await fetchReceipt(manager, team.id)).status).toBe(200);
    });
  });
});
