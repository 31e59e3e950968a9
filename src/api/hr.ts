// The HR service catalogue: one operation per endpoint. Screens never build a path themselves.
//
// An operation is `async` only where it must be: to await more than one step, or to turn a value
// that cannot be put in a URL into a rejection rather than a throw (a phone's own URLSearchParams
// throws on text that is not valid Unicode, as encodeURIComponent does). On a phone each async
// function costs about half a kilobyte of bytecode.

import {
  apiDownload,
  apiFormRequest,
  apiPaginatedRequest,
  apiRequest,
  coerceList,
  type DownloadResult,
} from './client';
import {
  addDaysToIsoDate,
  isIsoDateInRange,
  localIsoDateFromTimestamp,
  parseDateValue,
} from '../format/format';
import { ApiError } from './errors';
import { HR_PREFIX, pathSegment, STAFF_PREFIX } from './paths';
import { asObject, isObject, readList, type JsonObject } from './read';
import { API_ACCEPT, API_BASE_URL } from './config';
import {
  readApprovalSummary,
  readAttendanceReview,
  type ApprovalSummary,
  type AttendanceReview,
  type SessionCorrectionBody,
} from './records/approvals';
import {
  readAttendanceRecord,
  readAttendanceRequest,
  type AttendanceRecord,
  type AttendanceRequest,
  type AttendanceRequestBody,
  type ClockPayload,
} from './records/attendance';
import { readPageMeta, type Page, type RecordId } from './records/common';
import { mapSession, type AuthOutcome, type LoginBody, type MfaBody } from './records/session';
import {
  readAnnouncement,
  readDashboardPayload,
  readNotificationItem,
  readUnreadCount,
  type Announcement,
  type DashboardPayload,
  type NotificationItem,
  type UnreadCount,
} from './records/dashboard';
import {
  readLeaveBalance,
  readLeaveRequest,
  type LeaveBalance,
  type LeaveRequest,
  type LeaveRequestBody,
} from './records/leave';
import {
  readAssistantAnswer,
  readEnrollment,
  type AssistantAnswer,
  type Enrollment,
} from './records/library';
import {
  readEmployeeDocument,
  readPayslip,
  type EmployeeDocument,
  type Payslip,
} from './records/pay';
import { readStaffProfile, type StaffProfile } from './records/profile';
import {
  readPublicHoliday,
  readRosterWeek,
  type PublicHoliday,
  type RosterWeek,
} from './records/schedule';
import {
  readTransportCategory,
  readTransportClaim,
  type StoredFileRef,
  type TransportCategory,
  type TransportClaim,
} from './records/transport';

/**
 * Shared path of the unpaged reads: coerceList takes the raw answer first, then readList runs the
 * given reader over the entries. Callers await their request before calling this, so a failed
 * request rejects in the caller and no reader runs.
 */
function listOf<T>(value: unknown, item: (entry: JsonObject) => T): T[] {
  return readList(coerceList(value), item);
}

/** GETs `path` and reads the answer: an answer that cannot be read rejects, as a failed call does. */
function get<T>(path: string, token: string, read: (value: unknown) => T): Promise<T> {
  return apiRequest(path, { token }).then(read);
}

/** GETs a list at `path` and reads each entry. */
function getList<T>(path: string, token: string, item: (entry: JsonObject) => T): Promise<T[]> {
  return get(path, token, (value) => listOf(value, item));
}

/**
 * Paged counterpart of listOf: the rows go through the caller's reader and the page details
 * through readPageMeta, so both halves of a Page are read rather than passed on raw.
 */
async function page<T>(
  path: string,
  token: string,
  item: (entry: JsonObject) => T,
): Promise<Page<T>> {
  const result = await apiPaginatedRequest(path, { token });
  const data = readList(result.data, item);
  const meta = readPageMeta(result.meta);
  // When there are no page details the meta key is left out altogether, not set to undefined, so
  // callers should test result.meta before using it to load more.
  return meta === undefined ? { data } : { data, meta };
}

