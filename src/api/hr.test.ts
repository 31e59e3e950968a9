/*
 * Calls the HR operations against a loopback HTTP server and checks both sides of the exchange:
 * the request that arrives and the value or error the caller gets back. A table with a row per
 * operation drives the wire checks, and a coverage test compares that table with the module's
 * exports. The later groups set their own replies to pin clock headers, id encoding, the
 * attendance range filter and the reading of results. The tests share one server and the client's
 * module-wide auth settings, so both are set again before each test.
 */
import { Response as UndiciResponse } from 'undici';

import type { RecordedRequest } from '../../test/httpServer';
import { setUpLoopbackServer } from '../../test/loopbackServer';
// Named like a hook, but it only installs beforeAll/afterAll hooks.
import { useRealFetch as installRealFetch } from '../../test/realFetch';
import { setApiAuthConfig } from './client';
import { ApiError } from './errors';
import * as hr from './hr';

// Called at the top level of the module, so the hooks it installs span all the tests below and
// requests really reach the loopback server.
installRealFetch();

/**
 * Handed to the operations as an argument and left out of the client's settings, so an
 * Authorization header with this value can only have come from the call itself.
 */
const TOKEN = 'tok-42';
const HR = '/mobile/v1/staff/hr';
const STAFF = '/mobile/v1/staff';

const server = setUpLoopbackServer();
beforeEach(() => {
  // The wire cases look only at the request, so this reply just has to be one that no operation
  // rejects. An operation that fails on null data would break its row at the awaited call.
  server.reply({ status: 200, body: { data: null } });
  // Replaces the client's whole auth configuration, so no token or tenant from an earlier test
  // survives. The number 9 goes out as the header text '9'.
  setApiAuthConfig({ tenantId: 9 });
});

/**
 * Demands exactly one request, so a call that sends nothing, repeats itself or makes an extra
 * lookup fails here before its details are compared.
 */
function onlyRequest(): RecordedRequest {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
}

/**
 * The parts are compared in the order they are appended here, so the matching row must list them
 * in the same order. The space in the file name checks that the name survives the multipart
 * encoding.
 */
function certificateForm(): FormData {
  const form = new FormData();
  form.append('leave_type_id', '3');
  form.append('start_date', '2024-05-06');
  form.append('end_date', '2024-05-07');
  form.append('medical_certificate_provided', '1');
  form.append(
    'medical_certificate',
    new Blob(['%PDF-1.4'], { type: 'application/pdf' }),
    'sick note.pdf',
  );
  return form;
}

function transportForm(): FormData {
  const form = new FormData();
  form.append('category_id', '2');
  form.append('request_date', '2024-05-06');
  // The amount is text, so its trailing zero must arrive as written: '150.50', not 150.5.
  form.append('amount_mvr', '150.50');
  return form;
}

/**
 * Describes one call and the request it must produce. A row with `parts` is checked as multipart
 * and its `json` is not looked at; a row with neither must send an empty body.
 */
type WireCase = {
  /**
   * The first word must be the exported operation's exact name, because the coverage test cuts the
   * name at the first space: 'clockIn without a body' counts for `clockIn`.
   */
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  /** The exact JSON text sent; absent means no body at all. */
  json?: string;
  /** The parts of a multipart body, in order; files as [name, filename, type, content]. */
  parts?: (readonly [string, string] | readonly [string, string, string, string])[];
};

