// The staff member's profile and pay package.

import {
  asObject,
  present,
  readBoolean,
  readId,
  readList,
  readNullableNumeric,
  readNullableText,
  readNumeric,
  readRecord,
  readText,
  type JsonObject,
} from '../read';
import { type Numeric, type RecordId } from './common';

/**
 * Narrows the staff profile, its pay package and its capabilities. readStaffProfile is the entry
 * point: it reads the employee through readEmployeeProfile, which in turn runs the compensation,
 * allowance and benefit readers, and it reads capabilities separately, so they can be present when
 * no employee is. The dashboard uses the same capabilities reader, so a change to it affects both
 * payloads.
 */
export type StaffCapabilities = {
  manager_approvals?: boolean;
};

export type SalaryBand = { name?: string };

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
 * salary_band is read inline since it has a single member, and a null band stays null.
 * effective_from has no null in its type, unlike currency.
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
 * employer_contribution may be null, where an allowance's amount may only be absent, so code
 * handling both must cover the two cases.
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
 * allowances and benefits go through readList, so both are arrays even when the server omits them,
 * while compensation can be null or absent and needs a check before its fields are read.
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

/**
 * Null from readRecord becomes undefined, because the capabilities member is optional but not
 * nullable in the payload types. Within the record, a missing manager_approvals stays undefined
 * rather than turning into false, so "not told" remains distinct from "not allowed"; a sent 0 or
 * null becomes false and a sent 1 becomes true.
 */
export function readCapabilities(value: unknown): StaffCapabilities | undefined {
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

/**
 * employee goes through readRecord so that a login with no linked employee stays null or absent,
 * instead of turning into a profile with empty lists.
 */
export function readStaffProfile(value: unknown): StaffProfile {
  const raw = asObject(value);
  return present({
    employee: readRecord(raw.employee, readEmployeeProfile),
    capabilities: readCapabilities(raw.capabilities),
  });
}
