/*
 * Checks what the clock card shows while offline actions wait, and the alert text for actions that
 * left the queue unsent. Each table row pairs a recorded state and a queue, oldest first, with the
 * whole expected state. The message test builds its times from the real clock, because the wording
 * depends on whether a tap was today.
 */
import { ApiError } from '../api/errors';
import type { QueuedClockAction } from '../api/records/attendance';
import { formatDate } from '../format/format';
import { clockCardState, refusedActionsMessage, type ClockCardState } from './clockCardState';

const OFF = { clockedIn: false, clockInAt: null, sessionSource: null };
/**
 * The source differs from the 'mobile' a queued clock-in yields, so the rows can tell a record
 * passed through from one replaced.
 */
const ON = { clockedIn: true, clockInAt: '2025-03-12T08:00:00+05:00', sessionSource: 'import' };

/**
 * Without taken_at, queued_at counts as the tap time; the last row adds a taken_at 30 seconds
 * earlier and expects that one.
 */
const tapIn = (at: string): QueuedClockAction => ({ type: 'clock_in', id: at, queued_at: at });
const tapOut = (at: string): QueuedClockAction => ({ type: 'clock_out', id: at, queued_at: at });

describe('clockCardState', () => {
  it.each<[string, typeof OFF | typeof ON, QueuedClockAction[], ClockCardState]>([
    ['nothing waiting, off duty', OFF, [], { ...OFF, waitingToSync: false }],
    ['nothing waiting, on duty', ON, [], { ...ON, waitingToSync: false }],
    [
      'a clock-in waiting: on duty since the tap',
      OFF,
      [tapIn('2025-03-12T03:02:00.000Z')],
      {
        clockedIn: true,
        clockInAt: '2025-03-12T03:02:00.000Z',
        sessionSource: 'mobile',
        waitingToSync: true,
      },
    ],
    [
      'a clock-out waiting: off duty',
      ON,
      [tapOut('2025-03-12T12:00:00.000Z')],
      { clockedIn: false, clockInAt: null, sessionSource: null, waitingToSync: true },
    ],
    [
      'a clock-in and a clock-out waiting: off duty',
      OFF,
      [tapIn('2025-03-12T03:02:00.000Z'), tapOut('2025-03-12T12:00:00.000Z')],
      { clockedIn: false, clockInAt: null, sessionSource: null, waitingToSync: true },
    ],
    [
      'a clock-in kept after a lost answer: its tap time, not its queueing',
      OFF,
      [{ ...tapIn('2025-03-12T03:02:30.000Z'), taken_at: '2025-03-12T03:02:00.000Z' }],
      {
        clockedIn: true,
        clockInAt: '2025-03-12T03:02:00.000Z',
        sessionSource: 'mobile',
        waitingToSync: true,
      },
    ],
  ])('%s', (_, recorded, pending, expected) => {
    expect(clockCardState(recorded, pending)).toEqual(expected);
  });
});

describe('refusedActionsMessage', () => {
  it('says which saved action was not taken, when it was tapped and why, one paragraph each', () => {
    const today = new Date();
    // Local hours, since the message prints local time: 08:02 is expected whatever zone the test
    // runs in.
    today.setHours(8, 2, 0, 0);
    const longAgo = new Date(today);
    // Day numbers below 1 roll into the previous month, so 3 March gives 23 February in a 28-day
    // February, still at 08:02.
    longAgo.setDate(today.getDate() - 8);
    // An entry with an error reads "not accepted" with its reason; the one without reads as having
    // waited too long.
    const refusal = new ApiError('You are already clocked in since 08:00.', 409);
    expect(
      refusedActionsMessage([
        { action: tapIn(today.toISOString()), error: refusal },
        { action: tapOut(longAgo.toISOString()), windowHours: 24 },
      ]),
    ).toBe(
      'Your clock-in saved offline at 08:02 was not accepted: You are already clocked in since 08:00.' +
        '\n\n' +
        `Your clock-out saved offline at 08:02 on ${formatDate(longAgo)} was not sent: it waited more than 24 hours. Ask HR to correct your attendance.`,
    );
  });
});
