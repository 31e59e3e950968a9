/** @jest-environment node */
// The app's own catalogue against the service: every operation a screen uses, read through the
// app's record readers, so a member either side renames or retypes fails here.
import { setApiAuthConfig, setApiBaseUrlForTesting } from '../src/api/client';
import * as hrApi from '../src/api/hr';
import { pdfFile } from '../test/documents';
import { files } from '../test/fakes/fileSystem';
import { useRealFetch } from '../test/realFetch';
import { DEMO_EMAILS, signIn, useHrServer } from './testSupport';

// Runs the app's API client over real HTTP against a running HR service, one test per area of the
// app. Before each test a staff member signs in, and the token goes both into the shared variable
// and into the client's own configuration; manager tests then replace that configuration. Most
// checks compare a list or count with one read earlier in the same test, while others rely on
// particular seeded records and on the fixed date. Downloads are read back from the fake file
// system.
useRealFetch();
// Wednesday 12 March 2025, 11:15 in the Maldives.
const hr = useHrServer({ now: () => new Date('2025-03-12T06:15:00Z') });

let token: string;
beforeAll(() => setApiBaseUrlForTesting(hr.server.baseUrl));
beforeEach(async () => {
  token = await signIn(hr.server, DEMO_EMAILS.staff);
  // Runs before each test, so a manager's configuration left by one test is replaced by the staff
  // member's before the next.
  setApiAuthConfig({ token, tenantId: 1 });
});