/**
 * Sends the JSON actions other than clocking in and out, and hands back the raw answer as unknown.
 * A caller that needs a shape applies its own reader, as askAssistant does.
 */
function post(path: string, token: string, body?: object): Promise<unknown> {
  return apiRequest(
    path,
    body === undefined ? { method: 'POST', token } : { method: 'POST', token, body },
  );
}

// ---------------------------------------------------------------------------
// Staff resources

export function fetchProfile(token: string): Promise<StaffProfile> {
  return get(`${STAFF_PREFIX}/me`, token, readStaffProfile);
}

/**
 * Paging starts at 1. Both numbers go into the query as they are, since plain digits need no
 * encoding.
 */
export function fetchNotifications(
  token: string,
  pageNumber = 1,
  perPage = 20,
): Promise<Page<NotificationItem>> {
  return page(
    `${STAFF_PREFIX}/notifications?page=${pageNumber}&per_page=${perPage}`,
    token,
    readNotificationItem,
  );
}

export function fetchUnreadNotificationCount(token: string): Promise<UnreadCount> {
  return get(`${STAFF_PREFIX}/notifications/unread-count`, token, readUnreadCount);
}

/**
 * Async although nothing is awaited: pathSegment throws at once on an empty, "." or ".." id and on
 * a non-finite number, and async turns that throw into a rejected promise. Callers then handle a
 * bad id and a failed request in one place. The other functions that put an id in the path are
 * async too.
 */
export async function markNotificationRead(token: string, id: RecordId): Promise<unknown> {
  return post(`${STAFF_PREFIX}/notifications/${pathSegment(id)}/read`, token);
}

export function markAllNotificationsRead(token: string): Promise<unknown> {
  return post(`${STAFF_PREFIX}/notifications/read-all`, token);
}

// ---------------------------------------------------------------------------
// Dashboard and leave

export function fetchDashboard(token: string): Promise<DashboardPayload> {
  return get(`${HR_PREFIX}/dashboard`, token, readDashboardPayload);
}

export function fetchLeaveBalances(token: string): Promise<LeaveBalance[]> {
  return getList(`${HR_PREFIX}/leave-balances`, token, readLeaveBalance);
}

export async function fetchLeaveRequests(
  token: string,
  status?: string | null,
  pageNumber = 1,
  perPage = 15,
): Promise<Page<LeaveRequest>> {
  const query = new URLSearchParams({ page: String(pageNumber), per_page: String(perPage) });
  if (status) query.append('status', status);
  return page(`${HR_PREFIX}/leave-requests?${query.toString()}`, token, readLeaveRequest);
}

export function submitLeaveRequest(token: string, body: LeaveRequestBody): Promise<unknown> {
  return post(`${HR_PREFIX}/leave-requests`, token, body);
}

/**
 * Goes to the same path as submitLeaveRequest, but as a form, which can hold a file. Nothing is
 * added to the form here, so the caller must have put every leave field into it.
 */
export function submitLeaveRequestWithCertificate(token: string, form: FormData): Promise<unknown> {
  return apiFormRequest(`${HR_PREFIX}/leave-requests`, { token, body: form });
}

export async function cancelLeaveRequest(token: string, id: RecordId): Promise<unknown> {
  return post(`${HR_PREFIX}/leave-requests/${pathSegment(id)}/cancel`, token);
}

// ---------------------------------------------------------------------------
// Attendance

export function submitAttendanceRequest(
  token: string,
  body: AttendanceRequestBody,
): Promise<unknown> {
  return post(`${HR_PREFIX}/attendance/requests`, token, body);
}

export function fetchAttendanceRequests(token: string, perPage = 20): Promise<AttendanceRequest[]> {
  return getList(
    `${HR_PREFIX}/attendance/requests?per_page=${perPage}`,
    token,
    readAttendanceRequest,
  );
}

