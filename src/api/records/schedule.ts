// Rosters and public holidays.

import {
  asObject,
  present,
  readBoolean,
  readId,
  readList,
  readNullableText,
  readRecord,
  readText,
  type JsonObject,
} from '../read';
import { type RecordId } from './common';

export type RosterShift = {
  name?: string;
  /** "HH:MM", "HH:MM:SS" or a date-time. */
  start_time?: string;
  end_time?: string;
  is_overnight?: boolean;
};

export type RosterDay = {
  date?: string;
  is_off_day?: boolean;
  shift?: RosterShift | null;
  notes?: string | null;
  /** The workspace's public holiday on the day; null when there is none or it is not said. */
  holiday_name?: string | null;
  /** Approved leave covers the day. */
  on_leave?: boolean;
};

export type RosterWeek = {
  week_start?: string;
  week_end?: string;
  /** Empty when the server sent none. */
  days: RosterDay[];
};

/**
 * Runs only for a `shift` that is a record: a text such as 'night' leaves the member out of the
 * day.
 */
function readRosterShift(raw: JsonObject): RosterShift {
  return present({
    name: readText(raw.name),
    start_time: readText(raw.start_time),
    end_time: readText(raw.end_time),
    is_overnight: readBoolean(raw.is_overnight),
  });
}

/**
 * Flattens the nested `holiday` record into `holiday_name`: `{ name: 'Eid al-Fitr' }` gives that
 * name, while the bare text 'Eid' or a null name gives null. Through `?? null` that member is set
 * on each day, unlike the others, which `present` leaves out when they are unusable.
 */
function readRosterDay(raw: JsonObject): RosterDay {
  return present({
    date: readText(raw.date),
    is_off_day: readBoolean(raw.is_off_day),
    shift: readRecord(raw.shift, readRosterShift),
    notes: readNullableText(raw.notes),
    holiday_name: readText(asObject(raw.holiday).name) ?? null,
    on_leave: readBoolean(raw.on_leave),
  });
}

/**
 * Copes with no answer at all: undefined gives `{ days: [] }`, so callers can loop over `days`
 * without a check. Entries that are not records are dropped, which means a position in `days` need
 * not match a weekday; use `date`.
 */
export function readRosterWeek(value: unknown): RosterWeek {
  const raw = asObject(value);
  return present({
    week_start: readText(raw.week_start),
    week_end: readText(raw.week_end),
    days: readList(raw.days, readRosterDay),
  });
}

export type PublicHoliday = {
  id?: RecordId;
  name?: string;
  holiday_date?: string;
  is_recurring?: boolean;
};

/**
 * Unusable members are left out, not defaulted: `is_recurring: 1` with a null date gives `{}`.
 */
export function readPublicHoliday(value: unknown): PublicHoliday {
  const raw = asObject(value);
  return present({
    id: readId(raw.id),
    name: readText(raw.name),
    holiday_date: readText(raw.holiday_date),
    is_recurring: readBoolean(raw.is_recurring),
  });
}
