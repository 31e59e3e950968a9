// Server records as the HR service may send them, each with a reader that narrows it from unknown.
// A member of the wrong type reads as absent; members keep the server's snake_case names.

import {
  asObject,
  isObject,
  readBoolean,
  readId,
  readList,
  readNullableText,
  readNumber,
  readNumeric,
  readRecord,
  readText,
  readTextList,
  type JsonObject,
} from './read';

/** A record id as the server sent it. */
export type RecordId = number | string;

/** A number or a numeric text (amounts, day counts), kept as sent. */
export type Numeric = number | string;

// Readers set a member only when it read as a value, so `'used_days' in balance` tells presence.
function present<T extends object>(record: T): T {
  // Only undefined is filtered out. Null, false, 0 and empty text are real values and stay, so a
  // truthiness test here would lose a count of 0 or a flag that is false.
  const entries = Object.entries(record).filter(([, value]) => value !== undefined);
  // The result is a new object, and the cast hides from the compiler that members may have gone. A
  // member that T requires must therefore come from a reader that can't give undefined, such as
  // readList or readTextList.
  return Object.fromEntries(entries) as T;
}

/**
 * Text passes through without being parsed, so '12.50' keeps its trailing zero. Null has to be
 * caught first, because readNumeric would turn it into undefined and present() would then drop the
 * member.
 */
function readNullableNumeric(value: unknown): Numeric | null | undefined {
  return value === null ? null : readNumeric(value);
}

/**
 * Unlike readNullableNumeric this converts: '45' becomes 45, while null stays null and 'abc' is
 * undefined.
 */
function readNullableNumber(value: unknown): number | null | undefined {
  return value === null ? null : readNumber(value);
}

/**
 * Null means the server sent the member without an id and is kept; an empty text is no id and
 * reads as undefined.
 */
function readNullableId(value: unknown): RecordId | null | undefined {
  return value === null ? null : readId(value);
}

/** A list member read by `item`; anything but a list reads as absent. */
function readOptionalList<T>(value: unknown, item: (entry: JsonObject) => T): T[] | undefined {
  // The check comes before readList because readList turns a non-list into []. Here [] stays [],
  // but {} or null gives undefined, so an empty list can be told from one that wasn't sent.
  return Array.isArray(value) ? readList(value, item) : undefined;
}

// ---------------------------------------------------------------------------
// Pages

export type PageMeta = {
  current_page?: number;
  last_page?: number;
  per_page?: number;
  total?: number;
};

/**
 * `meta` is optional to match readPageMeta, which gives undefined when the value isn't an object.
 */
export type Page<T> = {
  data: T[];
  meta?: PageMeta;
};

/**
 * Unlike the readers that start with asObject, this one reports a non-object as undefined rather
 * than as an empty record. 'x' gives undefined, {} gives {}, and { current_page: '2' } gives {
 * current_page: 2 }.
 */
export function readPageMeta(value: unknown): PageMeta | undefined {
  if (!isObject(value)) return undefined;
  return present({
    current_page: readNumber(value.current_page),
    last_page: readNumber(value.last_page),
    per_page: readNumber(value.per_page),
    total: readNumber(value.total),
  });
}

// ---------------------------------------------------------------------------
// Workspace

export type Tenant = {
  /**
   * These members have to fit the `unknown` index signature below, which is also what lets a
   * member such as `plan` stay on the type without being declared.
   */
  id?: RecordId;
  name?: string;
  brand_name?: string | null;
  /** The session keeps the whole record; other members ride along unread. */
  [member: string]: unknown;
};

/**
 * Starts from a copy of all members and then checks the three known ones. { id: true, name: null,
 * brand_name: null, plan: 'gold' } gives { brand_name: null, plan: 'gold' }. The copy is shallow,
 * so nested objects among the other members are shared with the input.
 */
export function readTenant(value: unknown): Tenant {
  const raw = asObject(value);
  // The spread must come first. The checked members then overwrite the raw ones, and a bad id
  // becomes undefined and is dropped by present(); with the spread last, the unchecked values
  // would win.
  return present({
    ...raw,
    id: readId(raw.id),
    name: readText(raw.name),
    brand_name: readNullableText(raw.brand_name),
  });
}

