// The transport allowance scheme (Atoll Resorts only): categories, routes and claims.

import { addDays } from '../dates';
import { nextId, type Employee, type TransportClaim } from '../store';
import type { SeedContext } from './context';
import type { People } from './people';
import type { Workspaces } from './workspaces';

/** The claims that notifications point at. */
export type SeededTransport = { ferryClaim: TransportClaim; taxiClaim: TransportClaim };

/**
 * Categories are built before claims, since claims refer to category and route ids. Two of the
 * claims are returned so that notifications can point at them.
 */
export function seedTransport(
  { state, today, daysAgo }: SeedContext,
  { atoll }: Workspaces,
  { aisha, hassan, shifaz }: People,
): SeededTransport {
  // Claims below pick routes by position, and the tests expect the Hulhumalé ferry first, so the
  // order of this list matters.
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
  // An empty route list means there is no fixed fare to take an amount from. The tests also find
  // this category by its lack of routes.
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
  // Only purpose and request date are required. Whatever else the caller leaves out describes a
  // fresh claim: pending, undecided and with no amount.
  const claim = (
    person: Employee,
    fields: Partial<TransportClaim> & Pick<TransportClaim, 'purpose' | 'request_date'>,
    createdDaysAgo: number,
  ) => {
    // The given fields come last and override the defaults, so a decided claim must bring its
    // status, decided_at and decidedBy together.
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
  // The amount is stored as given and not computed from the route, whose fare is 10. The decision
  // comes two days after the claim was created.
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
  // A rejected claim carries a reason as well as the decision fields; there is no route because
  // taxis have none.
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
  // Leaves out the status and so stays pending. Its 250 equals the fare of the third route.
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
  // Null stands for a claim with no amount stated, unlike the zero in the claim below.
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
  // An approved claim of exactly 0, a case that code testing the amount for truth would confuse
  // with null.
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
  // Belongs to a colleague, so the state also holds a claim that is not Aisha's.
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

  return { ferryClaim, taxiClaim };
}