// One row per operation; each path carries its query exactly as it must reach the server.
const cases: WireCase[] = [
  { name: 'fetchProfile', call: () => hr.fetchProfile(TOKEN), method: 'GET', path: `${STAFF}/me` },
  {
    name: 'fetchNotifications with defaults',
    call: () => hr.fetchNotifications(TOKEN),
    method: 'GET',
    path: `${STAFF}/notifications?page=1&per_page=20`,
  },
  {
    name: 'fetchNotifications page 3 of 5',
    // The name means page 3 with 5 records to a page: the second argument is the page and the
    // third the page size.
    call: () => hr.fetchNotifications(TOKEN, 3, 5),
    method: 'GET',
    path: `${STAFF}/notifications?page=3&per_page=5`,
  },
  {
    name: 'fetchUnreadNotificationCount',
    call: () => hr.fetchUnreadNotificationCount(TOKEN),
    method: 'GET',
    path: `${STAFF}/notifications/unread-count`,
  },
  {
    name: 'markNotificationRead',
    call: () => hr.markNotificationRead(TOKEN, 'n-7'),
    method: 'POST',
    path: `${STAFF}/notifications/n-7/read`,
  },
  {
    name: 'markAllNotificationsRead',
    call: () => hr.markAllNotificationsRead(TOKEN),
    method: 'POST',
    path: `${STAFF}/notifications/read-all`,
  },
  {
    name: 'fetchDashboard',
    call: () => hr.fetchDashboard(TOKEN),
    method: 'GET',
    path: `${HR}/dashboard`,
  },
  {
    name: 'fetchLeaveBalances',
    call: () => hr.fetchLeaveBalances(TOKEN),
    method: 'GET',
    path: `${HR}/leave-balances`,
  },
  {
    name: 'fetchLeaveRequests without a filter',
    call: () => hr.fetchLeaveRequests(TOKEN),
    method: 'GET',
    path: `${HR}/leave-requests?page=1&per_page=15`,
  },
  {
    name: 'fetchLeaveRequests with an empty filter',
    // An empty filter must leave `status` out altogether, giving the same query as no filter, and
    // not send an empty `status=`.
    call: () => hr.fetchLeaveRequests(TOKEN, '', 2),
    method: 'GET',
    path: `${HR}/leave-requests?page=2&per_page=15`,
  },
  {
    name: 'fetchLeaveRequests with a filter that needs form encoding',
    // Query values are form encoded, so spaces become '+' and '&' becomes '%26'. A bare '&' would
    // end the status after 'on hold' and start another parameter.
    call: () => hr.fetchLeaveRequests(TOKEN, 'on hold & more', 2, 5),
    method: 'GET',
    path: `${HR}/leave-requests?page=2&per_page=5&status=on+hold+%26+more`,
  },
  {
    name: 'submitLeaveRequest',
    // The body is compared as text, so the order of the fields counts as well as their names and
    // values. JSON.stringify writes them in the order the object holds them.
    call: () =>
      hr.submitLeaveRequest(TOKEN, {
        leave_type_id: 3,
        start_date: '2024-05-06',
        end_date: '2024-05-07',
      }),
    method: 'POST',
    path: `${HR}/leave-requests`,
    json: '{"leave_type_id":3,"start_date":"2024-05-06","end_date":"2024-05-07"}',
  },
  {
    name: 'submitLeaveRequestWithCertificate',
    call: () => hr.submitLeaveRequestWithCertificate(TOKEN, certificateForm()),
    method: 'POST',
    path: `${HR}/leave-requests`,
    parts: [
      ['leave_type_id', '3'],
      ['start_date', '2024-05-06'],
      ['end_date', '2024-05-07'],
      ['medical_certificate_provided', '1'],
      ['medical_certificate', 'sick note.pdf', 'application/pdf', '%PDF-1.4'],
    ],
  },
  {
    name: 'cancelLeaveRequest',
    // With neither `json` nor `parts`, the row demands a POST without a body; even '{}' would fail
    // it.
    call: () => hr.cancelLeaveRequest(TOKEN, 12),
    method: 'POST',
    path: `${HR}/leave-requests/12/cancel`,
  },
  {
    name: 'submitAttendanceRequest',
    call: () =>
      hr.submitAttendanceRequest(TOKEN, {
        request_type: 'outing',
        request_date: '2024-05-06',
        reason: 'Site visit',
      }),
    method: 'POST',
    path: `${HR}/attendance/requests`,
    json: '{"request_type":"outing","request_date":"2024-05-06","reason":"Site visit"}',
  },
  {
    name: 'fetchAttendanceRequests',
    call: () => hr.fetchAttendanceRequests(TOKEN),
    method: 'GET',
    path: `${HR}/attendance/requests?per_page=20`,
  },
  {
    name: 'fetchAttendanceHistory without a day',
    call: () => hr.fetchAttendanceHistory(TOKEN),
    method: 'GET',
    path: `${HR}/attendance/history?per_page=20`,
  },
  {
    name: 'fetchAttendanceHistory for a day',
    call: () => hr.fetchAttendanceHistory(TOKEN, 20, '2024-05-06'),
    method: 'GET',
    path: `${HR}/attendance/history?per_page=20&date=2024-05-06`,
  },
  {
    name: 'fetchAttendanceHistoryRange',
    // The query reaches one day past each end: 1 to 15 May is asked as 30 April to 16 May. A
    // clock-in near local midnight can carry the neighbouring date in another time zone, and the
    // wider query still brings it in. The surplus days are filtered out after the reply, as the
    // range tests below show.
    call: () => hr.fetchAttendanceHistoryRange(TOKEN, '2024-05-01', '2024-05-15'),
    method: 'GET',
    path: `${HR}/attendance/history?per_page=50&date_from=2024-04-30&date_to=2024-05-16`,
  },
  {
    name: 'clockIn without a body',
    // A clock request without details still sends an empty JSON object, unlike the leave approval
    // below, which sends no body.
    call: () => hr.clockIn(TOKEN),
    method: 'POST',
    path: `${HR}/attendance/clock-in`,
    json: '{}',
  },
  {
    name: 'clockIn with notes and a position',
    call: () => hr.clockIn(TOKEN, { notes: 'Gate B', location: { lat: 4.175, lng: 73.509 } }),
    method: 'POST',
    path: `${HR}/attendance/clock-in`,
    json: '{"notes":"Gate B","location":{"lat":4.175,"lng":73.509}}',
  },
  {
    name: 'clockOut without a body',
    call: () => hr.clockOut(TOKEN),
    method: 'POST',
    path: `${HR}/attendance/clock-out`,
    json: '{}',
  },
  {
    name: 'fetchPayslips',
    call: () => hr.fetchPayslips(TOKEN),
    method: 'GET',
    path: `${HR}/payslips?page=1&per_page=15`,
  },
  {
    name: 'downloadPayslipPdf',
    call: () => hr.downloadPayslipPdf(TOKEN, 5),
    method: 'GET',
    path: `${HR}/payslips/5/pdf`,
  },
  {
    name: 'fetchEnrollments',
    call: () => hr.fetchEnrollments(TOKEN),
    method: 'GET',
    path: `${HR}/enrollments`,
  },
  {
    name: 'fetchEnrollment',
    call: () => hr.fetchEnrollment(TOKEN, 8),
    method: 'GET',
    path: `${HR}/enrollments/8`,
  },
  {
    name: 'fetchAnnouncement',
    call: () => hr.fetchAnnouncement(TOKEN, '31'),
    method: 'GET',
    path: `${HR}/announcements/31`,
  },
  {
    name: 'fetchAnnouncements',
    call: () => hr.fetchAnnouncements(TOKEN),
    method: 'GET',
    path: `${HR}/announcements?limit=10`,
  },
  {
    name: 'fetchPublicHolidays without a year',
    // Without a year the path must end without a query, not even a bare '?'.
    call: () => hr.fetchPublicHolidays(TOKEN),
    method: 'GET',
    path: `${HR}/public-holidays`,
  },
  {
    name: 'fetchPublicHolidays for a year',
    call: () => hr.fetchPublicHolidays(TOKEN, 2025),
    method: 'GET',
    path: `${HR}/public-holidays?year=2025`,
  },
  {
    name: 'fetchEmployeeDocuments',
    call: () => hr.fetchEmployeeDocuments(TOKEN, 2),
    method: 'GET',
    path: `${HR}/documents?page=2&per_page=20`,
  },
  {
    name: 'downloadEmployeeDocument',
    call: () => hr.downloadEmployeeDocument(TOKEN, 'doc-1'),
    method: 'GET',
    path: `${HR}/documents/doc-1/download`,
  },
  {
    name: 'fetchTransportAllowances',
    call: () => hr.fetchTransportAllowances(TOKEN),
    method: 'GET',
    path: `${HR}/transport-allowances?page=1&per_page=15`,
  },
  {
    name: 'fetchTransportCategories',
    call: () => hr.fetchTransportCategories(TOKEN),
    method: 'GET',
    path: `${HR}/transport-allowances/categories`,
  },
  {
    name: 'submitTransportAllowance',
    call: () => hr.submitTransportAllowance(TOKEN, transportForm()),
    method: 'POST',
    path: `${HR}/transport-allowances`,
    parts: [
      ['category_id', '2'],
      ['request_date', '2024-05-06'],
      ['amount_mvr', '150.50'],
    ],
  },
  {
    name: 'fetchApprovalSummary',
    call: () => hr.fetchApprovalSummary(TOKEN),
    method: 'GET',
    path: `${HR}/approvals/summary`,
  },
  {
    name: 'fetchPendingLeaveApprovals',
    // The approval lists send only the page, with no `per_page`, so the page size is left to the
    // server.
    call: () => hr.fetchPendingLeaveApprovals(TOKEN),
    method: 'GET',
    path: `${HR}/approvals/leave?page=1`,
  },
  {
    name: 'approveLeaveRequest',
    call: () => hr.approveLeaveRequest(TOKEN, 4),
    method: 'POST',
    path: `${HR}/approvals/leave/4/approve`,
  },
  {
    name: 'rejectLeaveRequest',
    call: () => hr.rejectLeaveRequest(TOKEN, 4, 'Peak season'),
    method: 'POST',
    path: `${HR}/approvals/leave/4/reject`,
    json: '{"reason":"Peak season"}',
  },
  {
    name: 'fetchPendingTransportApprovals',
    call: () => hr.fetchPendingTransportApprovals(TOKEN, 2),
    method: 'GET',
    path: `${HR}/approvals/transport?page=2`,
  },
  {
    name: 'approveTransportRequest',
    call: () => hr.approveTransportRequest(TOKEN, 6),
    method: 'POST',
    path: `${HR}/approvals/transport/6/approve`,
  },
  {
    name: 'rejectTransportRequest',
    call: () => hr.rejectTransportRequest(TOKEN, 6, 'No receipt'),
    method: 'POST',
    path: `${HR}/approvals/transport/6/reject`,
    json: '{"reason":"No receipt"}',
  },
  {
    name: 'fetchPendingAttendanceApprovals',
    call: () => hr.fetchPendingAttendanceApprovals(TOKEN),
    method: 'GET',
    path: `${HR}/approvals/attendance?page=1`,
  },
  {
    name: 'approveAttendanceRequest without notes',
    call: () => hr.approveAttendanceRequest(TOKEN, 11),
    method: 'POST',
    path: `${HR}/approvals/attendance/11/approve`,
    json: '{}',
  },
  {
    name: 'rejectAttendanceRequest with notes',
    // Attendance decisions carry their text as `notes`, while leave and transport rejections carry
    // it as `reason`. The field names are not interchangeable between these calls.
    call: () => hr.rejectAttendanceRequest(TOKEN, 11, 'Wrong day'),
    method: 'POST',
    path: `${HR}/approvals/attendance/11/reject`,
    json: '{"notes":"Wrong day"}',
  },
  {
    name: 'downloadTransportReceipt',
    // The slash in the id must become '%2F' to stay within its segment. The media type does not
    // show in the request; it decides the name and type of the local file, which the results group
    // checks.
    call: () => hr.downloadTransportReceipt(TOKEN, 'c/7', { mime_type: 'image/jpeg' }),
    method: 'GET',
    path: `${HR}/approvals/transport/c%2F7/attachment`,
  },
  {
    name: 'fetchPendingAttendanceReviews',
    call: () => hr.fetchPendingAttendanceReviews(TOKEN),
    method: 'GET',
    path: `${HR}/approvals/attendance-reviews?page=1`,
  },
  {
    name: 'confirmAttendanceReview without a note',
    call: () => hr.confirmAttendanceReview(TOKEN, 80),
    method: 'POST',
    path: `${HR}/approvals/attendance-reviews/80/confirm`,
    json: '{}',
  },
  {
    name: 'correctAttendanceReview',
    call: () =>
      hr.correctAttendanceReview(TOKEN, 80, {
        clock_in: '08:00',
        clock_out: '17:00',
        note: 'Gate log',
      }),
    method: 'POST',
    path: `${HR}/approvals/attendance-reviews/80/correct`,
    json: '{"clock_in":"08:00","clock_out":"17:00","note":"Gate log"}',
  },
  {
    name: 'askAssistant',
    call: () => hr.askAssistant(TOKEN, 'What is my leave balance?'),
    method: 'POST',
    path: `${HR}/assistant/ask`,
    json: '{"question":"What is my leave balance?"}',
  },
  {
    name: 'fetchOnboarding',
    call: () => hr.fetchOnboarding(TOKEN),
    method: 'GET',
    path: `${HR}/onboarding`,
  },
  {
    name: 'fetchHelpArticles',
    call: () => hr.fetchHelpArticles(TOKEN),
    method: 'GET',
    path: `${HR}/help/articles`,
  },
  {
    name: 'fetchHelpArticle with a space and a slash in the key',
    // In a path a space becomes '%20', not the '+' used in the leave filter's query, because '+'
    // stands for a space only in form encoding.
    call: () => hr.fetchHelpArticle(TOKEN, 'leave/sick days'),
    method: 'GET',
    path: `${HR}/help/articles/leave%2Fsick%20days`,
  },
  {
    name: 'fetchRoster without a week start',
    call: () => hr.fetchRoster(TOKEN),
    method: 'GET',
    path: `${HR}/roster`,
  },
  {
    name: 'fetchRoster for a week',
    call: () => hr.fetchRoster(TOKEN, '2024-05-06'),
    method: 'GET',
    path: `${HR}/roster?week_start=2024-05-06`,
  },
  {
    name: 'registerPushDevice',
    call: () => hr.registerPushDevice(TOKEN, { platform: 'android', token: 'push-1' }),
    method: 'POST',
    path: `${STAFF}/devices`,
    json: '{"platform":"android","token":"push-1"}',
  },
];

