// The in-memory state of the service. Everything lives here; a reset replaces it with a fresh seed.

export type Id = number;

export type Tenant = {
  id: Id;
  name: string;
  brand_name: string | null;
  slug: string;
  time_zone: string;
  currency: string;
  /** Days of the week off for everyone, 0 = Sunday. */
  weekend_days: number[];
};

/**
 * The salt has to stay with its hash, because the same hash can only be computed again from a
 * password with the same salt.
 */
export type PasswordHash = { salt: string; hash: string };

/**
 * Joins a login to one workspace. employeeId may be null, so a login can belong to a workspace
 * without an employee record there, and code that starts from a login has to handle that case.
 */
export type Membership = { tenantId: Id; employeeId: Id | null };

export type Account = {
  id: Id;
  email: string;
  password: PasswordHash;
  active: boolean;
  /** Base32 TOTP secret; null when the login has no second factor. */
  totpSecret: string | null;
  /** The time step of the last code accepted; that code and earlier ones are never taken again. */
  totpLastStep?: number;
  /**
   * A list, because one login can belong to several workspaces. That is why signing in may need a
   * tenant_id besides the email and password.
   */
  memberships: Membership[];
};

/**
 * A token is tied to one account and one workspace together, so a login that belongs to two
 * workspaces needs a separate token for each.
 */
export type AccessToken = {
  id: Id;
  /** SHA-256 of the token; the token itself is never kept. */
  hash: string;
  accountId: Id;
  tenantId: Id;
  createdAt: Date;
  expiresAt: Date;
  /**
   * Kept apart from expiresAt, so a token can be ended early without losing the time it would have
   * run out. Null means it has not been revoked, which says nothing about whether it has expired.
   */
  revokedAt: Date | null;
};

/**
 * The step between a right password and an access token. Its id is a string, unlike the numeric
 * ids that nextId hands out.
 */
export type MfaChallenge = {
  id: string;
  accountId: Id;
  expiresAt: Date;
  attempts: number;
  /** Set once the code was right but a workspace still has to be chosen. */
  verified: boolean;
};

export type CheckInMethod = 'mobile' | 'biometric' | 'hybrid' | 'manual';

export type ClockPolicy = {
  check_in_method: CheckInMethod;
  mobile_clock_enabled: boolean;
  biometric_clock_enabled: boolean;
  geolocation_required: boolean;
  has_biometric_id: boolean;
  last_device_punch_at: Date | null;
  last_device_punch_direction: 'in' | 'out' | null;
  /** How old a phone's tap time may be when it reaches the service; 72 when not set. */
  offline_window_hours?: number;
  /** A session longer than this many hours goes to the manager for review; 16 when not set. */
  max_session_hours?: number;
};

export type Geofence = {
  id: Id;
  tenantId: Id;
  name: string;
  lat: number;
  lng: number;
  radius_m: number;
  active: boolean;
};

export type Compensation = {
  base_salary: number;
  currency: string | null;
  salary_band: { name: string } | null;
  effective_from: string;
};

export type CalculationMethod = 'fixed_amount' | 'share_of_service_charge_pool' | 'per_working_day';

export type Allowance = {
  id: Id;
  name: string;
  calculation_method: CalculationMethod;
  effective_from: string;
  amount: number;
};

export type Benefit = {
  id: Id;
  name: string;
  category: string;
  effective_from: string;
  employer_contribution: number | null;
};

export type Employee = {
  id: Id;
  tenantId: Id;
  /**
   * Null for an employee without a login. The same link is also held from the other side in
   * Membership.employeeId, and nothing in the types keeps the two in step, so change both
   * together.
   */
  accountId: Id | null;
  full_name: string;
  initials: string;
  employee_code: string;
  position: string | null;
  department: string | null;
  employment_status: string;
  has_photo: boolean;
  managerId: Id | null;
  hired_on: string;
  clock: ClockPolicy;
  attendanceRequestsEnabled: boolean;
  compensation: Compensation | null;
  allowances: Allowance[];
  benefits: Benefit[];
};

export type Position = { lat: number; lng: number };