// ---------------------------------------------------------------------------
// Attendance

export type ClockRules = {
  check_in_method?: string;
  mobile_clock_enabled?: boolean;
  biometric_clock_enabled?: boolean;
  geolocation_required?: boolean;
  geofence_count?: number;
  has_biometric_id?: boolean;
  last_device_punch_at?: string | null;
  last_device_punch_direction?: string | null;
  /** How old a queued tap may be when it reaches the service. */
  offline_window_hours?: number;
  /** The workspace's IANA zone: its days and wall-clock times. */
  time_zone?: string;
};

export function readClockRules(value: unknown): ClockRules {
  const raw = asObject(value);
  return present({
    check_in_method: readText(raw.check_in_method),
    mobile_clock_enabled: readBoolean(raw.mobile_clock_enabled),
    biometric_clock_enabled: readBoolean(raw.biometric_clock_enabled),
    geolocation_required: readBoolean(raw.geolocation_required),
    geofence_count: readNumber(raw.geofence_count),
    has_biometric_id: readBoolean(raw.has_biometric_id),
    last_device_punch_at: readNullableText(raw.last_device_punch_at),
    last_device_punch_direction: readNullableText(raw.last_device_punch_direction),
    offline_window_hours: readNumber(raw.offline_window_hours),
    time_zone: readText(raw.time_zone),
  });
}

export type DashboardAttendance = {
  clocked_in?: boolean;
  clock_in_at?: string | null;
  current_session_source?: string | null;
  /** Absent or null until the rules are known. */
  clock_rules?: ClockRules | null;
};

/**
 * clock_rules has three outcomes: an object is read by readClockRules, null stays null, and a text
 * such as 'strict' is dropped. Because numbers are kept as text, a clock_in_at of 0 comes out as
 * '0'.
 */
export function readDashboardAttendance(value: unknown): DashboardAttendance {
  const raw = asObject(value);
  return present({
    clocked_in: readBoolean(raw.clocked_in),
    clock_in_at: readNullableText(raw.clock_in_at),
    current_session_source: readNullableText(raw.current_session_source),
    clock_rules: readRecord(raw.clock_rules, readClockRules),
  });
}

export type AttendanceRecord = {
  id?: RecordId;
  clock_in?: string;
  clock_out?: string | null;
  is_open?: boolean;
  source?: string | null;
  /** This app's addition: when the service received each punch, and whether one came in offline. */
  clock_in_received_at?: string | null;
  clock_out_received_at?: string | null;
  taken_offline?: boolean;
  /** This app's addition: why the session waits for the manager, and what they decided. */
  review?: SessionReview | null;
};

export type SessionReview = {
  /** "offline", "off_day", "holiday", "leave", "overlong"; others may come. */
  reasons: string[];
  /** "pending", "confirmed" or "corrected". */
  state?: string;
  reviewed_by?: string | null;
  reviewed_at?: string | null;
  note?: string | null;
};

export function readSessionReview(value: unknown): SessionReview {
  const raw = asObject(value);
  return present({
    reasons: readTextList(raw.reasons),
    state: readText(raw.state),
    reviewed_by: readNullableText(raw.reviewed_by),
    reviewed_at: readNullableText(raw.reviewed_at),
    note: readNullableText(raw.note),
  });
}

export function readAttendanceRecord(value: unknown): AttendanceRecord {
  const raw = asObject(value);
  return present({
    id: readId(raw.id),
    clock_in: readText(raw.clock_in),
    clock_out: readNullableText(raw.clock_out),
    is_open: readBoolean(raw.is_open),
    source: readNullableText(raw.source),
    clock_in_received_at: readNullableText(raw.clock_in_received_at),
    clock_out_received_at: readNullableText(raw.clock_out_received_at),
    taken_offline: readBoolean(raw.taken_offline),
    review: readRecord(raw.review, readSessionReview),
  });
}

/**
 * Both coordinates are required, so code holding a GeoPoint needs no check for half a position.
 */
export type GeoPoint = { lat: number; lng: number };

/**
 * A position is all or nothing: { lat: 'x', lng: 2 } gives undefined instead of a point with one
 * coordinate. Numeric texts are converted, so { lat: '4.5', lng: 73 } gives { lat: 4.5, lng: 73 }.
 */
