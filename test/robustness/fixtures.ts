// Valid records as the HR service sends them, every member filled in, for the generators to spoil.

export const payslip = {
  id: 501,
  period_start: '2024-05-01',
  period_end: '2024-05-31',
  gross_pay: '5000.50',
  net_pay: 4200,
  deductions: 800.5,
  currency: 'MVR',
  line_items: [
    { label: 'Basic salary', name: 'basic', amount: '4500.00', type: 'earning' },
    { label: null, name: 'Pension', amount: 300, type: 'deduction' },
  ],
};

/**
 * `approval_status` matches the vocabulary pattern, so `variantOf` weighs unknown statuses over
 * odd texts 3 to 1 there; for `title` and `expires_at` the weights are reversed.
 */
export const employeeDocument = {
  id: 71,
  title: 'Passport copy',
  approval_status: 'approved',
  expires_at: '2030-01-15',
  has_file: true,
};

/**
 * Times come in three forms: `08:00`, `16:00:00` and a full timestamp with an offset. When
 * `variantOf` overfills `days` it repeats variants of the first entry alone, so keep the plain day
 * first; the night shift and the null shift are varied only in the branch that keeps all three
 * entries.
 */
export const rosterWeek = {
  week_start: '2024-06-03',
  week_end: '2024-06-09',
  days: [
    {
      date: '2024-06-03',
      is_off_day: false,
      shift: { name: 'Morning', start_time: '08:00', end_time: '16:00:00', is_overnight: false },
      notes: 'Front desk',
    },
    {
      date: '2024-06-04',
      is_off_day: false,
      shift: {
        name: 'Night',
        start_time: '2024-06-04T22:00:00+05:00',
        end_time: '06:00',
        is_overnight: true,
      },
      notes: null,
    },
    { date: '2024-06-05', is_off_day: true, shift: null, notes: null },
  ],
};

export const publicHoliday = {
  id: 9,
  name: 'Independence Day',
  holiday_date: '2024-07-26',
  is_recurring: true,
};

/**
 * The amount is text, so `variantOf` keeps `150.00` at weight 5 of 10 and draws a bare number at
 * weight 1.
 */
export const transportClaim = {
  id: 33,
  purpose: 'Client visit',
  status: 'pending',
  request_date: '2024-06-10',
  amount_mvr: '150.00',
  employee: { full_name: 'Ana Lima' },
};

/**
 * An overfilled `routes` holds up to 40 variants of the first route, many still with id 1, so a
 * reader meets duplicate ids.
 */
export const transportCategory = {
  id: 4,
  name: 'Ferry',
  routes: [
    { id: 1, name: 'Male → Hulhumale' },
    { id: 2, name: 'Male → Villingili' },
  ],
};

/**
 * `calculation_method_label` and `category` count as vocabulary by their names alone, though the
 * label reads like display text. Money is text in some members and a number in `amount`.
 */
export const staffProfile = {
  employee: {
    full_name: 'Ana Lima',
    initials: 'AL',
    has_photo: false,
    employee_code: 'E-1001',
    position: 'Nurse',
    department: 'Ward 3',
    compensation: {
      base_salary: '12000.00',
      currency: 'MVR',
      salary_band: { name: 'Band B' },
      effective_from: '2024-01-01',
    },
    allowances: [
      {
        id: 1,
        name: 'Housing',
        calculation_method_label: 'Fixed',
        effective_from: '2024-01-01',
        amount: 2000,
      },
    ],
    benefits: [
      {
        id: 2,
        name: 'Health cover',
        category: 'insurance',
        effective_from: '2024-01-01',
        employer_contribution: '350.00',
      },
    ],
  },
  capabilities: { manager_approvals: true },
};

/**
 * `dashboard` holds this same object, not a copy. Sharing it is fine because `variantOf` builds a
 * new object for each record and leaves its input unchanged.
 */
export const clockRules = {
  check_in_method: 'mobile',
  mobile_clock_enabled: true,
  biometric_clock_enabled: false,
  geolocation_required: false,
  geofence_count: 1,
  has_biometric_id: false,
  last_device_punch_at: '2024-06-10T08:01:00+05:00',
  last_device_punch_direction: 'in',
};

export const announcement = {
  id: 12,
  title: 'Office closed on Friday',
  body: '<p>The office is <b>closed</b> on Friday.</p>',
  is_pinned: true,
  published_at: '2024-06-01T09:00:00Z',
};

