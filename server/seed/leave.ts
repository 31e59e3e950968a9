// Leave types, requests over the last year and a half with some coming up, and the balances they
// add up to.

import { isWorkingDay, shiftWorkingDays, workingDaysBetween } from '../calendar';
import { addDays } from '../dates';
import {
  nextId,
  type Employee,
  type Id,
  type LeaveRequest,
  type RequestStatus,
  type Tenant,
} from '../store';
import { earliest, tenantOf, type SeedContext } from './context';
import type { People } from './people';
import type { Workspaces } from './workspaces';

/**
 * Works in three stages: leave types, requests that point at them, then balances summed from the
 * requests already in the state. A request added after its balance call would be missing from the
 * totals.
 */
export function seedLeave(
  { state, today, year, at, daysAgo }: SeedContext,
  { atoll, coral }: Workspaces,
  people: People,
): void {
  const { aisha, hassan, mohamedAtoll, shifaz, mohamedCoral } = people;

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
  // Added directly because the helper above fixes paid to true and unlimited to false. No balance
  // is created for this type.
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

  // Takes a rough start and a length in working days and settles the real dates from the person's
  // own workspace calendar. Extra fields are spread last, so they override whatever is worked out
  // here.
  const leave = (
    person: Employee,
    typeId: Id,
    start: string,
    lengthInWorkingDays: number,
    status: RequestStatus,
    extra: Partial<LeaveRequest> = {},
  ) => {
    const tenant = tenantOf(state, person, atoll);
    let first = start;
    // Moves a start on a day off forward to the next working day, so a request never begins on a
    // weekend or holiday.
    while (!isWorkingDay(state, tenant, first)) first = addDays(first, 1);
    // The first day counts towards the length, so a length of 3 shifts by 2. A length of 1 or less
    // starts and ends on the same day.
    const last =
      lengthInWorkingDays <= 1
        ? first
        : shiftWorkingDays(state, tenant, first, lengthInWorkingDays - 1);
    // Filing falls 12 days before the leave and the decision 10 days before, capped at three and
    // two days ago so that neither lies ahead of now. Leave starting in 20 days would be filed 8
    // days from now, so the cap makes it three days ago. The caps differ by a day to keep filing
    // before decision. Cancelled leave gets a decision time but no decider.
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
  // Offsets are calendar days from today, and the list runs from oldest to newest. Later code
  // searches these requests with find, which returns the first match, so reordering the rows can
  // change which one it picks.
  for (const [typeId, offset, length, status, extra] of aishaHistory)
    leave(aisha, typeId, addDays(today, offset), length, status, extra);
  // Three working days exceed the sick type's certificateAfterDays of 2, so this request comes
  // with a certificate. Its size of 0 agrees with the empty buffer.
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
  // Hassan is the default decider, so without this override he would appear to have approved his
  // own leave.
  leave(hassan, annual.id, addDays(today, -70), 5, 'approved', { decidedBy: null });
  // Must use Coral's own leave type: the employee belongs to that workspace, and an Atoll type id
  // would cross workspaces.
  leave(mohamedCoral, coralAnnual.id, addDays(today, 12), 1, 'pending', {});

  // This year's balance and next year's, so that leave late in December can reach into January.
  const balance = (person: Employee, typeId: Id, entitlement: number) => {
    // A request counts in the year its start_date falls in, even if it ends in the next. For a
    // seed made on 1 July 2025, Aisha's annual leave for 2025 has 3 + 2 + 2 + 3 = 10 days used and
    // 2 pending; the 8 days at offset -260 belong to 2024 and appear in neither balance.
    for (const balanceYear of [year, year + 1]) {
      const requests = state.leaveRequests.filter(
        (r) =>
          r.employeeId === person.id &&
          r.leaveTypeId === typeId &&
          r.start_date.startsWith(`${balanceYear}-`),
      );
      // Gives 0 when nothing matches. Only approved and pending are summed below, so rejected and
      // cancelled requests take nothing from the entitlement.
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
  // A zero entitlement holds only because he has no annual leave above; adding such a request
  // would take the balance over its limit.
  balance(mohamedAtoll, annual.id, 0);
  balance(mohamedAtoll, sick.id, 15);
  balance(mohamedAtoll, family.id, 10);
  balance(shifaz, annual.id, 30);
  balance(shifaz, sick.id, 15);
  // Entitlements may be fractions, so code that reads balances must not assume whole days.
  balance(mohamedCoral, coralAnnual.id, 12.5);
  balance(mohamedCoral, coralSick.id, 7.5);
  // The new joiner is on probation: no balances yet.
}
