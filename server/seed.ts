// Demo data for two workspaces, dated relative to "now" so every screen has something current to
// show, and chosen so that every empty state can be reached too (the new joiner and the second
// workspace have no payslips, documents, news or transport categories).

import { hashPassword } from './auth';
import { isWorkingDay, shiftWorkingDays, workingDaysBetween } from './calendar';
import {
  addDays,
  addMonths,
  localDate,
  mondayOf,
  monthEnd,
  monthStart,
  wordedMonth,
  zonedInstant,
} from './dates';
import type { SeedConfig } from './seedConfig';
import type {
  Account,
  AttendanceRequest,
  ClockPolicy,
  Employee,
  Id,
  LeaveRequest,
  NotificationRecord,
  PasswordHash,
  Payslip,
  PayslipLine,
  RequestStatus,
  State,
  Tenant,
  TransportClaim,
} from './store';
import { addNotification, emptyState, nextId } from './store';

export const DEMO_EMAILS = {
  staff: 'aisha.ibrahim@atoll.example',
  manager: 'hassan.rasheed@atoll.example',
  multiWorkspace: 'mohamed.naseem@atoll.example',
  inactive: 'fathimath.ali@atoll.example',
  newJoiner: 'ibrahim.shareef@coral.example',
  noEmployee: 'reception@coral.example',
} as const;

export const TENANT_IDS = { atoll: 1, coral: 2 } as const;

// Hashing is deliberately slow; a reset between tests reuses the hashes of the same passwords.
const hashMemo = new Map<string, PasswordHash>();
function memoHash(password: string): PasswordHash {
  let hash = hashMemo.get(password);
  if (!hash) {
    hash = hashPassword(password);
    hashMemo.set(password, hash);
  }
  return hash;
}

// A small deterministic generator, so every seed tells the same story.
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function policy(overrides: Partial<ClockPolicy>): ClockPolicy {
  return {
    check_in_method: 'mobile',
    mobile_clock_enabled: true,
    biometric_clock_enabled: false,
    geolocation_required: false,
    has_biometric_id: false,
    last_device_punch_at: null,
    last_device_punch_direction: null,
    ...overrides,
  };
}