/** The sessions of one day (or the latest ones), in the server's order. */
export async function fetchAttendanceHistory(
  token: string,
  perPage = 20,
  day?: string | null,
): Promise<AttendanceRecord[]> {
  const query = new URLSearchParams({ per_page: String(perPage) });
  if (day) query.append('date', day);
  return getList(
    `${HR_PREFIX}/attendance/history?${query.toString()}`,
    token,
    readAttendanceRecord,
  );
}

/**
 * The sessions whose local clock-in day lies in firstDay..lastDay, latest first. The server files
 * sessions by its own calendar, so the range is checked again on the phone's.
 */
export async function fetchAttendanceHistoryRange(
  token: string,
  firstDay: string,
  lastDay: string,
): Promise<AttendanceRecord[]> {
  // The service files sessions by the workspace's calendar, which may run a day ahead of or behind
  // the phone's: ask for a day more at each end and keep the phone's range below.
  const query = new URLSearchParams({
    per_page: '50',
    date_from: addDaysToIsoDate(firstDay, -1),
    date_to: addDaysToIsoDate(lastDay, 1),
  });
  const records = await getList(
    `${HR_PREFIX}/attendance/history?${query.toString()}`,
    token,
    readAttendanceRecord,
  );
  const kept: { record: AttendanceRecord; at: number }[] = [];
  for (const record of records) {
    const day = localIsoDateFromTimestamp(record.clock_in);
    const at = parseDateValue(record.clock_in)?.getTime();
    if (day !== null && at !== undefined && isIsoDateInRange(day, firstDay, lastDay))
      kept.push({ record, at });
  }
  return kept.sort((a, b) => b.at - a.at).map((entry) => entry.record);
}

/** A clock request's own session and key: a resend with the same key is applied once by the server. */
export type ClockRequestOptions = {
  /**
   * Undefined leaves the tenant out of the request options, while null is passed on as an explicit
   * value. The two are not interchangeable.
   */
  tenantId?: string | number | null;
  /**
   * Sent as the Idempotency-Key header. A resend must reuse the key of the first try, since a new
   * key makes it a separate clock request. An empty text sends no header.
   */
  idempotencyKey?: string;
  signal?: AbortSignal;
};

/**
 * Used instead of post because a clock request can carry its own tenant, header and abort signal.
 */
function clock(
  path: string,
  token: string,
  body: ClockPayload,
  { tenantId, idempotencyKey, signal }: ClockRequestOptions,
): Promise<unknown> {
  // Each option is spread in only when given, so an absent one leaves no key behind. The tenant is
  // tested against undefined alone to let null through; the other two are tested for truthiness.
  return apiRequest(path, {
    method: 'POST',
    token,
    body,
    ...(tenantId === undefined ? {} : { tenantId }),
    ...(idempotencyKey ? { headers: { 'Idempotency-Key': idempotencyKey } } : {}),
    ...(signal ? { signal } : {}),
  });
}

/**
 * Without a payload an empty object is still passed as the body, unlike the bodyless actions sent
 * through post. The options need their default as well, because clock destructures them and would
 * throw on undefined.
 */
export function clockIn(
  token: string,
  body: ClockPayload = {},
  options: ClockRequestOptions = {},
): Promise<unknown> {
  return clock(`${HR_PREFIX}/attendance/clock-in`, token, body, options);
}

/**
 * No key is made up here or in clockIn. The caller has to create one and hold on to it if it may
 * need to resend.
 */
export function clockOut(
  token: string,
  body: ClockPayload = {},
  options: ClockRequestOptions = {},
): Promise<unknown> {
  return clock(`${HR_PREFIX}/attendance/clock-out`, token, body, options);
}

// ---------------------------------------------------------------------------
// Payslips, learning, news, holidays, documents

export function fetchPayslips(token: string, pageNumber = 1, perPage = 15): Promise<Page<Payslip>> {
  return page(`${HR_PREFIX}/payslips?page=${pageNumber}&per_page=${perPage}`, token, readPayslip);
}

export async function downloadPayslipPdf(token: string, id: RecordId): Promise<DownloadResult> {
  // The undefined leaves the third argument unset so that 'pdf' can be given as the fourth.
  return apiDownload(`${HR_PREFIX}/payslips/${pathSegment(id)}/pdf`, token, undefined, 'pdf');
}