describe('the catalogue against the service', () => {
  it('home: dashboard, unread count and notifications', async () => {
    const dashboard = await hrApi.fetchDashboard(token);
    expect(dashboard.employee).toEqual(
      expect.objectContaining({
        full_name: 'Aisha Ibrahim',
        employment_status: 'active',
        has_photo: true,
      }),
    );
    expect(dashboard.attendance?.clock_rules).toEqual(
      expect.objectContaining({
        geolocation_required: true,
        mobile_clock_enabled: true,
        geofence_count: 3,
      }),
    );
    expect(dashboard.announcements?.[0]).toEqual(
      expect.objectContaining({ title: 'Updated leave policy' }),
    );

    const { unread_count } = await hrApi.fetchUnreadNotificationCount(token);
    const first = await hrApi.fetchNotifications(token);
    // Two pages are expected, so the seed must hold more notifications than fit on one page.
    expect(first.meta).toEqual(expect.objectContaining({ current_page: 1, last_page: 2 }));
    // The first page needs at least one unread notification; without it the fallback id 0 is sent
    // and the lower count below cannot be reached.
    const unread = first.data.find((n) => !n.read_at);
    await hrApi.markNotificationRead(token, unread?.id ?? 0);
    // Compared with the count read before, so the seed may change: a start of 3 must now read 2.
    expect((await hrApi.fetchUnreadNotificationCount(token)).unread_count).toBe(
      (unread_count ?? 0) - 1,
    );
    await hrApi.markAllNotificationsRead(token);
    expect((await hrApi.fetchUnreadNotificationCount(token)).unread_count).toBe(0);
  });

  it('attendance: clock in and out, history range, day history and requests', async () => {
    await hrApi.clockIn(token, { location: { lat: 1.3521, lng: 103.8198 } });
    expect((await hrApi.fetchDashboard(token)).attendance).toEqual(
      expect.objectContaining({ clocked_in: true, current_session_source: 'mobile' }),
    );
    // The service's clock stands still here; a session takes time.
    hr.server.clock.advance(30 * 60_000);
    // With the clock moved on by 30 minutes, this clock-out falls at 06:45 UTC, 11:45 local time
    // in the Maldives.
    await hrApi.clockOut(token, { location: { lat: 1.3522, lng: 103.8199 } });

    const range = await hrApi.fetchAttendanceHistoryRange(token, '2025-03-09', '2025-03-12');
    // The range is kept by the phone's own calendar, whatever zone the test machine is in.
    const localDay = (iso?: string) => {
      // A missing clock_in becomes an invalid date and the text "NaN-NaN-NaN". That sorts after
      // "2025-03-12", so the range check below fails instead of passing over the record.
      const d = new Date(iso ?? '');
      // getMonth counts from 0, hence the 1 added. Zero padding makes text order equal date order,
      // which the comparisons below depend on.
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    // every() is true for an empty list, so this minimum keeps the range check from passing with
    // nothing to check.
    expect(range.length).toBeGreaterThanOrEqual(3);
    expect(
      range.every(
        (r) => localDay(r.clock_in) >= '2025-03-09' && localDay(r.clock_in) <= '2025-03-12',
      ),
    ).toBe(true);
    const instants = range.map((r) => Date.parse(r.clock_in ?? ''));
    // Sessions must arrive newest first. The copy is sorted because sort() reorders in place and
    // would otherwise change the list it is compared with.
    expect([...instants].sort((a, b) => b - a)).toEqual(instants);
    const day = await hrApi.fetchAttendanceHistory(token, 20, '2025-03-11');
    expect(day).toHaveLength(1);

    await hrApi.submitAttendanceRequest(token, {
      request_type: 'overtime',
      request_date: '2025-03-11',
      requested_in: '17:30',
      requested_out: '20:00',
    });
    const requests = await hrApi.fetchAttendanceRequests(token);
    // The request just sent is expected at the head of the list, ahead of any seeded ones.
    expect(requests[0]).toEqual(
      expect.objectContaining({
        request_type: 'overtime',
        status: 'pending',
        requested_out: '20:00',
      }),
    );
  });

  it('leave: balances, requests with and without a certificate, cancel', async () => {
    const balances = await hrApi.fetchLeaveBalances(token);
    const annual = balances.find((b) => b.leave_type?.name === 'Annual Leave');
    // The balance must be text with exactly two decimals: "12.50" passes, while "12.5" or the
    // number 12.5 fails.
    expect(annual?.available_days).toMatch(/^\d+\.\d{2}$/);

    await hrApi.submitLeaveRequest(token, {
      leave_type_id: annual?.leave_type_id ?? 0,
      start_date: '2025-03-13',
      end_date: '2025-03-13',
    });
    const sick = balances.find((b) => b.leave_type?.name === 'Sick Leave');
    const form = new FormData();
    form.append('leave_type_id', String(sick?.leave_type_id));
    form.append('start_date', '2025-03-12');
    form.append('end_date', '2025-03-12');
    // Form fields travel as text, so the flag is sent as "1" rather than as a boolean.
    form.append('medical_certificate_provided', '1');
    form.append(
      'medical_certificate',
      new Blob([pdfFile('sick note')], { type: 'application/pdf' }),
      'note.pdf',
    );
    await hrApi.submitLeaveRequestWithCertificate(token, form);

    const page = await hrApi.fetchLeaveRequests(token);
    expect(page.meta).toEqual(expect.objectContaining({ current_page: 1, last_page: 2 }));
    const pending = await hrApi.fetchLeaveRequests(token, 'pending');
    // Checks that both new requests are present in any order, leaving room for seeded pending
    // ones.
    expect(pending.data.map((r) => r.start_date)).toEqual(
      expect.arrayContaining(['2025-03-13', '2025-03-12']),
    );
    await hrApi.cancelLeaveRequest(token, pending.data[0].id ?? 0);
    // Holds only while the pending requests fit on one page; with more, a request from the next
    // page could fill the gap and the length would stay the same.
    expect((await hrApi.fetchLeaveRequests(token, 'pending')).data).toHaveLength(
      pending.data.length - 1,
    );
  });

  it('self-service: profile, payslips, documents, roster, holidays, news, Ask HR, learning', async () => {
    const profile = await hrApi.fetchProfile(token);
    expect(profile.employee?.compensation).toEqual(expect.objectContaining({ currency: 'MVR' }));
    expect(profile.employee?.benefits.length).toBeGreaterThan(0);

    const payslips = await hrApi.fetchPayslips(token);
    // The clock stands in March 2025, so the newest payslip is the one whose period starts on 1
    // February.
    expect(payslips.data[0]).toEqual(
      expect.objectContaining({ currency: 'MVR', period_start: '2025-02-01' }),
    );
    const pdf = await hrApi.downloadPayslipPdf(token, payslips.data[0].id ?? 0);
    // A PDF begins with these five bytes. If nothing was saved under the returned uri, the empty
    // fallback yields an empty string and the check fails.
    expect(
      Buffer.from(files.get(pdf.uri) ?? [])
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');

    const documents = await hrApi.fetchEmployeeDocuments(token);
    // Records without a file may be in the list, so the download picks one that has a file.
    const stored = documents.data.find((d) => d.has_file);
    const file = await hrApi.downloadEmployeeDocument(token, stored?.id ?? 0);
    expect(
      Buffer.from(files.get(file.uri) ?? [])
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');

    const week = await hrApi.fetchRoster(token, '2025-03-10');
    expect(week.days?.length).toBe(7);
    // Without a date the service chooses the week from its own clock: Wednesday 12 March belongs
    // to the week starting Monday 10 March.
    expect((await hrApi.fetchRoster(token)).week_start).toBe('2025-03-10');
    const holidays = await hrApi.fetchPublicHolidays(token, 2025);
    expect(holidays.map((h) => h.name)).toContain('Independence Day');

    const news = await hrApi.fetchAnnouncements(token);
    const article = await hrApi.fetchAnnouncement(token, String(news[0].id));
    expect(article.title).toBe(news[0].title);

    const answer = await hrApi.askAssistant(token, 'Who approves my leave?');
    expect(answer).toEqual(expect.objectContaining({ used_llm: false }));
    // The answer has to name the approver, so a general text about leave would not pass.
    expect(answer.answer).toContain('Hassan Rasheed');

    const courses = await hrApi.fetchEnrollments(token);
    const course = await hrApi.fetchEnrollment(token, String(courses[0].id));
    expect(course.course?.title).toBe(courses[0].course?.title);

    await expect(hrApi.fetchHelpArticle(token, 'leave-policy')).resolves.toEqual(
      expect.objectContaining({ title: 'How leave works' }),
    );
    // The space, slash and dots in this key must end in the article's own not-found error, not
    // lead to some other route.
    await expect(hrApi.fetchHelpArticle(token, 'leave policy/../x')).rejects.toThrow(
      'Help article not found.',
    );
    await expect(hrApi.fetchHelpArticles(token)).resolves.toEqual(
      expect.arrayContaining([expect.objectContaining({ key: 'payslip-faq' })]),
    );
  });

  it('transport: categories and a claim with an attachment', async () => {
    const categories = await hrApi.fetchTransportCategories(token);
    // Picks a category by its having routes, not by name or position.
    const ferry = categories.find((c) => (c.routes?.length ?? 0) > 0);
    const form = new FormData();
    form.append('category_id', String(ferry?.id));
    // Takes the second route, so the chosen category needs at least two; with one, reading its id
    // would throw.
    form.append('route_id', String(ferry?.routes?.[1].id));
    form.append('request_date', '2025-03-12');
    form.append('purpose', 'Guest luggage run');
    form.append(
      'attachment',
      new Blob([pdfFile('receipt')], { type: 'application/octet-stream' }),
      'receipt.pdf',
    );
    await hrApi.submitTransportAllowance(token, form);
    const claims = await hrApi.fetchTransportAllowances(token);
    // The form sent a route but no amount, so "5.50" was filled in by the service.
    expect(claims.data[0]).toEqual(
      expect.objectContaining({
        purpose: 'Guest luggage run',
        status: 'pending',
        amount_mvr: '5.50',
      }),
    );
  });

  it('approvals: a manager decides through the catalogue', async () => {
    const manager = await signIn(hr.server, DEMO_EMAILS.manager);
    // The client's configuration has to change along with the token argument, or it would still
    // hold the staff member's session.
    setApiAuthConfig({ token: manager, tenantId: 1 });
    const summary = await hrApi.fetchApprovalSummary(manager);
    const leave = await hrApi.fetchPendingLeaveApprovals(manager);
    const transport = await hrApi.fetchPendingTransportApprovals(manager);
    const attendance = await hrApi.fetchPendingAttendanceApprovals(manager);
    const reviews = await hrApi.fetchPendingAttendanceReviews(manager);
    // Each summary count must equal the length of its list, which also requires every list to fit
    // in one response.
    expect(summary).toEqual({
      leave: leave.data.length,
      transport: transport.data.length,
      attendance: attendance.data.length,
      attendance_reviews: reviews.data.length,
    });
    // The day's sessions come with each team request, read as the history's sessions are.
    for (const request of attendance.data) {
      expect(Array.isArray(request.recorded_sessions)).toBe(true);
    }
    // At least one reason is required here: arrayContaining with a single string matcher fails on
    // an empty list.
    expect(reviews.data[0]).toEqual(
      expect.objectContaining({
        employee: expect.objectContaining({ full_name: expect.any(String) }),
        reasons: expect.arrayContaining([expect.any(String)]),
        state: 'pending',
        clock_in_received_at: expect.any(String),
      }),
    );

    // Only reviews that have a clock-out are used for the two decisions below, so the seed must
    // offer at least two of them.
    const closed = reviews.data.filter((review) => review.clock_out);
    await hrApi.confirmAttendanceReview(manager, closed[0].id ?? 0);
    await hrApi.correctAttendanceReview(manager, closed[1].id ?? 0, {
      clock_out: '16:00',
      note: 'Gate log',
    });
    // Confirming and correcting both settle a review, so the count drops by two.
    expect(await hrApi.fetchApprovalSummary(manager)).toEqual(
      expect.objectContaining({ attendance_reviews: reviews.data.length - 2 }),
    );

    // One item of each kind is approved and the next rejected. The ids come from lists fetched
    // before any decision, so items leaving the queue do not shift the picks; each list needs two
    // entries.
    await hrApi.approveLeaveRequest(manager, leave.data[0].id ?? 0);
    await hrApi.rejectLeaveRequest(manager, leave.data[1].id ?? 0, 'Rejected from mobile');
    await hrApi.approveTransportRequest(manager, transport.data[0].id ?? 0);
    await hrApi.rejectTransportRequest(manager, transport.data[1].id ?? 0, 'Rejected from mobile');
    await hrApi.approveAttendanceRequest(manager, attendance.data[0].id ?? 0);
    await hrApi.rejectAttendanceRequest(
      manager,
      attendance.data[1].id ?? 0,
      'Rejected from mobile',
    );
    // An approval and a rejection both take an item off the pending count, hence two fewer of each
    // kind.
    expect(await hrApi.fetchApprovalSummary(manager)).toEqual(
      expect.objectContaining({
        leave: leave.data.length - 2,
        transport: transport.data.length - 2,
        attendance: attendance.data.length - 2,
      }),
    );
  });

  it('approvals: a manager opens the receipt of a team claim', async () => {
    const form = new FormData();
    form.append('category_id', String(hr.server.state.transportCategories[1].id));
    form.append('request_date', '2025-03-11');
    // This claim names an amount and no route, unlike the ferry claim in the test above.
    form.append('amount_mvr', '40');
    form.append('purpose', 'Courier run');
    const receipt = pdfFile('receipt');
    // The blob carries no type, yet application/pdf is expected below, so the service has to work
    // the type out itself.
    form.append('attachment', new Blob([receipt]), 'receipt.pdf');
    await hrApi.submitTransportAllowance(token, form);
    const manager = await signIn(hr.server, DEMO_EMAILS.manager);
    setApiAuthConfig({ token: manager, tenantId: 1 });

    // Found by its purpose, since the manager's queue may hold other claims. The staff member
    // files it and the manager reads it, so the receipt crosses from one login to another.
    const claim = (await hrApi.fetchPendingTransportApprovals(manager)).data.find(
      (c) => c.purpose === 'Courier run',
    );
    expect(claim?.attachment).toEqual({
      name: 'receipt.pdf',
      mime_type: 'application/pdf',
      size: receipt.length,
    });
    const file = await hrApi.downloadTransportReceipt(manager, claim?.id ?? 0, claim?.attachment);
    expect(file.mimeType).toBe('application/pdf');
    // Compares the whole file byte for byte with what was uploaded, not just its first bytes.
    expect(Buffer.from(files.get(file.uri) ?? [])).toEqual(receipt);
  });
});
