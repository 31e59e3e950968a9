// Which reminders the phone should hold, worked out from what the app knows now: the roster, today's
// attendance and the clock actions still waiting to be sent. Pure, so every case can be tried.

import { plural, t } from '@lingui/core/macro';

import type { RosterDay, RosterShift } from '../api/records/schedule';
import { addDaysToIsoDate, dateTimeFormatter } from '../format/format';
import { workspaceInstant, workspaceWallClock } from '../format/workspaceClock';
import { i18n } from '../i18n/i18n';
import type { ReminderSettings } from './reminderSettings';

export const CLOCK_OUT_REMINDER = 'clock_out_reminder';
export const SHIFT_START_REMINDER = 'shift_start_reminder';

/** Identifiers of the reminders this app schedules start so; nothing else is ever touched. */
export const REMINDER_ID_PREFIX = 'kivo-reminder:';

/** On duty this long with no rostered shift, the person is asked whether they forgot to clock out. */
export const UNROSTERED_DUTY_HOURS = 10;

export type Reminder = {
  id: string;
  at: Date;
  title: string;
  body: string;
  data: { type: typeof CLOCK_OUT_REMINDER | typeof SHIFT_START_REMINDER; date?: string };
};

/** A clock action as the queue keeps it: only its kind and when it was taken matter here. */
export type WaitingClockAction = { type?: string; taken_at?: string; queued_at?: string };

export type ReminderPlanInputs = {
  now: Date;
  /** The workspace's IANA zone; the phone's own when unknown. */
  timeZone: string | undefined;
  settings: ReminderSettings;
  /** The roster days known (this week and next); empty without a roster. */
  rosterDays: readonly RosterDay[];
  /** The dashboard's attendance block. */
  clockedIn: boolean;
  clockInAt: string | null | undefined;
  /** Clock actions not yet sent, oldest first: they count as if the service had them. */
  waiting: readonly WaitingClockAction[];
  /**
   * Holidays and days of approved leave (ISO dates) known besides the roster's own word: no shift
   * starts on them.
   */
  daysOff: ReadonlySet<string>;
};

type Span = { date: string; start: Date; end: Date };

const WALL_TIME = /^(\d{2}:\d{2})(?::\d{2})?$/;

/** A shift time on the day's wall clock, or a full date-time as the instant it names. */
function shiftInstant(value: string | undefined, date: string, zone: string | undefined) {
  if (!value) return null;
  const wall = WALL_TIME.exec(value.trim());
  if (wall) return workspaceInstant(date, wall[1], zone);
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : new Date(ms);
}

function wallTimeOf(value: string | undefined): string | null {
  return value ? (WALL_TIME.exec(value.trim())?.[1] ?? null) : null;
}

/** The shift's start and end; an end at or before its start (22:00–06:00) falls on the next day. */
function shiftSpan(date: string, shift: RosterShift, zone: string | undefined): Span | null {
  const start = shiftInstant(shift.start_time, date, zone);
  if (!start) return null;
  const startWall = wallTimeOf(shift.start_time);
  const endWall = wallTimeOf(shift.end_time);
  const nextDay =
    shift.is_overnight === true || (startWall !== null && endWall !== null && endWall <= startWall);
  const end = shiftInstant(shift.end_time, nextDay ? addDaysToIsoDate(date, 1) : date, zone);
  return end && end > start ? { date, start, end } : null;
}

/** The days a shift is worked: off days, holidays and leave have none, whatever the roster says. */
function workedSpans(inputs: ReminderPlanInputs): Span[] {
  const seen = new Set<string>();
  const spans: Span[] = [];
  for (const day of inputs.rosterDays) {
    const { date, shift } = day;
    if (!date || seen.has(date)) continue;
    seen.add(date);
    const dayOff = day.is_off_day === true || day.on_leave === true || day.holiday_name != null;
    if (dayOff || !shift || inputs.daysOff.has(date)) continue;
    const span = shiftSpan(date, shift, inputs.timeZone);
    if (span) spans.push(span);
  }
  return spans.sort((a, b) => a.start.getTime() - b.start.getTime());
}

