// What every part of the seed lays its records out from: the state being filled, today in the
// workspaces' zone, and the one random sequence the parts draw on in turn.

import { addDays, localDate, zonedInstant } from '../dates';
import type { SeedConfig } from '../seedConfig';
import type { Employee, State, Tenant } from '../store';

export type SeedContext = {
  state: State;
  now: Date;
  timeZone: string;
  /** Today's date (YYYY-MM-DD) in the workspaces' zone. */
  today: string;
  year: number;
  rand: () => number;
  /** The instant of a local date and HH:MM in the workspaces' zone. */
  at: (day: string, time: string) => Date;
  daysAgo: (n: number, time?: string) => Date;
  /** Today at HH:MM, but never after half an hour before now. */
  todayAt: (time: string) => Date;
};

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

export function earliest(a: Date, b: Date): Date {
  return a.getTime() < b.getTime() ? a : b;
}

export function seedContext(state: State, now: Date, config: SeedConfig): SeedContext {
  const timeZone = config.timeZone;
  const today = localDate(now, timeZone);
  const at = (day: string, time: string) => zonedInstant(day, time, timeZone);
  return {
    state,
    now,
    timeZone,
    today,
    year: Number(today.slice(0, 4)),
    rand: random(20240611),
    at,
    daysAgo: (n, time = '09:00') => at(addDays(today, -n), time),
    // Today's punches never lie ahead of a seed made early in the morning.
    todayAt: (time) => earliest(at(today, time), new Date(now.getTime() - 30 * 60_000)),
  };
}

export function tenantOf(state: State, person: Employee, fallback: Tenant): Tenant {
  return state.tenants.find((t) => t.id === person.tenantId) ?? fallback;
}