export function fetchEnrollments(token: string): Promise<Enrollment[]> {
  return getList(`${HR_PREFIX}/enrollments`, token, readEnrollment);
}

export async function fetchEnrollment(token: string, id: RecordId): Promise<Enrollment> {
  return get(`${HR_PREFIX}/enrollments/${pathSegment(id)}`, token, readEnrollment);
}

export async function fetchAnnouncement(token: string, id: RecordId): Promise<Announcement> {
  return get(`${HR_PREFIX}/announcements/${pathSegment(id)}`, token, readAnnouncement);
}

export function fetchAnnouncements(token: string, limit = 10): Promise<Announcement[]> {
  return getList(`${HR_PREFIX}/announcements?limit=${limit}`, token, readAnnouncement);
}

export function fetchPublicHolidays(token: string, year?: number | null): Promise<PublicHoliday[]> {
  const query = year === undefined || year === null ? '' : `?year=${year}`;
  return getList(`${HR_PREFIX}/public-holidays${query}`, token, readPublicHoliday);
}

export function fetchEmployeeDocuments(
  token: string,
  pageNumber = 1,
  perPage = 20,
): Promise<Page<EmployeeDocument>> {
  return page(
    `${HR_PREFIX}/documents?page=${pageNumber}&per_page=${perPage}`,
    token,
    readEmployeeDocument,
  );
}

export async function downloadEmployeeDocument(
  token: string,
  id: RecordId,
): Promise<DownloadResult> {
  return apiDownload(`${HR_PREFIX}/documents/${pathSegment(id)}/download`, token, undefined, 'pdf');
}

// ---------------------------------------------------------------------------
// Transport allowance

export function fetchTransportAllowances(
  token: string,
  pageNumber = 1,
  perPage = 15,
): Promise<Page<TransportClaim>> {
  return page(
    `${HR_PREFIX}/transport-allowances?page=${pageNumber}&per_page=${perPage}`,
    token,
    readTransportClaim,
  );
}

export function fetchTransportCategories(token: string): Promise<TransportCategory[]> {
  return getList(`${HR_PREFIX}/transport-allowances/categories`, token, readTransportCategory);
}

/**
 * As with the leave certificate, the form is passed on as the caller filled it.
 */
export function submitTransportAllowance(token: string, form: FormData): Promise<unknown> {
  return apiFormRequest(`${HR_PREFIX}/transport-allowances`, { token, body: form });
}

// ---------------------------------------------------------------------------
// Manager approvals

export function fetchApprovalSummary(token: string): Promise<ApprovalSummary> {
  return get(`${HR_PREFIX}/approvals/summary`, token, readApprovalSummary);
}

/**
 * No page size is sent, so the server decides it. Rows use the same reader as the employee's own
 * leave requests and so have the same shape in both places.
 */
export function fetchPendingLeaveApprovals(
  token: string,
  pageNumber = 1,
): Promise<Page<LeaveRequest>> {
  return page(`${HR_PREFIX}/approvals/leave?page=${pageNumber}`, token, readLeaveRequest);
}

export async function approveLeaveRequest(token: string, id: RecordId): Promise<unknown> {
  return post(`${HR_PREFIX}/approvals/leave/${pathSegment(id)}/approve`, token);
}

/**
 * The reason is required by type only. It is sent as given, even when empty, so a screen that
 * insists on one must check before calling.
 */
export async function rejectLeaveRequest(
  token: string,
  id: RecordId,
  reason: string,
): Promise<unknown> {
  return post(`${HR_PREFIX}/approvals/leave/${pathSegment(id)}/reject`, token, { reason });
}

export function fetchPendingTransportApprovals(
  token: string,
  pageNumber = 1,
): Promise<Page<TransportClaim>> {
  return page(`${HR_PREFIX}/approvals/transport?page=${pageNumber}`, token, readTransportClaim);
}

