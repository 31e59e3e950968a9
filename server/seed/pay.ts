// Pay packages, payslips and the document vault.

import { addDays, addMonths, monthEnd, monthStart } from '../dates';
import { nextId, type Employee, type Payslip, type PayslipLine } from '../store';
import type { SeedContext } from './context';
import type { People } from './people';

/**
 * Fills in the pay and paperwork side of people who already exist: pay packages go straight onto
 * the employee objects, while payslips and documents are pushed into the shared state. Pay
 * packages have to be seeded before payslips, because the payslip lines read the base salary and
 * the island allowance from the employee. Dates are counted back or forward from today, so the
 * data keeps its shape whenever it is seeded.
 */
export function seedPayPackages({ state, today }: SeedContext, people: People): void {
  const { aisha, hassan, mohamedAtoll, shifaz, mohamedCoral, ibrahim } = people;

  // Replaces the compensation but appends to allowances and benefits, so a second call for the
  // same person would double those lists.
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
    // The payslips look for this allowance by its exact name and print the same 2000, so name and
    // amount must change in both places.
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
    // The pension share is 7% of base, rounded to cents: 14500 gives 1015. Staff meals carry null,
    // which means no amount rather than an amount of zero.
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
  // Packages start on the first of a month: seven months back from 12 March 2025 is 1 August 2024.
  payPackage(aisha, 14500, 'Grade B2', monthStart(addMonths(today, -7)), true);
  payPackage(hassan, 32000, 'Grade D1', monthStart(addMonths(today, -15)), true);
  payPackage(mohamedAtoll, 12800, 'Grade B1', monthStart(addMonths(today, -11)), true);
  payPackage(shifaz, 13500, 'Grade B1', monthStart(addMonths(today, -9)), true);
  // He gets an allowance but no compensation here, so his payslips use the fallback base of 9000.
  mohamedCoral.allowances.push({
    id: nextId(state),
    name: 'Transport allowance',
    calculation_method: 'per_working_day',
    effective_from: mohamedCoral.hired_on,
    amount: 45,
  });
  // Currency and salary band are null here, which gives readers of the data a salary without
  // either.
  ibrahim.compensation = {
    base_salary: 9000,
    currency: null,
    salary_band: null,
    effective_from: ibrahim.hired_on,
  };
}

/** Monthly payslips, posted on the 28th; the running month is still a draft. */
export function seedPayslips({ state, today, rand }: SeedContext, people: People): void {
  const { aisha, hassan, mohamedAtoll, shifaz, mohamedCoral } = people;

  // Writes months + 1 payslips, oldest first, because the loop also runs for back = 0. For Aisha,
  // 18 gives 19 records: 18 posted and one draft.
  const payslips = (person: Employee, months: number, currency: string | null) => {
    // Without compensation the base silently becomes 9000, which is also what everyone would get
    // if pay packages were seeded later.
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
      // Overtime falls in months 1, 4, 7 and so on before the current one. The second rand() call
      // happens just in those months, so changing the condition changes how many draws come before
      // later payslips.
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
      // One recovery per person, two months back; it needs a history of at least two months to
      // appear.
      if (back === 2)
        lines.push({ label: 'Salary advance recovery', type: 'deduction', amount: 1500 });
      // No totals are stored, only line items. The pay date takes the year and month of the start,
      // so 2025-02-01 becomes 2025-02-28, a day that exists in every month.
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
}

export function seedDocuments({ state, today, daysAgo }: SeedContext, people: People): void {
  const { aisha, hassan, mohamedAtoll, mohamedCoral } = people;

  // A null expires_at means no expiry date, and a null fileName means an entry without a file.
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
  // The employment contracts are uploaded ten days after hiring: Aisha was hired 1100 days ago, so
  // hers is 1090 days old.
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
  // The status is plain text and is not worked out from the date, so 'expired' and the past date
  // have to be kept in step by hand.
  doc(
    aisha,
    'Food handler certificate',
    'certification',
    'expired',
    addDays(today, -10),
    'food-handler-certificate.pdf',
    700,
  );
  // The only entry without a file; the document test needs it for its 404 case.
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
}
