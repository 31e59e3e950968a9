/*
 * Gives `planReminders` a fixed `now`, a roster and a clock state, and compares the whole plan
 * that comes back. A case names only the inputs that matter to it; `plan` fills in the others and
 * cuts each reminder down to its type, time and text. Roster times are wall-clock times in the
 * workspace's zone while expected times are in UTC, so an expected row covers the zone conversion
 * together with the grace or lead.
 */
import type { RosterDay } from '../api/records/schedule';
import { planReminders, type ReminderPlanInputs } from './reminderPlan';
import { DEFAULT_REMINDER_SETTINGS } from './reminderSettings';

/**
 * Five hours ahead of UTC with no clock changes, so 17:00 on the roster is 12:00Z on whatever date
 * a case uses.
 */
const MALE = 'Indian/Maldives';
/**
 * Changes its clocks in spring and autumn, which the cases on shift length and start times rely
 * on.
 */
const LONDON = 'Europe/London';
/**
 * Grace and lead come from the defaults, 30 and 10 minutes, unless a case overrides them.
 */
const ON = { ...DEFAULT_REMINDER_SETTINGS, enabled: true };

/**
 * `overnight` sets only the flag, not the times, so a case can pass 22:00 to 06:00 without it and
 * still expect the end on the next day. Times are given both with and without seconds, and both
 * forms must be read.
 */
function shift(date: string, start: string, end: string, overnight = false): RosterDay {
  return {
    date,
    is_off_day: false,
    shift: { name: 'Shift', start_time: start, end_time: end, is_overnight: overnight },
  };
}
/**
 * Keeps a full shift on purpose: `is_off_day` has to win over the times. For someone clocked in on
 * such a day, 17:00 plus the grace would give 12:30Z, but the case expects 13:10Z, ten hours after
 * the clock-in at 03:10Z.
 */
const offDay = (date: string): RosterDay => ({
  date,
  is_off_day: true,
  shift: { name: 'Day', start_time: '09:00:00', end_time: '17:00:00' },
});

/**
 * `inputs` is spread last so that a case replaces the defaults, which describe someone clocked out
 * with an empty roster. Only `now` must be given, as the plan depends on it. The text kept is the
 * one that carries the time or duration: the body of a clock-out reminder, the title of a start
 * reminder.
 */
function plan(inputs: Partial<ReminderPlanInputs> & Pick<ReminderPlanInputs, 'now'>) {
  return planReminders({
    timeZone: MALE,
    settings: ON,
    rosterDays: [],
    clockedIn: false,
    clockInAt: null,
    waiting: [],
    daysOff: new Set(),
    ...inputs,
  }).map((r) => [
    r.data.type,
    r.at.toISOString(),
    r.data.type === 'clock_out_reminder' ? r.body : r.title,
  ]);
}

const OUT = 'clock_out_reminder';
const START = 'shift_start_reminder';

