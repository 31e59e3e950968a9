// The two workspaces and their public holidays. Holidays come first: working days, and so every
// later part's dates and leave lengths, depend on them.

import { addDays } from '../dates';
import { nextId, type Tenant } from '../store';
import type { SeedContext } from './context';

/**
 * Creates the two tenants and their holidays and returns the tenant objects, which the other seed
 * parts use for ids and weekend days. The tenant ids are fixed numbers, while holiday ids come
 * from the shared counter.
 */
export const TENANT_IDS = { atoll: 1, coral: 2 } as const;

export type Workspaces = { atoll: Tenant; coral: Tenant };

export function seedWorkspaces({ state, timeZone, today, year }: SeedContext): Workspaces {
  const atoll: Tenant = {
    id: TENANT_IDS.atoll,
    name: 'Atoll Resorts Private Limited',
    brand_name: 'Atoll Resorts',
    slug: 'atoll-resorts',
    time_zone: timeZone,
    currency: 'MVR',
    weekend_days: [5, 6],
  };
  // Weekend days count from Sunday as 0, so Coral is off on Friday only, while Atoll is off on
  // Friday and Saturday.
  const coral: Tenant = {
    id: TENANT_IDS.coral,
    name: 'Coral Logistics',
    brand_name: null,
    slug: 'coral-logistics',
    time_zone: timeZone,
    currency: 'MVR',
    weekend_days: [5],
  };
  state.tenants.push(atoll, coral);

  // Each entry is name, month and day, with January as 1. They have no year, so they apply to
  // every year.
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
  // These carry a full date and count once. Coral gets one of them and no recurring holiday, so
  // its list is empty in other years.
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
  return { atoll, coral };
}