export type AttendanceSession = {
  id: Id;
  tenantId: Id;
  employeeId: Id;
  clock_in: Date;
  clock_out: Date | null;
  /** When the service received each punch (its device time may be earlier); the punch time when unset. */
  clock_in_received_at?: Date | null;
  clock_out_received_at?: Date | null;
  source: 'mobile' | 'web' | 'import' | 'manual';
  notes: string | null;
  location_in: Position | null;
  location_out: Position | null;
  geofenceId: Id | null;
  /** The manager's outcome of a flagged session; what is flagged is worked out from the records. */
  review?: SessionReviewOutcome | null;
};

export type SessionReviewOutcome = {
  state: 'confirmed' | 'corrected';
  reviewedBy: Id;
  reviewed_at: Date;
  note: string | null;
};

/**
 * Shared by attendance requests, leave requests and transport claims. A status added here becomes
 * possible for all three.
 */
export type RequestStatus = 'pending' | 'approved' | 'rejected' | 'cancelled';

export type AttendanceRequestType = 'correction' | 'overtime' | 'outing';

export type AttendanceRequest = {
  id: Id;
  tenantId: Id;
  employeeId: Id;
  request_type: AttendanceRequestType;
  request_date: string;
  requested_in: string | null;
  requested_out: string | null;
  /** The session a correction changes, when the app named one. */
  sessionId?: Id | null;
  /** The day's sessions when a correction was filed; an approval after they changed is refused. */
  dayState?: string | null;
  reason: string | null;
  status: RequestStatus;
  decision_notes: string | null;
  decidedBy: Id | null;
  decided_at: Date | null;
  created_at: Date;
};

export type LeaveType = {
  id: Id;
  tenantId: Id;
  name: string;
  code: string;
  paid: boolean;
  /** A request longer than this many days needs a medical certificate; null when never. */
  certificateAfterDays: number | null;
  /** No balance is kept (unpaid leave). */
  unlimited: boolean;
};

/**
 * One row covers one employee, one leave type and one year. The days still free are not stored, so
 * they have to be worked out from the three amounts, and a change to a request's status may need
 * days moved between pending and used.
 */
export type LeaveBalance = {
  id: Id;
  tenantId: Id;
  employeeId: Id;
  leaveTypeId: Id;
  year: number;
  entitlement: number;
  used: number;
  pending: number;
};

/**
 * The content is held in process memory. size is stored beside bytes rather than derived from it,
 * so code that builds a record must set both to agree.
 */
export type StoredFile = { name: string; mime_type: string; size: number; bytes: Buffer };

export type LeaveRequest = {
  id: Id;
  tenantId: Id;
  employeeId: Id;
  leaveTypeId: Id;
  /**
   * Calendar days are text while created_at is a Date, which is an instant. Turning one into the
   * other needs a time zone, and the wrong one can move the day by one.
   */
  start_date: string;
  end_date: string;
  /**
   * Stored rather than computed from the two dates, so changing start_date or end_date leaves it
   * as it was until it is set again.
   */
  days: number;
  reason: string | null;
  status: RequestStatus;
  rejection_reason: string | null;
  certificate: StoredFile | null;
  /**
   * Separate from certificate, so the type allows this to be true while no file is held.
   */
  medical_certificate_provided: boolean;
  created_at: Date;
  decided_at: Date | null;
  decidedBy: Id | null;
};

/**
 * type says which way the amount counts. Payslip has no total fields, so gross and net pay have to
 * be summed from the lines.
 */
export type PayslipLine = { label: string; type: 'earning' | 'deduction'; amount: number };

export type Payslip = {
  id: Id;
  tenantId: Id;
  employeeId: Id;
  period_start: string;
  period_end: string;
  pay_date: string;
  status: 'posted' | 'draft';
  currency: string | null;
  line_items: PayslipLine[];
};

export type EmployeeDocument = {
  id: Id;
  tenantId: Id;
  employeeId: Id;
  title: string;
  category: string;
  approval_status: string;
  expires_at: string | null;
  /** The stored file's name; the bytes are rendered when downloaded. Null when HR has no file. */
  fileName: string | null;
  uploaded_at: Date;
};

/**
 * The times carry no date, so is_overnight tells that the end falls on the next day: a shift from
 * 22:00 to 06:00 lasts eight hours only when read that way.
 */