// The sign-in steps and the device's unregistration speak with other headers (no token yet, or no
// workspace during sign-out); session.test.ts, pushDevices.test.ts and the sign-out tests hold them.
const ownHeaders = ['loginWithPassword', 'verifyMfa', 'revokeSession', 'unregisterPushDevice'];

describe('every operation on the wire', () => {
  // A newly exported function without a row makes this fail. Types leave nothing at run time and
  // other values are skipped by the `typeof` test, so only callable exports need a row or a place
  // in `ownHeaders`.
  it('covers every exported operation', () => {
    const covered = new Set(cases.map((row) => row.name.split(' ')[0]));
    const operations = Object.entries(hr)
      .filter(([name, value]) => typeof value === 'function' && !ownHeaders.includes(name))
      .map(([name]) => name);
    // Comparing the leftovers with an empty list, and not two counts, makes a failure print the
    // names of the operations that have no row.
    expect(operations.filter((name) => !covered.has(name))).toEqual([]);
  });

  it.each(cases)('$name', async ({ call, method, path, json, parts }) => {
    await call();
    const request = onlyRequest();
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(request.headers['x-tenant-id']).toBe('9');

    if (parts) {
      // Only the start is matched because the boundary is generated for each form. A multipart
      // type set by hand would lack the boundary, and the body could not be split into its parts.
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      // The recorded bytes are parsed back into a form by a response that is given the request's
      // own content type, since the boundary is needed to find the parts.
      const form = await new UndiciResponse(request.body, {
        headers: { 'content-type': request.headers['content-type'] ?? '' },
      }).formData();
      // Text parts become pairs, and files become four values with their content read. Promise.all
      // waits for those reads yet keeps the order of the entries, so the comparison also checks
      // the order of the parts.
      const received = await Promise.all(
        [...form.entries()].map(async ([key, value]) =>
          typeof value === 'string'
            ? [key, value]
            : [key, value.name, value.type, await value.text()],
        ),
      );
      expect(received).toEqual(parts);
    } else {
      expect(request.body.toString('utf8')).toBe(json ?? '');
    }
  });
});