// Clock-out cases need someone on duty, either from `clockedIn` or from a clock-in still waiting
// to be sent; a waiting clock-out ends the duty in the same way. A reminder whose time is before
// `now` is dropped, not moved: with a start at 04:00Z and a lead of 10 minutes it is due at
// 03:50Z, so at 03:55Z the plan is empty.
describe('planReminders', () => {
  // The London nights show why the end must be converted by its own date and not by adding eight
  // hours to the start. In spring 22:00 is 22:00Z and 06:00 is 05:00Z, seven hours later, so the
  // reminder falls at 05:30Z. In autumn 22:00 is 21:00Z and 06:00 is 06:00Z, nine hours later,
  // which gives 06:30Z.
  it.each<[string, Parameters<typeof plan>[0], string[][]]>([
    [
      'a rostered shift: its end plus the grace, and no start reminder for the shift under way',
      {
        now: new Date('2027-05-05T04:30:00Z'),
        rosterDays: [shift('2027-05-05', '09:00:00', '17:00:00')],
        clockedIn: true,
        clockInAt: '2027-05-05T08:55:00+05:00',
      },
      [
        [
          OUT,
          '2027-05-05T12:30:00.000Z',
          'Your shift ended at 05:00 PM. Open the app to clock out.',
        ],
      ],
    ],
    [
      'the grace the person chose',
      {
        now: new Date('2027-05-05T04:30:00Z'),
        settings: { ...ON, graceMinutes: 60 },
        rosterDays: [shift('2027-05-05', '09:00', '17:00')],
        clockedIn: true,
        clockInAt: '2027-05-05T04:00:00Z',
      },
      [
        [
          OUT,
          '2027-05-05T13:00:00.000Z',
          'Your shift ended at 05:00 PM. Open the app to clock out.',
        ],
      ],
    ],
    [
      'a shift across midnight ends the next day',
      {
        now: new Date('2027-05-05T17:00:00Z'),
        rosterDays: [shift('2027-05-05', '22:00:00', '06:00:00', true)],
        clockedIn: true,
        clockInAt: '2027-05-05T16:55:00Z',
      },
      [
        [
          OUT,
          '2027-05-06T01:30:00.000Z',
          'Your shift ended at 06:00 AM. Open the app to clock out.',
        ],
      ],
    ],
    [
      'an end before the start counts as the next day without the flag',
      {
        now: new Date('2027-05-05T17:00:00Z'),
        rosterDays: [shift('2027-05-05', '22:00', '06:00')],
        clockedIn: true,
        clockInAt: '2027-05-05T16:55:00Z',
      },
      [
        [
          OUT,
          '2027-05-06T01:30:00.000Z',
          'Your shift ended at 06:00 AM. Open the app to clock out.',
        ],
      ],
    ],
    [
      'London night shift through the spring change is an hour shorter',
      {
        now: new Date('2027-03-27T22:00:00Z'),
        timeZone: LONDON,
        rosterDays: [shift('2027-03-27', '22:00', '06:00', true)],
        clockedIn: true,
        clockInAt: '2027-03-27T21:55:00Z',
      },
      [
        [
          OUT,
          '2027-03-28T05:30:00.000Z',
          'Your shift ended at 06:00 AM. Open the app to clock out.',
        ],
      ],
    ],
    [
      'London night shift through the autumn change is an hour longer',
      {
        now: new Date('2027-10-30T21:00:00Z'),
        timeZone: LONDON,
        rosterDays: [shift('2027-10-30', '22:00', '06:00', true)],
        clockedIn: true,
        clockInAt: '2027-10-30T20:55:00Z',
      },
      [
        [
          OUT,
          '2027-10-31T06:30:00.000Z',
          'Your shift ended at 06:00 AM. Open the app to clock out.',
        ],
      ],
    ],
    [
      'shift starts on either side of the spring change, at the workspace time',
      {
        now: new Date('2027-03-26T20:00:00Z'),
        timeZone: LONDON,
        rosterDays: [shift('2027-03-27', '09:00', '17:00'), shift('2027-03-29', '09:00', '17:00')],
      },
      [
        [START, '2027-03-27T08:50:00.000Z', 'Your shift starts at 09:00 AM'],
        [START, '2027-03-29T07:50:00.000Z', 'Your shift starts at 09:00 AM'],
      ],
    ],
    [
      'no shift starts on off days, holidays or leave; the lead the person chose',
      {
        now: new Date('2027-05-02T12:00:00Z'),
        settings: { ...ON, leadMinutes: 30 },
        rosterDays: [
          shift('2027-05-03', '07:00', '15:00'),
          offDay('2027-05-04'),
          shift('2027-05-05', '07:00', '15:00'),
          shift('2027-05-06', '07:00', '15:00'),
          shift('2027-05-07', '07:00', '15:00'),
        ],
        daysOff: new Set(['2027-05-05', '2027-05-06']),
      },
      [
        [START, '2027-05-03T01:30:00.000Z', 'Your shift starts at 07:00 AM'],
        [START, '2027-05-07T01:30:00.000Z', 'Your shift starts at 07:00 AM'],
      ],
    ],
    [
      'no shift starts on a holiday the roster names',
      {
        now: new Date('2027-05-02T12:00:00Z'),
        rosterDays: [
          { ...shift('2027-05-03', '09:00', '17:00'), holiday_name: 'Labour Day' },
          { ...shift('2027-05-04', '09:00', '17:00'), holiday_name: null },
        ],
      },
      [[START, '2027-05-04T03:50:00.000Z', 'Your shift starts at 09:00 AM']],
    ],
    [
      'no shift starts on a day the roster marks as leave',
      {
        now: new Date('2027-05-02T12:00:00Z'),
        rosterDays: [
          { ...shift('2027-05-03', '09:00', '17:00'), on_leave: true },
          { ...shift('2027-05-04', '09:00', '17:00'), on_leave: false },
        ],
      },
      [[START, '2027-05-04T03:50:00.000Z', 'Your shift starts at 09:00 AM']],
    ],
    [
      'no roster for the day: ten hours from the clock-in',
      {
        now: new Date('2027-05-07T06:00:00Z'),
        rosterDays: [offDay('2027-05-07')],
        clockedIn: true,
        clockInAt: '2027-05-07T03:10:00Z',
      },
      [[OUT, '2027-05-07T13:10:00.000Z', 'You have been on duty for 10 hours.']],
    ],
    [
      'already clocked out: only the next start',
      {
        now: new Date('2027-05-05T13:00:00Z'),
        rosterDays: [shift('2027-05-05', '09:00', '17:00'), shift('2027-05-06', '09:00', '17:00')],
      },
      [[START, '2027-05-06T03:50:00.000Z', 'Your shift starts at 09:00 AM']],
    ],
    [
      'a start reminder already past is left out',
      {
        now: new Date('2027-05-05T03:55:00Z'),
        rosterDays: [shift('2027-05-05', '09:00', '17:00')],
      },
      [],
    ],
    [
      'a clock-out waiting to be sent counts',
      {
        now: new Date('2027-05-05T10:00:00Z'),
        rosterDays: [shift('2027-05-05', '09:00', '17:00')],
        clockedIn: true,
        clockInAt: '2027-05-05T04:00:00Z',
        waiting: [{ type: 'clock_out', taken_at: '2027-05-05T09:59:00.000Z' }],
      },
      [],
    ],
    [
      'a clock-in waiting to be sent counts from its tap',
      {
        now: new Date('2027-05-05T06:00:00Z'),
        waiting: [{ type: 'clock_in', taken_at: '2027-05-05T05:00:00.000Z' }],
      },
      [[OUT, '2027-05-05T15:00:00.000Z', 'You have been on duty for 10 hours.']],
    ],
    [
      'a reminder time already past while still on duty is not scheduled',
      {
        now: new Date('2027-05-05T12:45:00Z'),
        rosterDays: [shift('2027-05-05', '09:00', '17:00')],
        clockedIn: true,
        clockInAt: '2027-05-05T04:00:00Z',
      },
      [],
    ],
  ])('%s', (_case, inputs, expected) => {
    // The whole list is compared, so an extra reminder fails a case as surely as a missing one,
    // and several starts must come in date order.
    expect(plan(inputs)).toEqual(expected);
  });

  it('plans nothing while reminders are off', () => {
    // The start reminder would be due at 03:50Z, almost three hours after `now`, so only the
    // setting can keep the plan empty.
    expect(
      plan({
        now: new Date('2027-05-05T01:00:00Z'),
        settings: DEFAULT_REMINDER_SETTINGS,
        rosterDays: [shift('2027-05-05', '09:00', '17:00')],
      }),
    ).toEqual([]);
  });
});