export type Shift = {
  id: Id;
  tenantId: Id;
  name: string;
  start_time: string;
  end_time: string;
  is_overnight: boolean;
};

/**
 * Has no id of its own; an entry is found by its employee and date. A null shiftId and is_off_day
 * are separate facts, so a missing shift alone does not mark a day off.
 */
export type RosterEntry = {
  tenantId: Id;
  employeeId: Id;
  date: string;
  shiftId: Id | null;
  is_off_day: boolean;
  notes: string | null;
};

/** Weeks HR has published, as an inclusive range of Mondays per workspace. */
export type RosterPublication = { tenantId: Id; firstMonday: string; lastMonday: string };

/**
 * Check is_recurring before reading the day. When true there is a month and day without a year;
 * when false there is one full date, and the compiler refuses the other form's fields.
 */
export type PublicHoliday =
  | { id: Id; tenantId: Id; name: string; is_recurring: true; month: number; day: number }
  | { id: Id; tenantId: Id; name: string; is_recurring: false; date: string };

/**
 * Carries no tenantId, because a route belongs to a workspace through the category that contains
 * it. Code that looks a route up by id must go through that workspace's categories.
 */
export type TransportRoute = { id: Id; name: string; amount_mvr: number };

export type TransportCategory = {
  id: Id;
  tenantId: Id;
  name: string;
  description: string;
  routes: TransportRoute[];
};

export type TransportClaim = {
  id: Id;
  tenantId: Id;
  employeeId: Id;
  categoryId: Id | null;
  routeId: Id | null;
  request_date: string;
  amount_mvr: number | null;
  purpose: string;
  justification: string | null;
  attachment: StoredFile | null;
  status: RequestStatus;
  rejection_reason: string | null;
  created_at: Date;
  decided_at: Date | null;
  decidedBy: Id | null;
};

export type Announcement = {
  id: Id;
  tenantId: Id;
  title: string;
  body: string;
  is_pinned: boolean;
  published_at: Date;
  author: string;
};

export type Course = {
  id: Id;
  tenantId: Id;
  title: string;
  category: string;
  launch_url: string | null;
  description: string;
};

export type Enrollment = {
  id: Id;
  tenantId: Id;
  employeeId: Id;
  courseId: Id | null;
  status: 'enrolled' | 'in_progress' | 'completed';
  enrolled_at: Date;
  progress_percent: number | null;
  completed_at: Date | null;
};

export type NotificationType =
  | 'leave_approved'
  | 'leave_rejected'
  | 'payslip_posted'
  | 'announcement_published'
  | 'transport_approved'
  | 'transport_rejected'
  | 'attendance_approved'
  | 'attendance_rejected'
  | 'approval_pending'
  | 'hr_notification';

export type NotificationRecord = {
  id: Id;
  tenantId: Id;
  employeeId: Id;
  title: string;
  body: string;
  /**
   * type must be one of the listed kinds, and further keys may hold only flat values: a string, a
   * number or null. Dates and nested objects have to be turned into text or ids first.
   */
  data: { type: NotificationType } & Record<string, string | number | null>;
  created_at: Date;
  read_at: Date | null;
};

export type Device = {
  id: Id;
  accountId: Id;
  tenantId: Id;
  /** The session that registered it: the record goes when that session is revoked or expires. */
  tokenId: Id;
  platform: string;
  /** The push provider's address of the phone; null when it gave none (no message goes there). */
  push_token: string | null;
  client_device_id: string | null;
  device_name: string | null;
  app_version: string | null;
  created_at: Date;
  updated_at: Date;
};

/** What the push provider answered for one message. */
export type PushTicket =
  { status: 'ok'; id: string } | { status: 'error'; message: string; error: string | null };

export type PushDelivery = 'queued' | 'sending' | 'sent' | 'rejected' | 'failed' | 'dropped';

/** A push message for one device record, kept whether or not the service sends it. */
export type PushMessage = {
  deviceId: Id;
  notificationId: Id;
  accountId: Id;
  tenantId: Id;
  queued_at: Date;
  delivery: PushDelivery;
  /** The body the push provider takes, as sent. */
  message: {
    to: string;
    title: string;
    body: string;
    data: NotificationRecord['data'];
    sound: 'default';
  };
  sent_at: Date | null;
  ticket: PushTicket | null;
  /** Why the provider took none of its batch (unreachable, refused), in its own words. */
  error: string | null;
};