describe('clock requests', () => {
  it.each([
    ['clockIn', hr.clockIn, `${HR}/attendance/clock-in`],
    ['clockOut', hr.clockOut, `${HR}/attendance/clock-out`],
  ] as const)('%s carries its own workspace and idempotency key', async (_name, send, path) => {
    // The workspace given with the call must win over the configured one: '4' arrives although the
    // client is set to 9.
    await send(TOKEN, { notes: 'gate' }, { tenantId: '4', idempotencyKey: 'act-1' });
    const request = onlyRequest();
    expect(request.path).toBe(path);
    expect(request.headers['idempotency-key']).toBe('act-1');
    expect(request.headers['x-tenant-id']).toBe('4');
    // The client spreads a call's extra headers before its own, so adding the idempotency key must
    // leave the Accept header as it was.
    expect(request.headers.accept).toBe('application/vnd.platform.v1+json');
  });
});

describe('ids in paths', () => {
  // Unencoded, the '?' in '5?x=1#y' would start a query and the '#' would cut off the rest, '/pdf'
  // included. The percent signs of '%2e%2e' are encoded too, because URL parsing treats that text
  // as '..'.
  it.each([
    { id: '../payslips', path: `${HR}/payslips/..%2Fpayslips/pdf` },
    { id: '5?x=1#y', path: `${HR}/payslips/5%3Fx%3D1%23y/pdf` },
    { id: '%2e%2e', path: `${HR}/payslips/%252e%252e/pdf` },
    { id: 1234567, path: `${HR}/payslips/1234567/pdf` },
  ])('keeps $id to one segment', async ({ id, path }) => {
    await hr.downloadPayslipPdf(TOKEN, id);
    expect(onlyRequest().path).toBe(path);
  });

  // Every operation that puts an id in its path: a bad one rejects, and is never thrown at the caller.
  it.each([
    { name: 'an empty id', call: () => hr.cancelLeaveRequest(TOKEN, '') },
    { name: 'a dot segment id', call: () => hr.approveLeaveRequest(TOKEN, '..') },
    { name: 'a single dot id', call: () => hr.fetchEnrollment(TOKEN, '.') },
    { name: 'a dot segment help key', call: () => hr.fetchHelpArticle(TOKEN, '..') },
    { name: 'a number that is not finite', call: () => hr.markNotificationRead(TOKEN, Number.NaN) },
    { name: 'an empty payslip id', call: () => hr.downloadPayslipPdf(TOKEN, '') },
    { name: 'an empty announcement id', call: () => hr.fetchAnnouncement(TOKEN, '') },
    { name: 'an empty document id', call: () => hr.downloadEmployeeDocument(TOKEN, '') },
    { name: 'a dot id to reject leave', call: () => hr.rejectLeaveRequest(TOKEN, '.', 'No') },
    { name: 'a dot id to approve transport', call: () => hr.approveTransportRequest(TOKEN, '.') },
    {
      name: 'a dot id to reject transport',
      call: () => hr.rejectTransportRequest(TOKEN, '.', 'No'),
    },
    { name: 'a dot id to approve attendance', call: () => hr.approveAttendanceRequest(TOKEN, '.') },
    { name: 'a dot id to reject attendance', call: () => hr.rejectAttendanceRequest(TOKEN, '.') },
    { name: 'an empty receipt id', call: () => hr.downloadTransportReceipt(TOKEN, '') },
    { name: 'a dot id to confirm a session', call: () => hr.confirmAttendanceReview(TOKEN, '..') },
    {
      name: 'a dot id to correct a session',
      call: () => hr.correctAttendanceReview(TOKEN, '.', { note: 'x' }),
    },
  ])('refuses $name without sending anything', async ({ call }) => {
    // Percent-encoding cannot help with dot ids, since it leaves dots alone and URL parsing then
    // resolves them: 'approvals/leave/../approve' would be sent as 'approvals/approve'. Hence
    // these ids must be refused before a request is built.
    await expect(call()).rejects.toThrow('Invalid record id.');
    expect(server.requests).toHaveLength(0);
  });

  // The text ends in half of a surrogate pair, which encodeURIComponent refuses with a URIError.
  // The error must arrive as a rejection, before anything is sent.
  it('refuses a roster week that is not valid text without sending anything', async () => {
    await expect(hr.fetchRoster(TOKEN, '2024-05-\uD800')).rejects.toThrow(URIError);
    expect(server.requests).toHaveLength(0);
  });

  it('percent-encodes the week start of the roster query', async () => {
    // Left unencoded, this value would add a second `week_start` to the query. With '&' as '%26'
    // and '=' as '%3D' it stays a single value.
    await hr.fetchRoster(TOKEN, '2024-05-06&week_start=1999-01-01');
    expect(onlyRequest().path).toBe(`${HR}/roster?week_start=2024-05-06%26week_start%3D1999-01-01`);
  });
});