// A receipt is stored as the type its bytes show; the phone's copy is named after that type.
const RECEIPT_TYPES: { mime: string; extension: string }[] = [
  { mime: 'application/pdf', extension: 'pdf' },
  { mime: 'image/jpeg', extension: 'jpg' },
  { mime: 'image/png', extension: 'png' },
  { mime: 'image/heic', extension: 'heic' },
  { mime: 'image/webp', extension: 'webp' },
];

/**
 * This app's addition: the receipt of a team member's claim, downloaded to the cache. `attachment`
 * is the claim's own record of it, which names the file's type.
 */
export async function downloadTransportReceipt(
  token: string,
  id: RecordId,
  attachment?: StoredFileRef | null,
): Promise<DownloadResult> {
  const type = RECEIPT_TYPES.find((known) => known.mime === attachment?.mime_type);
  const file = await apiDownload(
    `${HR_PREFIX}/approvals/transport/${pathSegment(id)}/attachment`,
    token,
    undefined,
    type?.extension ?? 'bin',
  ).catch((error: unknown) => {
    // The client's download message speaks of PDFs; this one is a receipt.
    throw error instanceof ApiError
      ? new ApiError('Could not download the receipt.', error.status)
      : error;
  });
  return { uri: file.uri, mimeType: type?.mime ?? file.mimeType };
}

export async function approveTransportRequest(token: string, id: RecordId): Promise<unknown> {
  return post(`${HR_PREFIX}/approvals/transport/${pathSegment(id)}/approve`, token);
}

export async function rejectTransportRequest(
  token: string,
  id: RecordId,
  reason: string,
): Promise<unknown> {
  return post(`${HR_PREFIX}/approvals/transport/${pathSegment(id)}/reject`, token, { reason });
}

/**
 * Returns pages, while fetchAttendanceRequests returns a bare list, though both read their rows
 * with readAttendanceRequest.
 */
export function fetchPendingAttendanceApprovals(
  token: string,
  pageNumber = 1,
): Promise<Page<AttendanceRequest>> {
  return page(`${HR_PREFIX}/approvals/attendance?page=${pageNumber}`, token, readAttendanceRequest);
}

export async function approveAttendanceRequest(
  token: string,
  id: RecordId,
  notes?: string,
): Promise<unknown> {
  // The body object is passed even without notes. JSON.stringify drops a key whose value is
  // undefined, so such a body serialises to {}. Rejecting works the same way.
  return post(`${HR_PREFIX}/approvals/attendance/${pathSegment(id)}/approve`, token, { notes });
}

export async function rejectAttendanceRequest(
  token: string,
  id: RecordId,
  notes?: string,
): Promise<unknown> {
  return post(`${HR_PREFIX}/approvals/attendance/${pathSegment(id)}/reject`, token, { notes });
}

/** This app's addition: the team's flagged sessions waiting to be confirmed or corrected. */
export function fetchPendingAttendanceReviews(
  token: string,
  pageNumber = 1,
): Promise<Page<AttendanceReview>> {
  return page(
    `${HR_PREFIX}/approvals/attendance-reviews?page=${pageNumber}`,
    token,
    readAttendanceReview,
  );
}

/** Says the recorded times of a flagged session stand; `note` is optional. */
export async function confirmAttendanceReview(
  token: string,
  id: RecordId,
  note?: string,
): Promise<unknown> {
  return post(`${HR_PREFIX}/approvals/attendance-reviews/${pathSegment(id)}/confirm`, token, {
    note,
  });
}

/** Records the manager's times for a flagged session, with the note the staff member is told. */
export async function correctAttendanceReview(
  token: string,
  id: RecordId,
  body: SessionCorrectionBody,
): Promise<unknown> {
  return post(`${HR_PREFIX}/approvals/attendance-reviews/${pathSegment(id)}/correct`, token, body);
}

// ---------------------------------------------------------------------------
// Assistant, onboarding, help, roster

export function askAssistant(token: string, question: string): Promise<AssistantAnswer> {
  return post(`${HR_PREFIX}/assistant/ask`, token, { question }).then(readAssistantAnswer);
}

