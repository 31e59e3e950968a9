// The staff of both workspaces and their logins: a staff member, her manager, one person in both
// workspaces, an inactive login, a new joiner and a login without an employee profile.

import { hashPassword } from '../auth';
import { shiftWorkingDays } from '../calendar';
import { addDays } from '../dates';
import type { SeedConfig } from '../seedConfig';
import { nextId, type Account, type ClockPolicy, type Employee, type PasswordHash } from '../store';
import type { SeedContext } from './context';
import type { Workspaces } from './workspaces';

/**
 * Creates the employees of both workspaces and the accounts they sign in with, and ties the two
 * together in both directions. Employees come first, because a membership needs the employee's id
 * and a managerId needs the manager's. Accounts follow, and linking then writes the account id
 * back onto each employee. The addresses here are also the keys under which the seed configuration
 * holds passwords and TOTP secrets, so a changed address needs a changed configuration.
 */
export const DEMO_EMAILS = {
  staff: 'aisha.ibrahim@atoll.example',
  manager: 'hassan.rasheed@atoll.example',
  multiWorkspace: 'mohamed.naseem@atoll.example',
  inactive: 'fathimath.ali@atoll.example',
  newJoiner: 'ibrahim.shareef@coral.example',
  noEmployee: 'reception@coral.example',
} as const;

/**
 * These are the same objects that sit in state.employees, not copies. Later seeding changes them
 * in place, for example when it adds pay.
 */
export type People = {
  hassan: Employee;
  aisha: Employee;
  mohamedAtoll: Employee;
  shifaz: Employee;
  fathimath: Employee;
  mohamedCoral: Employee;
  ibrahim: Employee;
};

// Hashing is deliberately slow; a reset between tests reuses the hashes of the same passwords.
const hashMemo = new Map<string, PasswordHash>();
/**
 * Accounts with equal passwords share one PasswordHash object, so a hash must be replaced and not
 * edited in place.
 */
function memoHash(password: string): PasswordHash {
  let hash = hashMemo.get(password);
  if (!hash) {
    hash = hashPassword(password);
    hashMemo.set(password, hash);
  }
  return hash;
}

/**
 * Starts from a phone-only policy and lets the overrides win because they are spread last. An
 * empty object therefore gives a plain mobile clock.
 */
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

/**
 * Needs the workspaces and their holidays in the state, since Aisha's last punch is placed on the
 * previous working day. A missing password throws after the employees have been pushed, so a
 * failed run leaves the state half filled.
 */
export function seedPeople(
  { state, today, at, todayAt }: SeedContext,
  { atoll, coral }: Workspaces,
  config: SeedConfig,
): People {
  // Adds a login and returns it, so the caller can link it. Without a TOTP secret in the
  // configuration the field is null.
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

  // The type makes the fields with defaults optional and keeps the others required, so a forgotten
  // hire date or clock policy fails to compile.
  const employee = (
    fields: Omit<
      Employee,
      'id' | 'initials' | 'allowances' | 'benefits' | 'compensation' | 'attendanceRequestsEnabled'
    > &
      Partial<Employee>,
  ): Employee => {
    // Initials take the first letter of the first two words: 'Ahmed Shifaz' gives 'AS'. Each
    // record gets its own new allowances and benefits arrays, which matters because pay packages
    // push into them. The fields are spread last and so can override a default.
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
  // Her last device punch is set to 17:34 on the working day before today, not simply yesterday,
  // so that it never lands on a weekend or holiday.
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
  // No login is created for him, so his accountId stays null. He serves as a colleague whose
  // records must stay apart from Aisha's.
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
  // Suspended here and given an inactive account below; the two flags are separate and neither
  // sets the other.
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
  // Turns off the default for attendance requests and for the mobile clock. He was hired five days
  // ago and gets no payslips.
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

  // Completes the second half of the relation: the account already lists the employee ids, and
  // each employee now receives the account id.
  const link = (acc: Account, ...people: Employee[]) => {
    for (const person of people) person.accountId = acc.id;
  };
  link(account(DEMO_EMAILS.staff, [{ tenantId: atoll.id, employeeId: aisha.id }]), aisha);
  link(account(DEMO_EMAILS.manager, [{ tenantId: atoll.id, employeeId: hassan.id }]), hassan);
  // One account with two memberships, pointing at two employee records that share a name but
  // belong to different tenants.
  link(
    account(DEMO_EMAILS.multiWorkspace, [
      { tenantId: atoll.id, employeeId: mohamedAtoll.id },
      { tenantId: coral.id, employeeId: mohamedCoral.id },
    ]),
    mohamedAtoll,
    mohamedCoral,
  );
  // The last argument makes the login inactive; the membership itself is built like the others.
  link(
    account(DEMO_EMAILS.inactive, [{ tenantId: atoll.id, employeeId: fathimath.id }], false),
    fathimath,
  );
  link(account(DEMO_EMAILS.newJoiner, [{ tenantId: coral.id, employeeId: ibrahim.id }]), ibrahim);
  // No link call, because the membership has a null employeeId and there is no employee to write
  // to.
  account(DEMO_EMAILS.noEmployee, [{ tenantId: coral.id, employeeId: null }]);

  return { hassan, aisha, mohamedAtoll, shifaz, fathimath, mohamedCoral, ibrahim };
}