describe('fetchAttendanceHistoryRange', () => {
  // Built from local wall-clock times, so the local day is the same in any time zone.
  const utc = (y: number, mo: number, d: number, h: number, mi: number) =>
    new Date(y, mo - 1, d, h, mi).toISOString();

  // Both end days count: 00:01 on 2 May and 23:50 on 4 May stay, while 23:59 on 1 May and 00:00 on
  // 5 May go. Records whose clock-in is absent, unreadable or not text have no day and are
  // dropped. The 'middle' timestamp has no offset, so it is read as local time.
  it('keeps the records whose local clock-in day is in the range, latest first', async () => {
    server.reply({
      body: {
        data: [
          { id: 'no-clock-in' },
          { id: 'unreadable', clock_in: 'yesterday' },
          { id: 'wrong-type', clock_in: true },
          { id: 'day-before', clock_in: utc(2024, 5, 1, 23, 59) },
          { id: 'first-day', clock_in: utc(2024, 5, 2, 0, 1) },
          { id: 'last-day', clock_in: utc(2024, 5, 4, 23, 50), clock_out: null, is_open: true },
          { id: 'middle', clock_in: '2024-05-03T08:00:00', source: 'mobile' },
          { id: 'day-after', clock_in: utc(2024, 5, 5, 0, 0) },
        ],
      },
    });

    const records = await hr.fetchAttendanceHistoryRange(TOKEN, '2024-05-02', '2024-05-04');

    expect(records.map((record) => record.id)).toEqual(['last-day', 'middle', 'first-day']);
    // An open session keeps its null `clock_out`; the reader must not drop the field or put a time
    // in its place.
    expect(records[0]).toEqual({
      id: 'last-day',
      clock_in: utc(2024, 5, 4, 23, 50),
      clock_out: null,
      is_open: true,
    });
  });

  // Sorted as text, latest first, '09:00' would wrongly come before '05:00'. The reply is also a
  // bare list without a `data` wrapper, which must be read just the same.
  it('orders by the instant, not by the text of the timestamps', async () => {
    server.reply({
      body: [
        { id: 'early', clock_in: '2024-05-03T09:00:00+05:00' },
        { id: 'late', clock_in: '2024-05-03T05:00:00Z' },
      ],
    });
    // 09:00+05:00 is 04:00Z, an hour before the other record.
    const records = await hr.fetchAttendanceHistoryRange(TOKEN, '2024-05-01', '2024-05-05');
    expect(records.map((record) => record.id)).toEqual(['late', 'early']);
  });

  it.each([
    { name: 'an object without a list', body: { data: { records: [] } } },
    { name: 'a text', body: { data: 'none' } },
    { name: 'an empty body', body: '' },
  ])('gives an empty list for $name', async ({ body }) => {
    server.reply({ body });
    await expect(
      hr.fetchAttendanceHistoryRange(TOKEN, '2024-05-01', '2024-05-05'),
    ).resolves.toEqual([]);
    // The unfiltered history goes through the same unusable reply and must also give an empty
    // list, not an error.
    await expect(hr.fetchAttendanceHistory(TOKEN)).resolves.toEqual([]);
  });

  it('fails with the server error and filters nothing', async () => {
    server.reply({ status: 422, body: { message: 'The date to must be a date after date from.' } });
    // The range is back to front, yet the request is still made and the server's refusal reaches
    // the caller. One promise serves both expectations below, so only one request is sent.
    const failure = hr.fetchAttendanceHistoryRange(TOKEN, '2024-05-05', '2024-05-01');
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toThrow('The date to must be a date after date from.');
  });
});