/**
 * Returned without a reader, so the caller must check the shape before using it. The two help
 * article calls below do the same.
 */
export function fetchOnboarding(token: string): Promise<unknown> {
  return apiRequest(`${HR_PREFIX}/onboarding`, { token });
}

export function fetchHelpArticles(token: string): Promise<unknown> {
  return apiRequest(`${HR_PREFIX}/help/articles`, { token });
}

/**
 * The key is a text and is percent-encoded: "a/b" becomes a%2Fb and stays one segment. An empty
 * key rejects before any request is made.
 */
export async function fetchHelpArticle(token: string, key: string): Promise<unknown> {
  return apiRequest(`${HR_PREFIX}/help/articles/${pathSegment(key)}`, { token });
}

export async function fetchRoster(token: string, weekStart?: string | null): Promise<RosterWeek> {
  const query = weekStart ? `?week_start=${encodeURIComponent(weekStart)}` : '';
  return get(`${HR_PREFIX}/roster${query}`, token, readRosterWeek);
}

// ---------------------------------------------------------------------------
// Sign-in

export const LOGIN_PATH = `${STAFF_PREFIX}/auth/session`;
export const MFA_VERIFY_PATH = `${STAFF_PREFIX}/auth/mfa/verify`;

async function authStep(path: string, body: LoginBody | MfaBody): Promise<AuthOutcome> {
  try {
    return mapSession(await apiRequest(path, { method: 'POST', body }));
  } catch (error) {
    // The server may answer the second-factor and workspace steps with an error status; the
    // body's data still drives the flow.
    if (error instanceof ApiError && isObject(error.payload) && error.payload.data) {
      return mapSession(error.payload.data);
    }
    throw error;
  }
}

export function loginWithPassword(body: LoginBody): Promise<AuthOutcome> {
  return authStep(LOGIN_PATH, body);
}

export function verifyMfa(body: MfaBody): Promise<AuthOutcome> {
  return authStep(MFA_VERIFY_PATH, body);
}

/**
 * Ends the token on the server, so a copy of it is of no use after sign-out. Resolves once the
 * server confirms it: any success, or a 401, which says the token was dead already.
 */
export async function revokeSession(token: string): Promise<void> {
  try {
    // No workspace header: the session signed in since may be another workspace's.
    await apiRequest(LOGIN_PATH, { method: 'DELETE', token, tenantId: '' });
  } catch (error) {
    if (error instanceof ApiError && error.status === 401) return;
    throw error;
  }
}

// ---------------------------------------------------------------------------
// Push devices

const DEVICES_PATH = `${STAFF_PREFIX}/devices`;

/** The device record sent on registration; its members are the push facility's to choose. */
export type PushDeviceRecord = { [member: string]: unknown };

export function registerPushDevice(token: string, device: PushDeviceRecord): Promise<unknown> {
  return apiRequest(DEVICES_PATH, { method: 'POST', token, body: device });
}

function unregisterFailureMessage(body: string): string {
  // A failure the sign-out retries, never shown.
  const fallback = 'Could not unregister device.';
  if (body === '') return fallback;
  try {
    const message: unknown = asObject(JSON.parse(body)).message;
    return typeof message === 'string' ? message : fallback;
  } catch {
    return fallback;
  }
}

/**
 * Deletes this phone's device record. It runs during sign-out, so it goes out on its own with
 * just the token: no workspace header, and a refusal does not sign anyone out a second time.
 */
export async function unregisterPushDevice(token: string, pushDeviceId: string): Promise<void> {
  const response = await fetch(`${API_BASE_URL}${DEVICES_PATH}/${pathSegment(pushDeviceId)}`, {
    method: 'DELETE',
    headers: { Accept: API_ACCEPT, Authorization: `Bearer ${token}` },
  });
  if (response.status >= 200 && response.status <= 299) return;
  throw new ApiError(unregisterFailureMessage(await response.text()), response.status);
}