export type HelpArticle = {
  key: string;
  title: string;
  category: string;
  body: string;
  updated_at: string;
};

export type OnboardingTask = {
  id: Id;
  tenantId: Id;
  employeeId: Id;
  title: string;
  due_date: string;
  completed_at: Date | null;
};

/**
 * The status and body are enough to give the first answer again. The fingerprint allows a request
 * that repeats a key to be compared with the one that first used it.
 */
export type IdempotentReply = {
  fingerprint: string;
  status: number;
  body: unknown;
  storedAt: Date;
};

export type State = {
  seq: number;
  tenants: Tenant[];
  accounts: Account[];
  tokens: AccessToken[];
  challenges: MfaChallenge[];
  employees: Employee[];
  geofences: Geofence[];
  sessions: AttendanceSession[];
  attendanceRequests: AttendanceRequest[];
  leaveTypes: LeaveType[];
  leaveBalances: LeaveBalance[];
  leaveRequests: LeaveRequest[];
  payslips: Payslip[];
  documents: EmployeeDocument[];
  shifts: Shift[];
  roster: RosterEntry[];
  rosterPublications: RosterPublication[];
  holidays: PublicHoliday[];
  transportCategories: TransportCategory[];
  transportClaims: TransportClaim[];
  announcements: Announcement[];
  courses: Course[];
  enrollments: Enrollment[];
  notifications: NotificationRecord[];
  devices: Device[];
  pushOutbox: PushMessage[];
  helpArticles: HelpArticle[];
  onboarding: OnboardingTask[];
  /** Replies to clock requests by idempotency scope and key. */
  idempotency: Map<string, IdempotentReply>;
};

export function emptyState(): State {
  return {
    seq: 1000,
    tenants: [],
    accounts: [],
    tokens: [],
    challenges: [],
    employees: [],
    geofences: [],
    sessions: [],
    attendanceRequests: [],
    leaveTypes: [],
    leaveBalances: [],
    leaveRequests: [],
    payslips: [],
    documents: [],
    shifts: [],
    roster: [],
    rosterPublications: [],
    holidays: [],
    transportCategories: [],
    transportClaims: [],
    announcements: [],
    courses: [],
    enrollments: [],
    notifications: [],
    devices: [],
    pushOutbox: [],
    helpArticles: [],
    onboarding: [],
    idempotency: new Map(),
  };
}

/** Ids are unique across every kind of record, so a mixed-up id never finds the wrong record. */
export function nextId(state: State): Id {
  // Raised before it is returned, so the first id from an empty state is 1001 and the next 1002.
  // Lowering seq while records exist would hand out ids already in use.
  state.seq += 1;
  return state.seq;
}

export function addNotification(
  state: State,
  record: Omit<NotificationRecord, 'id' | 'read_at'> & { read_at?: Date | null },
): NotificationRecord {
  const notification: NotificationRecord = { id: nextId(state), read_at: null, ...record };
  state.notifications.push(notification);
  queuePushMessages(state, notification);
  return notification;
}

/**
 * One push message per device record of the person that is signed in to the notification's
 * workspace: a phone signed in elsewhere would open the wrong workspace's records on a tap.
 */
function queuePushMessages(state: State, notification: NotificationRecord): void {
  const employee = state.employees.find((e) => e.id === notification.employeeId);
  if (!employee || employee.accountId === null) return;
  for (const device of state.devices) {
    if (
      device.accountId !== employee.accountId ||
      device.tenantId !== notification.tenantId ||
      !device.push_token
    )
      continue;
    state.pushOutbox.push({
      deviceId: device.id,
      notificationId: notification.id,
      accountId: device.accountId,
      tenantId: notification.tenantId,
      queued_at: notification.created_at,
      delivery: 'queued',
      message: {
        to: device.push_token,
        title: notification.title,
        body: notification.body,
        data: { ...notification.data },
        sound: 'default',
      },
      sent_at: null,
      ticket: null,
      error: null,
    });
  }
}