describe('results', () => {
  // The list sits two levels deep: the client takes off the outer `data` and the list is found
  // under the inner one. The text entry is dropped, but the record without a clock-in stays,
  // unlike in the range call.
  it('keeps the day history in the server order, unfiltered', async () => {
    server.reply({
      body: { data: { data: [{ id: 2, clock_in: '2024-05-06T08:00:00Z' }, { id: 1 }, 'junk'] } },
    });
    await expect(hr.fetchAttendanceHistory(TOKEN, 20, '2024-05-06')).resolves.toEqual([
      { id: 2, clock_in: '2024-05-06T08:00:00Z' },
      { id: 1 },
    ]);
  });

  // Page numbers are turned into numbers, so '2' becomes 2, while the pay keeps the form it came
  // in, '12.50' as text and 10 as a number. A `line_items` that is no list becomes an empty one,
  // and unknown meta fields are left out.
  it('reads a page: records narrowed, junk entries dropped, meta read', async () => {
    server.reply({
      body: {
        data: [7, { id: 3, gross_pay: '12.50', net_pay: 10, currency: null, line_items: 'none' }],
        meta: { current_page: '2', last_page: 3, extra: true },
      },
    });
    await expect(hr.fetchPayslips(TOKEN, 2)).resolves.toEqual({
      data: [{ id: 3, gross_pay: '12.50', net_pay: 10, currency: null, line_items: [] }],
      meta: { current_page: 2, last_page: 3 },
    });
  });

  // A missing or unusable `meta` must not show up in the result, and null data must come out as an
  // empty list so that callers can always loop over it.
  it.each([
    { name: 'data that is not a list', body: { data: { id: 1 }, meta: 'x' } },
    { name: 'null data', body: { data: null } },
    { name: 'an empty body', body: '' },
  ])('reads a page with $name as an empty page', async ({ body }) => {
    server.reply({ body });
    await expect(hr.fetchNotifications(TOKEN)).resolves.toEqual({ data: [] });
  });

  // Null `sources` become an empty list, and a `used_llm` that is not a boolean is left out, not
  // taken as true.
  it('reads one record through its reader', async () => {
    server.reply({
      body: { data: { answer: 'You have 12 days.', sources: null, used_llm: 'yes' } },
    });
    await expect(hr.askAssistant(TOKEN, 'Leave?')).resolves.toEqual({
      answer: 'You have 12 days.',
      sources: [],
    });
  });

  it('gives the download its local file and media type', async () => {
    // This body is not JSON, so the test also shows that a download is not parsed the way other
    // replies are.
    server.reply({ body: '%PDF-1.4' });
    const file = await hr.downloadEmployeeDocument(TOKEN, 3);
    expect(file.mimeType).toBe('application/pdf');
    expect(file.uri).toMatch(/^file:\/\/\/cache\/kivo-hr-\d+\.pdf$/);
  });

  it.each([
    { type: 'image/png', mimeType: 'image/png', extension: 'png' },
    { type: 'application/pdf', mimeType: 'application/pdf', extension: 'pdf' },
    // A type the app does not know, or no record of the file, still downloads.
    { type: 'text/html', mimeType: 'application/octet-stream', extension: 'bin' },
    { type: null, mimeType: 'application/octet-stream', extension: 'bin' },
  ])('names a receipt of the type $type after it', async ({ type, mimeType, extension }) => {
    server.reply({ body: 'bytes' });
    const file = await hr.downloadTransportReceipt(TOKEN, 3, type ? { mime_type: type } : null);
    expect(file.mimeType).toBe(mimeType);
    // The digits in the name come from the clock, so they are matched by pattern. The closing '$'
    // makes sure the extension ends the name.
    expect(file.uri).toMatch(new RegExp(`^file:///cache/kivo-hr-\\d+\\.${extension}$`));
  });

  // The server's explanation does not reach the caller: a download reports only its local file and
  // status, so the message is a fixed one. The status is kept, which lets a caller tell 404 from
  // other failures.
  it('says a receipt that cannot be had could not be downloaded', async () => {
    server.reply({
      status: 404,
      body: { message: 'No receipt is attached to this transport claim.' },
    });
    await expect(hr.downloadTransportReceipt(TOKEN, 3)).rejects.toMatchObject({
      name: 'ApiError',
      status: 404,
      message: 'Could not download the receipt.',
    });
  });

  // The client has its own wording for a 403, but a message in the reply comes first, so the
  // server's text is what the caller sees.
  it('passes a refusal through as the client raised it', async () => {
    server.reply({ status: 403, body: { message: 'Not your team.' } });
    await expect(hr.approveTransportRequest(TOKEN, 6)).rejects.toMatchObject({
      name: 'ApiError',
      status: 403,
      message: 'Not your team.',
    });
  });
});