/**
 * Each nested level survives as a varied record at weight 6 of 9, so members inside `clock_rules`
 * are varied in roughly 6/9 × 6/9 = 4/9 of this record's variants. The second announcement gets
 * its own id, since the spread would repeat 12.
 */
export const dashboard = {
  employee: {
    full_name: 'Ana Lima',
    initials: 'AL',
    has_photo: false,
    employee_code: 'E-1001',
    position: 'Nurse',
    department: 'Ward 3',
    employment_status: 'active',
  },
  attendance: {
    clocked_in: true,
    clock_in_at: '2024-06-10T08:01:00+05:00',
    current_session_source: 'mobile',
    clock_rules: clockRules,
  },
  announcements: [announcement, { ...announcement, id: 13, is_pinned: false }],
};

/**
 * With a single member, dropping it leaves `{}`.
 */
export const unreadCount = { unread_count: 3 };

/**
 * The id is text, unlike the numeric ids of most records here. A null such as `read_at` stays null
 * at weight 3 of 4 and otherwise becomes a wrong type.
 */
export const notification = {
  id: 'n-1',
  title: 'Leave approved',
  body: 'Your annual leave was approved.',
  created_at: '2024-06-10T08:00:00Z',
  read_at: null,
  data: { type: 'leave_request_approved', announcement_id: 12 },
};

/**
 * The valid figures agree across types: 12.50 available plus 2.5 used makes 15. Members vary
 * independently, so a variant may break that sum or give the two leave type ids different values.
 */
export const leaveBalance = {
  id: 1,
  leave_type_id: 1,
  leave_type: { id: 1, name: 'Annual' },
  available_days: '12.50',
  balance_days: 15,
  used_days: '2.5',
};

/**
 * Both end dates count: 6 to 8 May is the 3 days requested.
 */
export const leaveRequest = {
  id: 41,
  leave_type_id: 1,
  leave_type: { id: 1, name: 'Annual' },
  status: 'pending',
  start_date: '2030-05-06',
  end_date: '2030-05-08',
  days_requested: '3',
  reason: 'Family visit',
  rejection_reason: null,
  employee: { full_name: 'Ana Lima' },
};

/**
 * `attendanceReview` spreads this record, so a member added or changed here reaches the review
 * too.
 */
export const attendanceRecord = {
  id: 81,
  clock_in: '2024-06-10T08:01:00+05:00',
  clock_out: '2024-06-10T16:05:00+05:00',
  is_open: false,
  source: 'mobile',
};

export const attendanceRequest = {
  id: 61,
  request_type: 'correction',
  request_date: '2024-06-09',
  requested_in: '08:00',
  requested_out: '16:00',
  reason: 'Forgot to clock in',
  status: 'pending',
  decision_notes: null,
  employee: { full_name: 'Ana Lima' },
};

/**
 * A list hands its own name down to its entries, so the texts in `sources` are varied as
 * vocabulary, not as free text.
 */
export const assistantAnswer = {
  answer: 'You have 12.5 days of annual leave left.',
  sources: ['Leave policy', 'Staff handbook'],
  used_llm: true,
};

/**
 * A varied `progress_percent` can leave 0 to 100, as with -1 or 99,999,999, or arrive as text such
 * as `1,5`.
 */
export const enrollment = {
  id: 21,
  status: 'in_progress',
  enrolled_at: '2024-05-01T10:00:00Z',
  progress_percent: 40,
  course: {
    title: 'Fire safety',
    category: 'Compliance',
    launch_url: 'https://learn.example.test/course/21',
    description: '<p>Basics of <i>fire safety</i>.</p>',
  },
};

export const approvalSummary = { leave: 2, transport: 1, attendance: 3, attendance_reviews: 1 };

/** A team member's session flagged for the manager, as the review list sends it. */
export const attendanceReview = {
  ...attendanceRecord,
  clock_in_received_at: '2024-06-10T19:40:00+05:00',
  clock_out_received_at: '2024-06-10T19:40:00+05:00',
  taken_offline: true,
  date: '2024-06-10',
  employee: { id: 5, full_name: 'Ana Lima', initials: 'AL' },
  reasons: ['offline', 'off_day'],
  state: 'pending',
  reviewed_by: null,
  reviewed_at: null,
  note: null,
};