/** On duty now, and since when, once the waiting actions are counted. */
function dutyNow(inputs: ReminderPlanInputs): { onDuty: boolean; since: Date | null } {
  let onDuty = inputs.clockedIn;
  let since = readInstant(inputs.clockInAt);
  for (const action of inputs.waiting) {
    if (action.type === 'clock_in') {
      onDuty = true;
      since = readInstant(action.taken_at) ?? readInstant(action.queued_at);
    } else if (action.type === 'clock_out') {
      onDuty = false;
      since = null;
    }
  }
  return { onDuty, since: onDuty ? since : null };
}

function readInstant(value: string | null | undefined): Date | null {
  if (!value) return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** "09:00 AM": the workspace's wall time in the locale's form. */
function timeText(instant: Date, zone: string | undefined): string {
  const wall = workspaceWallClock(instant, zone);
  const [hours, minutes] = wall
    ? wall.time.split(':').map(Number)
    : [instant.getHours(), instant.getMinutes()];
  return dateTimeFormatter({ hour: '2-digit', minute: '2-digit', timeZone: 'UTC' }).format(
    new Date(Date.UTC(2000, 0, 1, hours, minutes)),
  );
}

/** The shift an open session belongs to: the one it began in, or the next one it began before. */
function shiftOfSession(spans: readonly Span[], since: Date): Span | null {
  let best: Span | null = null;
  for (const span of spans) {
    if (span.end <= since) continue;
    const distance = Math.abs(span.start.getTime() - since.getTime());
    // A session begun more than half a day from a shift's start is not that shift's.
    if (distance > 12 * 3_600_000) continue;
    if (!best || distance < Math.abs(best.start.getTime() - since.getTime())) best = span;
  }
  return best;
}

/**
 * The reminders to hold now, soonest first; only those still ahead. Their texts are in the language
 * active now: the phone shows them later as they were scheduled.
 */
export function planReminders(inputs: ReminderPlanInputs): Reminder[] {
  const { now, timeZone, settings } = inputs;
  if (!settings.enabled) return [];
  const spans = workedSpans(inputs);
  const { onDuty, since } = dutyNow(inputs);
  const reminders: Reminder[] = [];

  // At work until then: no shift starting before it needs a reminder to start.
  let busyUntil: Date | null = null;
  if (onDuty) {
    const shift = since ? shiftOfSession(spans, since) : null;
    if (shift) {
      busyUntil = new Date(shift.end.getTime() + settings.graceMinutes * 60_000);
      const endTime = timeText(shift.end, timeZone);
      reminders.push({
        id: `${REMINDER_ID_PREFIX}clock-out`,
        at: busyUntil,
        title: t(i18n)`Still clocked in?`,
        body: t(i18n)`Your shift ended at ${endTime}. Open the app to clock out.`,
        data: { type: CLOCK_OUT_REMINDER, date: shift.date },
      });
    } else if (since) {
      busyUntil = new Date(since.getTime() + UNROSTERED_DUTY_HOURS * 3_600_000);
      const hours = UNROSTERED_DUTY_HOURS;
      reminders.push({
        id: `${REMINDER_ID_PREFIX}clock-out`,
        at: busyUntil,
        title: t(i18n)`Still clocked in?`,
        body: t(
          i18n,
        )`You have been on duty for ${plural(hours, { one: '# hour', other: '# hours' })}.`,
        data: { type: CLOCK_OUT_REMINDER },
      });
    } else {
      // On duty since an unknown time: a start while at work is not worth a reminder.
      busyUntil = new Date(now.getTime() + UNROSTERED_DUTY_HOURS * 3_600_000);
    }
  }

  for (const span of spans) {
    if (busyUntil && span.start < busyUntil) continue;
    const startTime = timeText(span.start, timeZone);
    reminders.push({
      id: `${REMINDER_ID_PREFIX}shift-start:${span.date}`,
      at: new Date(span.start.getTime() - settings.leadMinutes * 60_000),
      title: t(i18n)`Your shift starts at ${startTime}`,
      body: t(i18n)`Remember to clock in when you arrive.`,
      data: { type: SHIFT_START_REMINDER, date: span.date },
    });
  }

  return reminders
    .filter((reminder) => reminder.at > now)
    .sort((a, b) => a.at.getTime() - b.at.getTime());
}