export function readGeoPoint(value: unknown): GeoPoint | undefined {
  const raw = asObject(value);
  const lat = readNumber(raw.lat);
  const lng = readNumber(raw.lng);
  // The comparison is with undefined because 0 is a valid latitude and longitude; a truthiness
  // test would throw away points on the equator or the prime meridian.
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

/** Body of a clock-in or clock-out. */
export type ClockPayload = {
  notes?: string;
  location?: GeoPoint;
  /**
   * When the person tapped (ISO 8601 UTC). This app's addition: the reference service records an
   * action kept offline at this time when it is plausible; a service that ignores it stamps its own.
   */
  taken_at?: string;
};

/**
 * This union is for actions the app creates. QueuedClockAction keeps `type` as plain text, so it
 * has to be compared with these two values before it can be used as one.
 */
export type ClockActionType = 'clock_in' | 'clock_out';

export type QueuedClockAction = {
  /** "clock_in" or "clock_out" when written by the app; stored data may hold anything. */
  type?: string;
  notes?: string;
  location?: GeoPoint;
  id?: string;
  queued_at?: string;
  /** When the person tapped; missing on actions stored by older versions, which count `queued_at`. */
  taken_at?: string;
};

/**
 * A bad member never discards the whole action. Half a position makes readGeoPoint return
 * undefined, so the action stays but without a location. The id is read as text, so a stored 7
 * comes back as '7', unlike record ids, which keep their type.
 */
export function readQueuedClockAction(value: unknown): QueuedClockAction {
  const raw = asObject(value);
  return present({
    type: readText(raw.type),
    notes: readText(raw.notes),
    location: readGeoPoint(raw.location),
    id: readText(raw.id),
    queued_at: readText(raw.queued_at),
    taken_at: readText(raw.taken_at),
  });
}

/** Who a team request belongs to, as the manager's lists carry them. */
export type PersonRef = { full_name?: string; initials?: string };

/**
 * Null is not kept for either member, so a person without usable names reads as {}. Code that
 * shows the person needs a fallback for both.
 */
export function readPersonRef(value: unknown): PersonRef {
  const raw = asObject(value);
  return present({ full_name: readText(raw.full_name), initials: readText(raw.initials) });
}

export type AttendanceRequestType = 'correction' | 'overtime' | 'outing';

export type AttendanceRequest = {
  id?: RecordId;
  request_type?: string;
  request_date?: string;
  requested_in?: string | null;
  requested_out?: string | null;
  reason?: string | null;
  status?: string;
  decision_notes?: string | null;
  created_at?: string | null;
  /** The requester, on a manager's team lists. */
  employee?: PersonRef | null;
  /**
   * This app's addition, on a manager's team list only: the sessions recorded on `request_date`,
   * oldest first. Absent when the service does not say; empty when nothing was recorded.
   */
  recorded_sessions?: AttendanceRecord[];
};

export function readAttendanceRequest(value: unknown): AttendanceRequest {
  const raw = asObject(value);
  return present({
    id: readId(raw.id),
    request_type: readText(raw.request_type),
    request_date: readText(raw.request_date),
    requested_in: readNullableText(raw.requested_in),
    requested_out: readNullableText(raw.requested_out),
    reason: readNullableText(raw.reason),
    status: readText(raw.status),
    decision_notes: readNullableText(raw.decision_notes),
    created_at: readNullableText(raw.created_at),
    employee: readRecord(raw.employee, readPersonRef),
    recorded_sessions: readOptionalList(raw.recorded_sessions, readAttendanceRecord),
  });
}

/** What the attendance request form sends; outings carry no times. */
export type AttendanceRequestBody = {
  /**
   * Unlike the records that are read, the type and date are required here, and the type is limited
   * to the three known values.
   */
  request_type: AttendanceRequestType;
  request_date: string;
  requested_in?: string;
  requested_out?: string;
  reason?: string;
  /**
   * The session a correction changes. This app's addition: the reference service changes that
   * session; without it the service picks the day's first.
   */
  session_id?: RecordId;
};

// ---------------------------------------------------------------------------
// Home and notifications

export type Announcement = {
  id?: RecordId;
  title?: string;
  /** HTML or plain text. */
  body?: string;
  is_pinned?: boolean;
  published_at?: string | null;
};

/**
 * is_pinned accepts only real booleans, which keeps the text 'false' from counting as pinned, as
 * it would in a truthiness test.
 */
export function readAnnouncement(value: unknown): Announcement {
  const raw = asObject(value);
  return present({
    id: readId(raw.id),
    title: readText(raw.title),
    body: readText(raw.body),
    is_pinned: readBoolean(raw.is_pinned),
    published_at: readNullableText(raw.published_at),
  });
}

export type DashboardEmployee = {
  full_name?: string;
  initials?: string | null;
  has_photo?: boolean;
  employee_code?: string | null;
  position?: string | null;
  department?: string | null;
  employment_status?: string;
};

/**
 * Gives {} for null, a text or a list, which is what allows readDashboardPayload to promise an
 * employee.
 */
export function readDashboardEmployee(value: unknown): DashboardEmployee {
  const raw = asObject(value);
  return present({
    full_name: readText(raw.full_name),
    initials: readNullableText(raw.initials),
    has_photo: readBoolean(raw.has_photo),
    employee_code: readNullableText(raw.employee_code),
    position: readNullableText(raw.position),
    department: readNullableText(raw.department),
    employment_status: readText(raw.employment_status),
  });
}

export type DashboardPayload = {
  /** Always sent; an empty record when the server left it out. */
  employee: DashboardEmployee;
  attendance?: DashboardAttendance | null;
  announcements?: Announcement[];
  /** This app's addition, as the profile has it: Home shows the approvals waiting from it. */
  capabilities?: StaffCapabilities;
};

export function readDashboardPayload(value: unknown): DashboardPayload {
  const raw = asObject(value);
  return present({
    employee: readDashboardEmployee(raw.employee),
    attendance: readRecord(raw.attendance, readDashboardAttendance),
    announcements: readOptionalList(raw.announcements, readAnnouncement),
    capabilities: readCapabilities(raw.capabilities),
  });
}

export type UnreadCount = { unread_count?: number };

/**
 * A list isn't an object for asObject, so [3] gives {}, while { unread_count: '5' } gives 5 as a
 * number.
 */
export function readUnreadCount(value: unknown): UnreadCount {
  return present({ unread_count: readNumber(asObject(value).unread_count) });
}

export type NotificationData = {
  type?: string;
  announcement_id?: RecordId | null;
};

/**
 * A null announcement_id is kept, so a notification that names no announcement differs from one
 * that lacks the member.
 */
export function readNotificationData(value: unknown): NotificationData {
  const raw = asObject(value);
  return present({
    type: readText(raw.type),
    announcement_id: readNullableId(raw.announcement_id),
  });
}

export type NotificationItem = {
  id?: RecordId;
  title?: string;
  body?: string;
  created_at?: string;
  /** Missing or null while unread. */
  read_at?: string | null;
  data?: NotificationData | null;
};

/**
 * A read_at of the wrong type, such as false, is dropped, and the item then looks unread. `data`
 * must be an object: ['x'] is dropped, while null stays null.
 */
export function readNotificationItem(value: unknown): NotificationItem {
  const raw = asObject(value);
  return present({
    id: readId(raw.id),
    title: readText(raw.title),
    body: readText(raw.body),
    created_at: readText(raw.created_at),
    read_at: readNullableText(raw.read_at),
    data: readRecord(raw.data, readNotificationData),
  });
}

// ---------------------------------------------------------------------------
// Leave

export type LeaveType = {
  id?: RecordId;
  name?: string;
};

/**
 * The members are checked one by one, so { id: {}, name: 'Annual' } still gives the name. Code
 * that looks up a type by id has to expect one without an id.
 */
export function readLeaveType(value: unknown): LeaveType {
  const raw = asObject(value);
  return present({ id: readId(raw.id), name: readText(raw.name) });
}

export type LeaveBalance = {
  id?: RecordId;
  leave_type_id?: RecordId | null;
  leave_type?: LeaveType | null;
  available_days?: Numeric | null;
  balance_days?: Numeric | null;
  /** Whether the member is there at all matters to the used-days rule; null is kept. */
  used_days?: Numeric | null;
};

/**
 * Day counts stay as sent: '12.50' remains text and 20 remains a number, so convert them before
 * doing arithmetic, since + on a text joins instead of adding. A used_days of true is dropped,
 * which makes it look as if it had never been sent.
 */
export function readLeaveBalance(value: unknown): LeaveBalance {
  const raw = asObject(value);
  return present({
    id: readId(raw.id),
    leave_type_id: readNullableId(raw.leave_type_id),
    leave_type: readRecord(raw.leave_type, readLeaveType),
    available_days: readNullableNumeric(raw.available_days),
    balance_days: readNullableNumeric(raw.balance_days),
    used_days: readNullableNumeric(raw.used_days),
  });
}

export type LeaveRequest = {
  id?: RecordId;
  leave_type_id?: RecordId | null;
  leave_type?: LeaveType | null;
  status?: string;
  start_date?: string;
  end_date?: string;
  days_requested?: Numeric | null;
  reason?: string | null;
  rejection_reason?: string | null;
  created_at?: string | null;
  /** The requester, on a manager's team lists. */
  employee?: PersonRef | null;
};

export function readLeaveRequest(value: unknown): LeaveRequest {
  const raw = asObject(value);
  return present({
    id: readId(raw.id),
    leave_type_id: readNullableId(raw.leave_type_id),
    leave_type: readRecord(raw.leave_type, readLeaveType),
    status: readText(raw.status),
    start_date: readText(raw.start_date),
    end_date: readText(raw.end_date),
    days_requested: readNullableNumeric(raw.days_requested),
    reason: readNullableText(raw.reason),
    rejection_reason: readNullableText(raw.rejection_reason),
    created_at: readNullableText(raw.created_at),
    employee: readRecord(raw.employee, readPersonRef),
  });
}

/** A leave request without a certificate; the leave type goes back as the server gave it. */
export type LeaveRequestBody = {
  leave_type_id: RecordId;
  start_date: string;
  end_date: string;
  reason?: string;
};

// ---------------------------------------------------------------------------
// Profile

export type StaffCapabilities = {
  manager_approvals?: boolean;
};

export type SalaryBand = { name?: string };

/**
 * base_salary has no null: a null from the server reads as absent, so one check for undefined is
 * enough. `currency` and `salary_band` do keep it.
 */
export type Compensation = {
  base_salary?: Numeric;
  currency?: string | null;
  salary_band?: SalaryBand | null;
  effective_from?: string;
};

export type Allowance = {
  id?: RecordId;
  name?: string | null;
  calculation_method_label?: string;
  effective_from?: string;
  amount?: Numeric;
};

export type Benefit = {
  id?: RecordId;
  name?: string | null;
  category?: string;
  effective_from?: string;
  employer_contribution?: Numeric | null;
};

export type EmployeeProfile = {
  full_name?: string;
  initials?: string | null;
  has_photo?: boolean;
  employee_code?: string | null;
  position?: string | null;
  department?: string | null;
  compensation?: Compensation | null;
  /** Empty when the server sent none. */
  allowances: Allowance[];
  /** Empty when the server sent none. */
  benefits: Benefit[];
};

export type StaffProfile = {
  /** Absent or null when no employee is linked to the login. */
  employee?: EmployeeProfile | null;
  capabilities?: StaffCapabilities;
};

/**
 * Takes a JsonObject because readRecord has already checked the value. A salary_band sent as the
 * text 'A' is dropped and not taken as a name, while a currency of 7 becomes '7'.
 */
function readCompensation(raw: JsonObject): Compensation {
  return present({
    base_salary: readNumeric(raw.base_salary),
    currency: readNullableText(raw.currency),
    salary_band: readRecord(raw.salary_band, (band): SalaryBand =>
      present({ name: readText(band.name) }),
    ),
    effective_from: readText(raw.effective_from),
  });
}

/**
 * A null amount reads as absent here, unlike employer_contribution on a benefit, which keeps null.
 */
function readAllowance(raw: JsonObject): Allowance {
  return present({
    id: readId(raw.id),
    name: readNullableText(raw.name),
    calculation_method_label: readText(raw.calculation_method_label),
    effective_from: readText(raw.effective_from),
    amount: readNumeric(raw.amount),
  });
}

/**
 * An entry with only bad members becomes {} and stays in the list, since readList skips only
 * entries that aren't objects.
 */
function readBenefit(raw: JsonObject): Benefit {
  return present({
    id: readId(raw.id),
    name: readNullableText(raw.name),
    category: readText(raw.category),
    effective_from: readText(raw.effective_from),
    employer_contribution: readNullableNumeric(raw.employer_contribution),
  });
}

/**
 * readList gives [] for anything but a list, so present() can't remove allowances or benefits.
 * Even {} reads as { allowances: [], benefits: [] }, and callers can loop over both without a
 * check.
 */
export function readEmployeeProfile(value: unknown): EmployeeProfile {
  const raw = asObject(value);
  return present({
    full_name: readText(raw.full_name),
    initials: readNullableText(raw.initials),
    has_photo: readBoolean(raw.has_photo),
    employee_code: readNullableText(raw.employee_code),
    position: readNullableText(raw.position),
    department: readNullableText(raw.department),
    compensation: readRecord(raw.compensation, readCompensation),
    allowances: readList(raw.allowances, readAllowance),
    benefits: readList(raw.benefits, readBenefit),
  });
}

function readCapabilities(value: unknown): StaffCapabilities | undefined {
  return (
    readRecord(value, (caps): StaffCapabilities =>
      // The capability counts when truthy, whatever type the server used (1, "yes").
      present({
        manager_approvals:
          caps.manager_approvals === undefined ? undefined : Boolean(caps.manager_approvals),
      }),
    ) ?? undefined
  );
}

export function readStaffProfile(value: unknown): StaffProfile {
  const raw = asObject(value);
  return present({
    employee: readRecord(raw.employee, readEmployeeProfile),
    capabilities: readCapabilities(raw.capabilities),
  });
}

// ---------------------------------------------------------------------------
// Payslips and documents

export type PayslipLineItem = {
  label?: string | null;
  name?: string | null;
  amount?: Numeric | null;
  type?: string;
};

export type Payslip = {
  id?: RecordId;
  period_start?: string | null;
  period_end?: string | null;
  gross_pay?: Numeric;
  net_pay?: Numeric;
  deductions?: Numeric;
  currency?: string | null;
  /** Empty when the server sent anything but a list. */
  line_items: PayslipLineItem[];
};

/**
 * Each member is checked on its own: { label: null, amount: null, type: 3 } keeps both nulls and
 * turns the type into '3', while { amount: false } leaves {}. Such an empty line still takes a
 * place in the list.
 */
function readPayslipLineItem(raw: JsonObject): PayslipLineItem {
  return present({
    label: readNullableText(raw.label),
    name: readNullableText(raw.name),
    amount: readNullableNumeric(raw.amount),
    type: readText(raw.type),
  });
}

/**
 * Amounts that arrive as text are kept as text, so no decimal is lost to number conversion. A null
 * gross_pay, net_pay or deductions reads as absent, unlike the amount of a line item, which may be
 * null.
 */
export function readPayslip(value: unknown): Payslip {
  const raw = asObject(value);
  return present({
    id: readId(raw.id),
    period_start: readNullableText(raw.period_start),
    period_end: readNullableText(raw.period_end),
    gross_pay: readNumeric(raw.gross_pay),
    net_pay: readNumeric(raw.net_pay),
    deductions: readNumeric(raw.deductions),
    currency: readNullableText(raw.currency),
    line_items: readList(raw.line_items, readPayslipLineItem),
  });
}

export type EmployeeDocument = {
  id?: RecordId;
  title?: string;
  approval_status?: string;
  expires_at?: string | null;
  has_file?: boolean;
};

/**
 * has_file is true only when the server sent the boolean; 'true' reads as absent. A null
 * expires_at is kept apart from a missing one.
 */
export function readEmployeeDocument(value: unknown): EmployeeDocument {
  const raw = asObject(value);
  return present({
    id: readId(raw.id),
    title: readText(raw.title),
    approval_status: readText(raw.approval_status),
    expires_at: readNullableText(raw.expires_at),
    has_file: readBoolean(raw.has_file),
  });
}

// ---------------------------------------------------------------------------
// Roster and holidays

export type RosterShift = {
  name?: string;
  /** "HH:MM", "HH:MM:SS" or a date-time. */
  start_time?: string;
  end_time?: string;
  is_overnight?: boolean;
};

export type RosterDay = {
  date?: string;
  is_off_day?: boolean;
  shift?: RosterShift | null;
  notes?: string | null;
  /** The workspace's public holiday on the day; null when there is none or it is not said. */
  holiday_name?: string | null;
  /** Approved leave covers the day. */
  on_leave?: boolean;
};

export type RosterWeek = {
  week_start?: string;
  week_end?: string;
  /** Empty when the server sent none. */
  days: RosterDay[];
};

/**
 * The times stay as text in the form the server sent, and is_overnight is copied, not worked out
 * from them.
 */
function readRosterShift(raw: JsonObject): RosterShift {
  return present({
    name: readText(raw.name),
    start_time: readText(raw.start_time),
    end_time: readText(raw.end_time),
    is_overnight: readBoolean(raw.is_overnight),
  });
}

function readRosterDay(raw: JsonObject): RosterDay {
  return present({
    date: readText(raw.date),
    is_off_day: readBoolean(raw.is_off_day),
    shift: readRecord(raw.shift, readRosterShift),
    notes: readNullableText(raw.notes),
    holiday_name: readText(asObject(raw.holiday).name) ?? null,
    on_leave: readBoolean(raw.on_leave),
  });
}

/**
 * `days` is always a list: undefined as input gives { days: [] }. Days are kept in the order sent,
 * and non-object entries are skipped, so a position in the list doesn't prove which weekday it is.
 */
export function readRosterWeek(value: unknown): RosterWeek {
  const raw = asObject(value);
  return present({
    week_start: readText(raw.week_start),
    week_end: readText(raw.week_end),
    days: readList(raw.days, readRosterDay),
  });
}

export type PublicHoliday = {
  id?: RecordId;
  name?: string;
  holiday_date?: string;
  is_recurring?: boolean;
};

/**
 * Neither the name nor the date keeps null, and an is_recurring of 1 is dropped, so {
 * is_recurring: 1, holiday_date: null } gives {}.
 */
export function readPublicHoliday(value: unknown): PublicHoliday {
  const raw = asObject(value);
  return present({
    id: readId(raw.id),
    name: readText(raw.name),
    holiday_date: readText(raw.holiday_date),
    is_recurring: readBoolean(raw.is_recurring),
  });
}

// ---------------------------------------------------------------------------
// Transport allowance

/** A category or route as a claim names it. */
export type NamedRef = { id?: RecordId; name?: string };

function readNamedRef(value: JsonObject): NamedRef {
  return present({ id: readId(value.id), name: readText(value.name) });
}

/** A file the service keeps with a record (a claim's receipt). */
export type StoredFileRef = { name?: string; mime_type?: string; size?: number };

export type TransportClaim = {
  id?: RecordId;
  purpose?: string;
  status?: string;
  request_date?: string;
  amount_mvr?: Numeric | null;
  justification?: string | null;
  category?: NamedRef | null;
  route?: NamedRef | null;
  /** The receipt, when one was uploaded; managers fetch it with `downloadTransportReceipt`. */
  attachment?: StoredFileRef | null;
  rejection_reason?: string | null;
  created_at?: string | null;
  /** The claimant, on a manager's team list. */
  employee?: PersonRef | null;
};

export function readTransportClaim(value: unknown): TransportClaim {
  const raw = asObject(value);
  return present({
    id: readId(raw.id),
    purpose: readText(raw.purpose),
    status: readText(raw.status),
    request_date: readText(raw.request_date),
    amount_mvr: readNullableNumeric(raw.amount_mvr),
    justification: readNullableText(raw.justification),
    category: readRecord(raw.category, readNamedRef),
    route: readRecord(raw.route, readNamedRef),
    attachment: readRecord(raw.attachment, (file): StoredFileRef =>
      present({
        name: readText(file.name),
        mime_type: readText(file.mime_type),
        size: readNumber(file.size),
      }),
    ),
    rejection_reason: readNullableText(raw.rejection_reason),
    created_at: readNullableText(raw.created_at),
    employee: readRecord(raw.employee, readPersonRef),
  });
}

export type TransportRoute = {
  id?: RecordId;
  name?: string;
};

export type TransportCategory = {
  id?: RecordId;
  name?: string;
  /** Empty when the category has no fixed routes. */
  routes: TransportRoute[];
};

/**
 * Null routes become [], the same as an empty list. Routes that are objects stay even when their
 * id is bad, so check the id before using a route as a choice.
 */
export function readTransportCategory(value: unknown): TransportCategory {
  const raw = asObject(value);
  return present({
    id: readId(raw.id),
    name: readText(raw.name),
    routes: readList(raw.routes, (route): TransportRoute =>
      present({ id: readId(route.id), name: readText(route.name) }),
    ),
  });
}

// ---------------------------------------------------------------------------
// News, assistant, learning

export type AssistantAnswer = {
  answer?: string;
  /** Empty when the server sent none. */
  sources: string[];
  used_llm?: boolean;
};

/**
 * Sources are strict: ['Leave policy', 2, null, 'Handbook'] gives the two texts, and 2 isn't
 * turned into '2' as readText would do. A null answer is dropped, so test for undefined.
 */
export function readAssistantAnswer(value: unknown): AssistantAnswer {
  const raw = asObject(value);
  return present({
    answer: readText(raw.answer),
    sources: readTextList(raw.sources),
    used_llm: readBoolean(raw.used_llm),
  });
}

export type Course = {
  title?: string | null;
  category?: string | null;
  launch_url?: string | null;
  /** HTML or plain text. */
  description?: string | null;
};

export type Enrollment = {
  id?: RecordId;
  status?: string;
  enrolled_at?: string | null;
  progress_percent?: number | null;
  course?: Course | null;
};

/**
 * All four members keep null, so callers have to handle both null and undefined for the title and
 * the link.
 */
function readCourse(raw: JsonObject): Course {
  return present({
    title: readNullableText(raw.title),
    category: readNullableText(raw.category),
    launch_url: readNullableText(raw.launch_url),
    description: readNullableText(raw.description),
  });
}

/**
 * Progress sent as '45' becomes 45, so it can be used in arithmetic at once, but it isn't limited
 * to 0 to 100. Null stays null and isn't read as 0.
 */
export function readEnrollment(value: unknown): Enrollment {
  const raw = asObject(value);
  return present({
    id: readId(raw.id),
    status: readText(raw.status),
    enrolled_at: readNullableText(raw.enrolled_at),
    progress_percent: readNullableNumber(raw.progress_percent),
    course: readRecord(raw.course, readCourse),
  });
}

// ---------------------------------------------------------------------------
// Approvals

/** Counts of requests waiting for the manager; a missing count means 0. */
export type ApprovalSummary = {
  leave?: number;
  transport?: number;
  attendance?: number;
  /** This app's addition: flagged sessions waiting for the manager to confirm or correct. */
  attendance_reviews?: number;
};

export function readApprovalSummary(value: unknown): ApprovalSummary {
  const raw = asObject(value);
  return present({
    leave: readNumber(raw.leave),
    transport: readNumber(raw.transport),
    attendance: readNumber(raw.attendance),
    attendance_reviews: readNumber(raw.attendance_reviews),
  });
}

/**
 * This app's addition: a team member's session flagged for the manager to confirm or correct, as
 * `…/approvals/attendance-reviews` lists it (`id` is the session's).
 */
export type AttendanceReview = AttendanceRecord & {
  /** The session's day in the workspace ("YYYY-MM-DD"). */
  date?: string;
  employee?: PersonRef | null;
  /** "offline", "off_day", "holiday", "leave", "overlong"; others may come. */
  reasons: string[];
  /** "pending", "confirmed" or "corrected". */
  state?: string;
  notes?: string | null;
};

export function readAttendanceReview(value: unknown): AttendanceReview {
  const raw = asObject(value);
  return present({
    ...readAttendanceRecord(raw),
    date: readText(raw.date),
    employee: readRecord(raw.employee, readPersonRef),
    reasons: readTextList(raw.reasons),
    state: readText(raw.state),
    notes: readNullableText(raw.notes),
  });
}

/** A manager's correction of a flagged session: workspace wall times on the session's day. */
export type SessionCorrectionBody = {
  clock_in?: string;
  clock_out?: string;
  note: string;
};