function hm(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

export function buildSeed(now: Date, config: SeedConfig): State {
  const state = emptyState();
  const tz = config.timeZone;
  const today = localDate(now, tz);
  const year = Number(today.slice(0, 4));
  const rand = random(20240611);
  const at = (day: string, time: string) => zonedInstant(day, time, tz);
  const daysAgo = (n: number, time = '09:00') => at(addDays(today, -n), time);
  const earliest = (a: Date, b: Date) => (a.getTime() < b.getTime() ? a : b);
  // Today's punches never lie ahead of a seed made early in the morning.
  const todayAt = (time: string) =>
    earliest(at(today, time), new Date(now.getTime() - 30 * 60_000));

  const atoll: Tenant = {
    id: TENANT_IDS.atoll,
    name: 'Atoll Resorts Private Limited',
    brand_name: 'Atoll Resorts',
    slug: 'atoll-resorts',
    time_zone: tz,
    currency: 'MVR',
    weekend_days: [5, 6],
  };
  const coral: Tenant = {
    id: TENANT_IDS.coral,
    name: 'Coral Logistics',
    brand_name: null,
    slug: 'coral-logistics',
    time_zone: tz,
    currency: 'MVR',
    weekend_days: [5],
  };
  state.tenants.push(atoll, coral);

  // Public holidays first: working days and leave lengths depend on them.
  const recurring: [string, number, number][] = [
    ["New Year's Day", 1, 1],
    ['Labour Day', 5, 1],
    ['Independence Day', 7, 26],
    ['Victory Day', 11, 3],
    ['Republic Day', 11, 11],
  ];
  for (const [name, month, day] of recurring) {
    state.holidays.push({
      id: nextId(state),
      tenantId: atoll.id,
      name,
      is_recurring: true,
      month,
      day,
    });
  }
  state.holidays.push(
    {
      id: nextId(state),
      tenantId: atoll.id,
      name: 'Eid al-Fitr',
      is_recurring: false,
      date: `${year}-03-31`,
    },
    {
      id: nextId(state),
      tenantId: atoll.id,
      name: 'Eid al-Adha',
      is_recurring: false,
      date: `${year}-06-07`,
    },
    {
      id: nextId(state),
      tenantId: atoll.id,
      name: 'Special holiday: national election',
      is_recurring: false,
      date: addDays(today, 45),
    },
    {
      id: nextId(state),
      tenantId: coral.id,
      name: 'Eid al-Adha',
      is_recurring: false,
      date: `${year}-06-07`,
    },
  );

  const account = (email: string, memberships: Account['memberships'], active = true): Account => {
    const password = config.passwords[email];
    if (!password) throw new Error(`The seed configuration has no password for ${email}.`);
    const record: Account = {
      id: nextId(state),
      email,
      password: memoHash(password),
      active,
      totpSecret: config.totpSecrets[email] ?? null,
      memberships,
    };
    state.accounts.push(record);
    return record;
  };

  const employee = (
    fields: Omit<
      Employee,
      'id' | 'initials' | 'allowances' | 'benefits' | 'compensation' | 'attendanceRequestsEnabled'
    > &
      Partial<Employee>,
  ): Employee => {
    const record: Employee = {
      id: nextId(state),
      initials: fields.full_name
        .split(/\s+/)
        .map((w) => w[0])
        .slice(0, 2)
        .join('')
        .toUpperCase(),
      allowances: [],
      benefits: [],
      compensation: null,
      attendanceRequestsEnabled: true,
      ...fields,
    };
    state.employees.push(record);
    return record;
  };

  // People of Atoll Resorts.
  const hassan = employee({
    tenantId: atoll.id,
    accountId: null,
    full_name: 'Hassan Rasheed',
    employee_code: 'AR-0007',
    position: 'Operations Manager',
    department: 'Operations',
    employment_status: 'active',
    has_photo: true,
    managerId: null,
    hired_on: addDays(today, -2900),
    clock: policy({ check_in_method: 'mobile' }),
  });
  const aisha = employee({
    tenantId: atoll.id,
    accountId: null,
    full_name: 'Aisha Ibrahim',
    employee_code: 'AR-0142',
    position: 'Guest Relations Officer',
    department: 'Front Office',
    employment_status: 'active',
    has_photo: true,
    managerId: hassan.id,
    hired_on: addDays(today, -1100),
    clock: policy({
      check_in_method: 'hybrid',
      biometric_clock_enabled: true,
      geolocation_required: true,
      has_biometric_id: true,
      last_device_punch_at: at(shiftWorkingDays(state, atoll, today, -1), '17:34'),
      last_device_punch_direction: 'out',
    }),
  });
  const mohamedAtoll = employee({
    tenantId: atoll.id,
    accountId: null,
    full_name: 'Mohamed Naseem',
    employee_code: 'AR-0188',
    position: 'Housekeeping Supervisor',
    department: 'Housekeeping',
    employment_status: 'active',
    has_photo: false,
    managerId: hassan.id,
    hired_on: addDays(today, -700),
    clock: policy({ check_in_method: 'mobile' }),
  });
  const shifaz = employee({
    tenantId: atoll.id,
    accountId: null,
    full_name: 'Ahmed Shifaz',
    employee_code: 'AR-0203',
    position: 'Chef de Partie',
    department: 'Kitchen',
    employment_status: 'active',
    has_photo: false,
    managerId: hassan.id,
    hired_on: addDays(today, -400),
    clock: policy({ geolocation_required: true }),
  });
  const fathimath = employee({
    tenantId: atoll.id,
    accountId: null,
    full_name: 'Fathimath Ali',
    employee_code: 'AR-0095',
    position: 'Spa Therapist',
    department: 'Wellness',
    employment_status: 'suspended',
    has_photo: false,
    managerId: hassan.id,
    hired_on: addDays(today, -1500),
    clock: policy({}),
  });

  // People of Coral Logistics.
  const mohamedCoral = employee({
    tenantId: coral.id,
    accountId: null,
    full_name: 'Mohamed Naseem',
    employee_code: 'CL-031',
    position: 'Dispatch Coordinator',
    department: 'Logistics',
    employment_status: 'part_time',
    has_photo: false,
    managerId: null,
    hired_on: addDays(today, -300),
    clock: policy({
      check_in_method: 'biometric',
      mobile_clock_enabled: false,
      biometric_clock_enabled: true,
      has_biometric_id: true,
      last_device_punch_at: todayAt('08:02'),
      last_device_punch_direction: 'in',
    }),
  });
  const ibrahim = employee({
    tenantId: coral.id,
    accountId: null,
    full_name: 'Ibrahim Shareef',
    employee_code: 'CL-058',
    position: 'Warehouse Assistant',
    department: null,
    employment_status: 'probation',
    has_photo: false,
    managerId: null,
    hired_on: addDays(today, -5),
    clock: policy({ check_in_method: 'manual', mobile_clock_enabled: false }),
    attendanceRequestsEnabled: false,
  });

  const link = (acc: Account, ...people: Employee[]) => {
    for (const person of people) person.accountId = acc.id;
  };
  link(account(DEMO_EMAILS.staff, [{ tenantId: atoll.id, employeeId: aisha.id }]), aisha);
  link(account(DEMO_EMAILS.manager, [{ tenantId: atoll.id, employeeId: hassan.id }]), hassan);
  link(
    account(DEMO_EMAILS.multiWorkspace, [
      { tenantId: atoll.id, employeeId: mohamedAtoll.id },
      { tenantId: coral.id, employeeId: mohamedCoral.id },
    ]),
    mohamedAtoll,
    mohamedCoral,
  );
  link(
    account(DEMO_EMAILS.inactive, [{ tenantId: atoll.id, employeeId: fathimath.id }], false),
    fathimath,
  );
  link(account(DEMO_EMAILS.newJoiner, [{ tenantId: coral.id, employeeId: ibrahim.id }]), ibrahim);
  account(DEMO_EMAILS.noEmployee, [{ tenantId: coral.id, employeeId: null }]);

  // Pay and benefits.
  const payPackage = (
    person: Employee,
    base: number,
    band: string,
    since: string,
    islandAllowance: boolean,
  ) => {
    person.compensation = {
      base_salary: base,
      currency: 'MVR',
      salary_band: { name: band },
      effective_from: since,
    };
    person.allowances.push({
      id: nextId(state),
      name: 'Phone allowance',
      calculation_method: 'fixed_amount',
      effective_from: since,
      amount: 300,
    });
    if (islandAllowance) {
      person.allowances.push({
        id: nextId(state),
        name: 'Island allowance',
        calculation_method: 'fixed_amount',
        effective_from: since,
        amount: 2000,
      });
    }
    person.allowances.push({
      id: nextId(state),
      name: 'Service charge',
      calculation_method: 'share_of_service_charge_pool',
      effective_from: since,
      amount: 4250.5,
    });
    person.benefits.push(
      {
        id: nextId(state),
        name: 'Group health insurance',
        category: 'health_insurance',
        effective_from: since,
        employer_contribution: 850,
      },
      {
        id: nextId(state),
        name: 'Retirement pension',
        category: 'retirement_pension',
        effective_from: since,
        employer_contribution: Math.round(base * 0.07 * 100) / 100,
      },
      {
        id: nextId(state),
        name: 'Staff meals',
        category: 'meals',
        effective_from: since,
        employer_contribution: null,
      },
    );
  };
  payPackage(aisha, 14500, 'Grade B2', monthStart(addMonths(today, -7)), true);
  payPackage(hassan, 32000, 'Grade D1', monthStart(addMonths(today, -15)), true);
  payPackage(mohamedAtoll, 12800, 'Grade B1', monthStart(addMonths(today, -11)), true);
  payPackage(shifaz, 13500, 'Grade B1', monthStart(addMonths(today, -9)), true);
  mohamedCoral.allowances.push({
    id: nextId(state),
    name: 'Transport allowance',
    calculation_method: 'per_working_day',
    effective_from: mohamedCoral.hired_on,
    amount: 45,
  });
  ibrahim.compensation = {
    base_salary: 9000,
    currency: null,
    salary_band: null,
    effective_from: ibrahim.hired_on,
  };

  // Worksites. The Singapore sales office sits where the app's test location fake stands.
  state.geofences.push(
    {
      id: nextId(state),
      tenantId: atoll.id,
      name: 'Head Office, Malé',
      lat: 4.1755,
      lng: 73.5093,
      radius_m: 150,
      active: true,
    },
    {
      id: nextId(state),
      tenantId: atoll.id,
      name: 'Resort Island, Main Jetty',
      lat: 4.2886,
      lng: 73.5468,
      radius_m: 400,
      active: true,
    },
    {
      id: nextId(state),
      tenantId: atoll.id,
      name: 'Regional Sales Office, Singapore',
      lat: 1.3521,
      lng: 103.8198,
      radius_m: 250,
      active: true,
    },
    {
      id: nextId(state),
      tenantId: atoll.id,
      name: 'Old Warehouse (closed)',
      lat: 4.1712,
      lng: 73.5021,
      radius_m: 100,
      active: false,
    },
    {
      id: nextId(state),
      tenantId: coral.id,
      name: 'Warehouse, Hulhumalé',
      lat: 4.2105,
      lng: 73.54,
      radius_m: 200,
      active: true,
    },
  );

  // Attendance: five weeks of working days behind today.
  const sessionsFor = (
    person: Employee,
    days: number,
    source: () => 'mobile' | 'import' | 'web',
  ) => {
    for (let back = days; back >= 1; back -= 1) {
      const day = addDays(today, -back);
      if (!isWorkingDay(state, state.tenants.find((t) => t.id === person.tenantId) ?? atoll, day))
        continue;
      const start = 8 * 60 + 40 + Math.floor(rand() * 35);
      const end = 17 * 60 + Math.floor(rand() * 50);
      state.sessions.push({
        id: nextId(state),
        tenantId: person.tenantId,
        employeeId: person.id,
        clock_in: at(day, hm(start)),
        clock_out: at(day, hm(end)),
        source: source(),
        notes: null,
        location_in: null,
        location_out: null,
        geofenceId: null,
      });
    }
  };
  sessionsFor(aisha, 35, () => (rand() < 0.8 ? 'mobile' : 'import'));
  sessionsFor(hassan, 20, () => (rand() < 0.9 ? 'mobile' : 'web'));
  sessionsFor(mohamedAtoll, 20, () => 'mobile');
  sessionsFor(shifaz, 10, () => 'mobile');
  sessionsFor(mohamedCoral, 14, () => 'import');

  // Aisha forgot to clock out three working days ago and asked for a correction.
  const forgotDay = shiftWorkingDays(state, atoll, today, -3);
  const forgot = state.sessions.find(
    (s) => s.employeeId === aisha.id && localDate(s.clock_in, tz) === forgotDay,
  );
  if (forgot) forgot.clock_out = null;
  // A session HR keyed in by hand.
  const manualDay = shiftWorkingDays(state, atoll, today, -8);
  const manual = state.sessions.find(
    (s) => s.employeeId === aisha.id && localDate(s.clock_in, tz) === manualDay,
  );
  if (manual) manual.source = 'manual';
  // Aisha's phone was offline all day two working days ago: both punches reached the service that
  // evening, so Hassan has the session to review.
  const offlineDay = shiftWorkingDays(state, atoll, today, -2);
  const offline = state.sessions.find(
    (s) => s.employeeId === aisha.id && localDate(s.clock_in, tz) === offlineDay,
  );
  if (offline) {
    offline.source = 'mobile';
    offline.clock_in_received_at = at(offlineDay, '19:40');
    offline.clock_out_received_at = at(offlineDay, '19:40');
  }

  // Open sessions today: the manager is on duty, and Mohamed punched in at the Coral terminal.
  state.sessions.push(
    {
      id: nextId(state),
      tenantId: atoll.id,
      employeeId: hassan.id,
      clock_in: todayAt('08:45'),
      clock_out: null,
      source: 'mobile',
      notes: null,
      location_in: { lat: 4.1756, lng: 73.5092 },
      location_out: null,
      geofenceId: null,
    },
    {
      id: nextId(state),
      tenantId: coral.id,
      employeeId: mohamedCoral.id,
      clock_in: todayAt('08:02'),
      clock_out: null,
      source: 'import',
      notes: null,
      location_in: null,
      location_out: null,
      geofenceId: null,
    },
  );

  const attendanceRequest = (
    person: Employee,
    fields: Partial<AttendanceRequest> & Pick<AttendanceRequest, 'request_type' | 'request_date'>,
    createdDaysAgo: number,
  ) => {
    const record: AttendanceRequest = {
      id: nextId(state),
      tenantId: person.tenantId,
      employeeId: person.id,
      requested_in: null,
      requested_out: null,
      reason: null,
      status: 'pending',
      decision_notes: null,
      decidedBy: null,
      decided_at: null,
      created_at: daysAgo(createdDaysAgo, '18:10'),
      ...fields,
    };
    state.attendanceRequests.push(record);
    return record;
  };
  const correction = attendanceRequest(
    aisha,
    {
      request_type: 'correction',
      request_date: forgotDay,
      requested_in: '08:52',
      requested_out: '17:30',
      reason: 'Forgot to clock out after the evening handover.',
    },
    2,
  );
  const overtime = attendanceRequest(
    aisha,
    {
      request_type: 'overtime',
      request_date: shiftWorkingDays(state, atoll, today, -9),
      requested_in: '17:30',
      requested_out: '21:00',
      reason: 'Covered the gala dinner check-in desk.',
      status: 'approved',
      decision_notes: 'Approved for the gala dinner.',
      decidedBy: hassan.id,
      decided_at: daysAgo(8, '10:05'),
    },
    9,
  );
  const outing = attendanceRequest(
    aisha,
    {
      request_type: 'outing',
      request_date: shiftWorkingDays(state, atoll, today, -14),
      reason: 'Collected guest passports from Immigration.',
      status: 'rejected',
      decision_notes: 'Outing was not pre-approved with the duty manager.',
      decidedBy: hassan.id,
      decided_at: daysAgo(12, '11:20'),
    },
    14,
  );
  attendanceRequest(
    shifaz,
    {
      request_type: 'overtime',
      request_date: shiftWorkingDays(state, atoll, today, -1),
      requested_in: '15:00',
      requested_out: '19:30',
      reason: 'Banquet for 120 covers.',
    },
    1,
  );
  attendanceRequest(
    mohamedAtoll,
    {
      request_type: 'outing',
      request_date: shiftWorkingDays(state, atoll, today, -2),
      reason: 'Linen supplier visit in Malé.',
    },
    2,
  );

  // Leave.
  const leaveType = (
    tenant: Tenant,
    name: string,
    code: string,
    certificateAfterDays: number | null,
  ) => {
    const record = {
      id: nextId(state),
      tenantId: tenant.id,
      name,
      code,
      paid: true,
      certificateAfterDays,
      unlimited: false,
    };
    state.leaveTypes.push(record);
    return record;
  };
  const annual = leaveType(atoll, 'Annual Leave', 'annual', null);
  const sick = leaveType(atoll, 'Sick Leave', 'sick', 2);
  const family = leaveType(atoll, 'Family Responsibility Leave', 'family', null);
  state.leaveTypes.push({
    id: nextId(state),
    tenantId: atoll.id,
    name: 'Unpaid Leave',
    code: 'unpaid',
    paid: false,
    certificateAfterDays: null,
    unlimited: true,
  });
  const coralAnnual = leaveType(coral, 'Annual Leave', 'annual', null);
  const coralSick = leaveType(coral, 'Sick Leave', 'sick', 2);

  const leave = (
    person: Employee,
    typeId: Id,
    start: string,
    lengthInWorkingDays: number,
    status: RequestStatus,
    extra: Partial<LeaveRequest> = {},
  ) => {
    const tenant = state.tenants.find((t) => t.id === person.tenantId) ?? atoll;
    let first = start;
    while (!isWorkingDay(state, tenant, first)) first = addDays(first, 1);
    const last =
      lengthInWorkingDays <= 1
        ? first
        : shiftWorkingDays(state, tenant, first, lengthInWorkingDays - 1);
    const record: LeaveRequest = {
      id: nextId(state),
      tenantId: person.tenantId,
      employeeId: person.id,
      leaveTypeId: typeId,
      start_date: first,
      end_date: last,
      days: workingDaysBetween(state, tenant, first, last),
      reason: null,
      status,
      rejection_reason: null,
      certificate: null,
      medical_certificate_provided: false,
      created_at: earliest(at(addDays(first, -12), '10:15'), daysAgo(3, '10:15')),
      decided_at:
        status === 'pending'
          ? null
          : earliest(at(addDays(first, -10), '14:40'), daysAgo(2, '14:40')),
      decidedBy: status === 'approved' || status === 'rejected' ? hassan.id : null,
      ...extra,
    };
    state.leaveRequests.push(record);
    return record;
  };
  // Aisha's history over the last year and a half, with something coming up.
  const aishaHistory: [Id, number, number, RequestStatus, Partial<LeaveRequest>][] = [
    [annual.id, -520, 5, 'approved', { reason: 'Family trip to Addu.' }],
    [sick.id, -470, 1, 'approved', {}],
    [annual.id, -430, 3, 'cancelled', { reason: 'Plans changed.' }],
    [annual.id, -400, 4, 'approved', {}],
    [family.id, -350, 1, 'approved', { reason: 'School meeting for my son.' }],
    [
      annual.id,
      -300,
      10,
      'rejected',
      {
        reason: 'Umrah.',
        rejection_reason: 'Peak season: please pick dates after the festive period.',
      },
    ],
    [annual.id, -260, 8, 'approved', { reason: 'Umrah.' }],
    [sick.id, -190, 2, 'approved', { reason: 'Flu.' }],
    [annual.id, -150, 3, 'approved', {}],
    [family.id, -120, 1, 'rejected', { rejection_reason: 'Front office short-staffed that day.' }],
    [annual.id, -95, 2, 'approved', { reason: 'Long weekend.' }],
    [sick.id, -60, 1, 'approved', { reason: 'Dental appointment.' }],
    [annual.id, -40, 3, 'cancelled', {}],
    [annual.id, -25, 2, 'approved', {}],
    [annual.id, 9, 3, 'approved', { reason: "Sister's wedding." }],
    [annual.id, 20, 2, 'pending', { reason: 'Visiting family in Fuvahmulah.' }],
    [family.id, 35, 1, 'pending', {}],
  ];
  for (const [typeId, offset, length, status, extra] of aishaHistory)
    leave(aisha, typeId, addDays(today, offset), length, status, extra);
  leave(shifaz, sick.id, addDays(today, -3), 3, 'pending', {
    reason: 'Back injury, doctor advised rest.',
    medical_certificate_provided: true,
    certificate: {
      name: 'medical-certificate.pdf',
      mime_type: 'application/pdf',
      size: 0,
      bytes: Buffer.alloc(0),
    },
  });
  leave(mohamedAtoll, family.id, addDays(today, 7), 2, 'pending', {
    reason: "Daughter's graduation.",
  });
  leave(hassan, annual.id, addDays(today, -70), 5, 'approved', { decidedBy: null });
  leave(mohamedCoral, coralAnnual.id, addDays(today, 12), 1, 'pending', {});

  // This year's balance and next year's, so that leave late in December can reach into January.
  const balance = (person: Employee, typeId: Id, entitlement: number) => {
    for (const balanceYear of [year, year + 1]) {
      const requests = state.leaveRequests.filter(
        (r) =>
          r.employeeId === person.id &&
          r.leaveTypeId === typeId &&
          r.start_date.startsWith(`${balanceYear}-`),
      );
      const sum = (status: RequestStatus) =>
        requests.filter((r) => r.status === status).reduce((n, r) => n + r.days, 0);
      state.leaveBalances.push({
        id: nextId(state),
        tenantId: person.tenantId,
        employeeId: person.id,
        leaveTypeId: typeId,
        year: balanceYear,
        entitlement,
        used: sum('approved'),
        pending: sum('pending'),
      });
    }
  };
  balance(aisha, annual.id, 30);
  balance(aisha, sick.id, 15);
  balance(aisha, family.id, 10);
  balance(hassan, annual.id, 30);
  balance(hassan, sick.id, 15);
  balance(mohamedAtoll, annual.id, 0);
  balance(mohamedAtoll, sick.id, 15);
  balance(mohamedAtoll, family.id, 10);
  balance(shifaz, annual.id, 30);
  balance(shifaz, sick.id, 15);
  balance(mohamedCoral, coralAnnual.id, 12.5);
  balance(mohamedCoral, coralSick.id, 7.5);
  // The new joiner is on probation: no balances yet.

  // Payslips: monthly, posted on the 28th; the running month is still a draft.
  const payslips = (person: Employee, months: number, currency: string | null) => {
    const base = person.compensation?.base_salary ?? 9000;
    for (let back = months; back >= 0; back -= 1) {
      const start = monthStart(addMonths(today, -back));
      const end = monthEnd(start);
      const lines: PayslipLine[] = [
        { label: 'Basic salary', type: 'earning', amount: base },
        {
          label: 'Service charge',
          type: 'earning',
          amount: Math.round((3000 + rand() * 3000) * 100) / 100,
        },
      ];
      if (person.allowances.some((a) => a.name === 'Island allowance'))
        lines.push({ label: 'Island allowance', type: 'earning', amount: 2000 });
      lines.push({ label: 'Phone allowance', type: 'earning', amount: 300 });
      if (back % 3 === 1)
        lines.push({
          label: 'Overtime',
          type: 'earning',
          amount: Math.round(rand() * 1500 * 100) / 100,
        });
      lines.push({
        label: 'Pension (7%)',
        type: 'deduction',
        amount: Math.round(base * 0.07 * 100) / 100,
      });
      if (back === 2)
        lines.push({ label: 'Salary advance recovery', type: 'deduction', amount: 1500 });
      const record: Payslip = {
        id: nextId(state),
        tenantId: person.tenantId,
        employeeId: person.id,
        period_start: start,
        period_end: end,
        pay_date: `${start.slice(0, 7)}-28`,
        status: back === 0 ? 'draft' : 'posted',
        currency,
        line_items: lines,
      };
      state.payslips.push(record);
    }
  };
  payslips(aisha, 18, 'MVR');
  payslips(hassan, 12, 'MVR');
  payslips(mohamedAtoll, 6, 'MVR');
  payslips(shifaz, 6, 'MVR');
  payslips(mohamedCoral, 3, null);

  // Documents.
  const doc = (
    person: Employee,
    title: string,
    category: string,
    approval_status: string,
    expires_at: string | null,
    fileName: string | null,
    uploadedDaysAgo: number,
  ) => {
    state.documents.push({
      id: nextId(state),
      tenantId: person.tenantId,
      employeeId: person.id,
      title,
      category,
      approval_status,
      expires_at,
      fileName,
      uploaded_at: daysAgo(uploadedDaysAgo, '11:00'),
    });
  };
  doc(aisha, 'Employment contract', 'contract', 'approved', null, 'employment-contract.pdf', 1090);
  doc(
    aisha,
    'National ID card',
    'identity',
    'approved',
    addDays(today, 730),
    'national-id-card.pdf',
    400,
  );
  doc(aisha, 'Passport copy', 'identity', 'approved', addDays(today, 1500), 'passport.pdf', 380);
  doc(
    aisha,
    'First aid certificate',
    'certification',
    'pending_review',
    addDays(today, 20),
    'first-aid-certificate.pdf',
    3,
  );
  doc(
    aisha,
    'Food handler certificate',
    'certification',
    'expired',
    addDays(today, -10),
    'food-handler-certificate.pdf',
    700,
  );
  doc(aisha, 'Police clearance report', 'compliance', 'requested', null, null, 1);
  doc(aisha, 'Salary certificate', 'letter', 'approved', null, 'salary-certificate.pdf', 30);
  doc(hassan, 'Employment contract', 'contract', 'approved', null, 'employment-contract.pdf', 2890);
  doc(
    hassan,
    'National ID card',
    'identity',
    'approved',
    addDays(today, 300),
    'national-id-card.pdf',
    900,
  );
  doc(
    mohamedAtoll,
    'Employment contract',
    'contract',
    'approved',
    null,
    'employment-contract.pdf',
    690,
  );
  doc(
    mohamedCoral,
    'Part-time agreement',
    'contract',
    'approved',
    addDays(today, 65),
    'part-time-agreement.pdf',
    290,
  );

  // Roster: shifts, published weeks and each person's days.
  const shift = (
    tenant: Tenant,
    name: string,
    start_time: string,
    end_time: string,
    is_overnight = false,
  ) => {
    const record = {
      id: nextId(state),
      tenantId: tenant.id,
      name,
      start_time,
      end_time,
      is_overnight,
    };
    state.shifts.push(record);
    return record;
  };
  const morning = shift(atoll, 'Morning', '07:00:00', '15:00:00');
  const day = shift(atoll, 'Day', '09:00:00', '17:00:00');
  const evening = shift(atoll, 'Evening', '15:00:00', '23:00:00');
  const night = shift(atoll, 'Night audit', '22:00:00', '06:00:00', true);
  const warehouse = shift(coral, 'Warehouse day', '08:00:00', '16:30:00');
  const thisMonday = mondayOf(today);
  state.rosterPublications.push(
    {
      tenantId: atoll.id,
      firstMonday: addDays(thisMonday, -42),
      lastMonday: addDays(thisMonday, 14),
    },
    { tenantId: coral.id, firstMonday: addDays(thisMonday, -7), lastMonday: thisMonday },
  );
  const rotation = [morning, day, evening, day, night];
  const rosterFor = (
    person: Employee,
    tenant: Tenant,
    firstMonday: string,
    weeks: number,
    pattern: (week: number) => (typeof rotation)[number],
  ) => {
    for (let w = 0; w < weeks; w += 1) {
      for (let d = 0; d < 7; d += 1) {
        const date = addDays(firstMonday, w * 7 + d);
        const off = tenant.weekend_days.includes((d + 1) % 7);
        state.roster.push({
          tenantId: tenant.id,
          employeeId: person.id,
          date,
          shiftId: off ? null : pattern(w).id,
          is_off_day: off,
          notes: null,
        });
      }
    }
  };
  rosterFor(aisha, atoll, addDays(thisMonday, -42), 9, (w) => rotation[(w + 10) % rotation.length]);
  rosterFor(hassan, atoll, addDays(thisMonday, -42), 9, () => day);
  rosterFor(mohamedAtoll, atoll, addDays(thisMonday, -42), 9, (w) => (w % 2 ? morning : day));
  rosterFor(mohamedCoral, coral, addDays(thisMonday, -7), 2, () => warehouse);
  const note = (person: Employee, date: string, text: string) => {
    const entry = state.roster.find((r) => r.employeeId === person.id && r.date === date);
    if (entry) entry.notes = text;
  };
  note(aisha, addDays(thisMonday, 2), 'Fire safety drill at 14:00, assembly point B.');
  note(aisha, addDays(thisMonday, 4), 'Weekend off. Swap requests close Thursday noon.');
  note(aisha, addDays(thisMonday, 8), 'VIP arrival: airport greeting at the seaplane lounge.');
  // One day next week HR has not staffed yet.
  const unassigned = state.roster.find(
    (r) => r.employeeId === aisha.id && r.date === addDays(thisMonday, 10),
  );
  if (unassigned) unassigned.shiftId = null;

  // Transport allowance scheme (Atoll Resorts only).
  const ferry = {
    id: nextId(state),
    tenantId: atoll.id,
    name: 'Ferry & speedboat',
    description: 'Sea transfers on official duty.',
    routes: [
      { id: nextId(state), name: 'Malé – Hulhumalé ferry', amount_mvr: 10 },
      { id: nextId(state), name: 'Malé – Villimalé ferry', amount_mvr: 5.5 },
      { id: nextId(state), name: 'Malé – Resort island speedboat', amount_mvr: 250 },
    ],
  };
  const taxi = {
    id: nextId(state),
    tenantId: atoll.id,
    name: 'Taxi (official errand)',
    description: 'Taxi fares for errands ordered by a manager.',
    routes: [],
  };
  const fuel = {
    id: nextId(state),
    tenantId: atoll.id,
    name: 'Fuel reimbursement',
    description: 'Fuel for the staff member’s own vehicle on duty.',
    routes: [],
  };
  state.transportCategories.push(ferry, taxi, fuel);
  const claim = (
    person: Employee,
    fields: Partial<TransportClaim> & Pick<TransportClaim, 'purpose' | 'request_date'>,
    createdDaysAgo: number,
  ) => {
    const record: TransportClaim = {
      id: nextId(state),
      tenantId: person.tenantId,
      employeeId: person.id,
      categoryId: null,
      routeId: null,
      amount_mvr: null,
      justification: null,
      attachment: null,
      status: 'pending',
      rejection_reason: null,
      created_at: daysAgo(createdDaysAgo, '16:45'),
      decided_at: null,
      decidedBy: null,
      ...fields,
    };
    state.transportClaims.push(record);
    return record;
  };
  const ferryClaim = claim(
    aisha,
    {
      purpose: 'Guest airport transfer briefing',
      request_date: addDays(today, -20),
      categoryId: ferry.id,
      routeId: ferry.routes[0].id,
      amount_mvr: 20,
      status: 'approved',
      decided_at: daysAgo(18, '09:30'),
      decidedBy: hassan.id,
    },
    20,
  );
  const taxiClaim = claim(
    aisha,
    {
      purpose: 'Immigration office visit',
      request_date: addDays(today, -14),
      categoryId: taxi.id,
      amount_mvr: 75,
      justification: 'Collected guest passports.',
      status: 'rejected',
      rejection_reason: 'Receipt missing. Please resubmit with the taxi receipt.',
      decided_at: daysAgo(12, '15:10'),
      decidedBy: hassan.id,
    },
    14,
  );
  claim(
    aisha,
    {
      purpose: 'Supplier meeting in Malé',
      request_date: addDays(today, -4),
      categoryId: ferry.id,
      routeId: ferry.routes[2].id,
      amount_mvr: 250,
      justification: 'Meeting with the linen supplier.',
    },
    4,
  );
  claim(
    aisha,
    {
      purpose: 'Bank deposit run',
      request_date: addDays(today, -2),
      categoryId: taxi.id,
      amount_mvr: null,
    },
    2,
  );
  claim(
    aisha,
    {
      purpose: 'Staff party logistics',
      request_date: addDays(today, -40),
      categoryId: fuel.id,
      amount_mvr: 0,
      status: 'approved',
      decided_at: daysAgo(38, '10:00'),
      decidedBy: hassan.id,
    },
    40,
  );
  claim(
    shifaz,
    {
      purpose: 'Fish market purchase run',
      request_date: addDays(today, -1),
      categoryId: taxi.id,
      amount_mvr: 60,
      justification: 'Chef asked for fresh tuna for the banquet.',
    },
    1,
  );

  // Company news (Atoll Resorts only).
  const announcement = (
    title: string,
    body: string,
    publishedDaysAgo: number,
    is_pinned = false,
  ) => {
    const record = {
      id: nextId(state),
      tenantId: atoll.id,
      title,
      body,
      is_pinned,
      published_at: daysAgo(publishedDaysAgo, '10:30'),
      author: 'People & Culture',
    };
    state.announcements.push(record);
    return record;
  };
  const leavePolicy = announcement(
    'Updated leave policy',
    '<h2>What changes</h2><p>From next month, annual leave requests of <strong>more than five days</strong> need four weeks of notice.</p><ul><li>Sick leave longer than two days needs a medical certificate.</li><li>Family responsibility leave is now ten days a year.</li></ul><p>Read the full policy in the <a href="https://intranet.atoll.example/policies/leave">staff handbook</a>.</p>',
    12,
    true,
  );
  const party = announcement(
    'Staff party at Sunset Beach',
    '<p>Join us on the beach on the last Thursday of the month from <em>19:30</em>. Dinner, music and the <strong>Employee of the Year</strong> award.</p><p>Speedboat leaves the main jetty at 19:00.</p>',
    3,
  );
  announcement(
    'New payslip layout',
    'Payslips now show the service charge and the island allowance on separate lines. Ask Payroll if anything looks wrong.',
    8,
  );
  announcement(
    'Fire drill this week',
    '<p>A fire drill will take place this week. When the alarm sounds, leave by the nearest exit and gather at <b>assembly point B</b>.</p>',
    1,
  );
  announcement(
    'Welcome our new Spa Manager',
    '<p>Please welcome Mariyam Zahir, who joins us from Bali to lead the spa team.</p>',
    30,
  );
  // Scheduled, not yet published.
  state.announcements.push({
    id: nextId(state),
    tenantId: atoll.id,
    title: 'Ramadan working hours',
    body: '<p>Draft.</p>',
    is_pinned: false,
    published_at: at(addDays(today, 5), '09:00'),
    author: 'People & Culture',
  });

  // Learning.
  const course = (
    tenant: Tenant,
    title: string,
    category: string,
    launch_url: string | null,
    description: string,
  ) => {
    const record = {
      id: nextId(state),
      tenantId: tenant.id,
      title,
      category,
      launch_url,
      description,
    };
    state.courses.push(record);
    return record;
  };
  const fireSafety = course(
    atoll,
    'Fire safety basics',
    'Health & safety',
    'https://learning.atoll.example/courses/fire-safety',
    '<p>Extinguishers, evacuation routes and the assembly points of every island.</p>',
  );
  const guestService = course(
    atoll,
    'Guest service excellence',
    'Customer service',
    'https://learning.atoll.example/courses/guest-service',
    '<p>Five modules on greeting, complaints and <strong>going the extra mile</strong>.</p>',
  );
  const hygiene = course(
    atoll,
    'Food hygiene level 2',
    'Compliance',
    null,
    'Classroom course held by the Health Protection Agency. HR will book your seat.',
  );
  const privacy = course(
    atoll,
    'Protecting guest data',
    'Compliance',
    'https://learning.atoll.example/courses/guest-data',
    '<p>How to handle passports, cards and guest requests safely.</p>',
  );
  const induction = course(
    coral,
    'Warehouse safety induction',
    'Health & safety',
    'https://learning.coral.example/induction',
    '<p>Forklift zones, lifting technique and emergency stops.</p>',
  );
  const enroll = (
    person: Employee,
    courseId: Id | null,
    status: 'enrolled' | 'in_progress' | 'completed',
    progress: number | null,
    enrolledDaysAgo: number,
  ) => {
    state.enrollments.push({
      id: nextId(state),
      tenantId: person.tenantId,
      employeeId: person.id,
      courseId,
      status,
      progress_percent: progress,
      enrolled_at: daysAgo(enrolledDaysAgo, '08:00'),
      completed_at:
        status === 'completed' ? daysAgo(Math.max(0, enrolledDaysAgo - 10), '16:00') : null,
    });
  };
  enroll(aisha, fireSafety.id, 'completed', 100, 90);
  enroll(aisha, guestService.id, 'in_progress', 45, 30);
  enroll(aisha, privacy.id, 'enrolled', 0, 5);
  enroll(aisha, hygiene.id, 'enrolled', null, 2);
  enroll(hassan, guestService.id, 'completed', 100, 200);
  enroll(mohamedAtoll, fireSafety.id, 'in_progress', 60, 20);
  enroll(mohamedAtoll, null, 'enrolled', null, 60);
  enroll(ibrahim, induction.id, 'enrolled', 0, 4);

  // Notifications: one of every kind for Aisha, then older HR notices to fill a second page.
  const notify = (
    person: Employee,
    title: string,
    body: string,
    data: NotificationRecord['data'],
    hoursAgo: number,
    read: boolean,
  ) => {
    const created = new Date(now.getTime() - hoursAgo * 3_600_000);
    addNotification(state, {
      tenantId: person.tenantId,
      employeeId: person.id,
      title,
      body,
      data,
      created_at: created,
      read_at: read ? new Date(created.getTime() + 3_600_000) : null,
    });
  };
  const aishaSlips = state.payslips.filter(
    (p) => p.employeeId === aisha.id && p.status === 'posted',
  );
  const lastSlip = aishaSlips[aishaSlips.length - 1];
  const approvedLeave = state.leaveRequests.find(
    (r) => r.employeeId === aisha.id && r.status === 'approved' && r.start_date > today,
  );
  const rejectedLeave = state.leaveRequests.find(
    (r) => r.employeeId === aisha.id && r.status === 'rejected',
  );
  for (let i = 0; i < 14; i += 1) {
    notify(
      aisha,
      'HR reminder',
      `Please confirm your emergency contact details (reminder ${14 - i}).`,
      { type: 'hr_notification' },
      24 * (60 - i * 3),
      true,
    );
  }
  notify(
    aisha,
    'Your leave was rejected',
    'Family Responsibility Leave: Front office short-staffed that day.',
    { type: 'leave_rejected', leave_request_id: rejectedLeave?.id ?? null },
    24 * 20,
    true,
  );
  notify(
    aisha,
    'Overtime approved',
    'Your overtime request was approved.',
    { type: 'attendance_approved', attendance_request_id: overtime.id },
    24 * 8,
    true,
  );
  notify(
    aisha,
    'Work outing rejected',
    'Outing was not pre-approved with the duty manager.',
    { type: 'attendance_rejected', attendance_request_id: outing.id },
    24 * 12,
    true,
  );
  notify(
    aisha,
    'Transport claim approved',
    'Guest airport transfer briefing: MVR 20 will be paid with your salary.',
    { type: 'transport_approved', transport_claim_id: ferryClaim.id },
    24 * 18,
    false,
  );
  notify(
    aisha,
    'Transport claim rejected',
    'Immigration office visit: receipt missing.',
    { type: 'transport_rejected', transport_claim_id: taxiClaim.id },
    24 * 12,
    false,
  );
  notify(
    aisha,
    'New announcement',
    'Updated leave policy',
    { type: 'announcement_published', announcement_id: leavePolicy.id },
    24 * 12,
    true,
  );
  notify(
    aisha,
    'Company news',
    'New posts on the news board.',
    { type: 'announcement_published' },
    24 * 6,
    false,
  );
  notify(
    aisha,
    'Your payslip is ready',
    `Payslip for ${wordedMonth(lastSlip.period_start)} has been posted.`,
    { type: 'payslip_posted', payslip_id: lastSlip.id },
    30,
    false,
  );
  notify(
    aisha,
    'Leave approved',
    "Annual Leave for your sister's wedding was approved.",
    { type: 'leave_approved', leave_request_id: approvedLeave?.id ?? null },
    20,
    false,
  );
  notify(
    aisha,
    'New announcement',
    'Staff party at Sunset Beach',
    { type: 'announcement_published', announcement_id: party.id },
    5,
    false,
  );
  notify(
    aisha,
    'Team request waiting',
    'This notice belongs to managers; it opens the approvals.',
    { type: 'approval_pending' },
    3,
    true,
  );
  notify(
    aisha,
    'Correction received',
    'HR received your time correction and will review it.',
    { type: 'hr_notification', attendance_request_id: correction.id },
    2,
    false,
  );
  notify(
    hassan,
    'Leave request to approve',
    'Aisha Ibrahim asked for Annual Leave.',
    { type: 'approval_pending', kind: 'leave' },
    26,
    false,
  );
  notify(
    hassan,
    'Claim to approve',
    'Ahmed Shifaz filed a transport claim.',
    { type: 'approval_pending', kind: 'transport' },
    20,
    false,
  );
  notify(
    hassan,
    'Overtime to approve',
    'Ahmed Shifaz asked for overtime.',
    { type: 'approval_pending', kind: 'attendance' },
    18,
    true,
  );
  notify(
    mohamedAtoll,
    'Your payslip is ready',
    'Your latest payslip has been posted.',
    { type: 'payslip_posted' },
    50,
    false,
  );
  notify(
    mohamedCoral,
    'Welcome to Coral Logistics',
    'Clock in and out at the warehouse terminal.',
    { type: 'hr_notification' },
    200,
    true,
  );

  // Help and onboarding.
  state.helpArticles.push(
    {
      key: 'leave-policy',
      title: 'How leave works',
      category: 'Leave',
      body: '<p>Request leave from the Leave tab. Your manager approves it; you get a notification.</p>',
      updated_at: addDays(today, -12),
    },
    {
      key: 'clocking-in',
      title: 'Clocking in at a worksite',
      category: 'Attendance',
      body: '<p>Turn on location services and stand inside a registered worksite.</p>',
      updated_at: addDays(today, -40),
    },
    {
      key: 'payslip-faq',
      title: 'Reading your payslip',
      category: 'Pay',
      body: '<p>Earnings come first, deductions after. The pension is 7% of basic salary.</p>',
      updated_at: addDays(today, -8),
    },
    {
      key: 'transport-allowance',
      title: 'Transport allowance scheme (TAS)',
      category: 'Pay',
      body: '<p>Claim official journeys within 30 days, with a receipt.</p>',
      updated_at: addDays(today, -100),
    },
  );
  const task = (person: Employee, title: string, due: number, done: boolean) => {
    state.onboarding.push({
      id: nextId(state),
      tenantId: person.tenantId,
      employeeId: person.id,
      title,
      due_date: addDays(today, due),
      completed_at: done ? daysAgo(2) : null,
    });
  };
  task(ibrahim, 'Sign your employment contract', -3, true);
  task(ibrahim, 'Register your biometric ID at the terminal', 2, false);
  task(ibrahim, 'Complete the warehouse safety induction', 9, false);

  return state;
}
