/*
 * Checks the conversions between an instant and a zone's wall clock in both directions, with fixed
 * dates around the London clock changes and in zones whose date differs from UTC. The tables test
 * one function at a time, and one further case feeds the result of the first into the second.
 * Inputs that cannot be converted are covered too: an unknown zone gives null in one direction and
 * the phone's own clock in the other.
 */
import { workspaceInstant, workspaceWallClock } from './workspaceClock';

describe('workspaceWallClock', () => {
  it.each([
    ['Malé after its midnight', '2027-01-02T19:05:00Z', 'Indian/Maldives', '2027-01-03', '00:05'],
    [
      'London before the spring change',
      '2027-03-28T00:59:00Z',
      'Europe/London',
      '2027-03-28',
      '00:59',
    ],
    ['London after it', '2027-03-28T01:00:00Z', 'Europe/London', '2027-03-28', '02:00'],
    [
      'a day behind the instant',
      '2027-01-01T05:30:00Z',
      'Pacific/Pago_Pago',
      '2026-12-31',
      '18:30',
    ],
  ])('%s', (_case, instant, zone, date, time) => {
    expect(workspaceWallClock(new Date(instant), zone)).toEqual({ date, time });
  });

  it.each([undefined, '', 'Atlantis/Capital'])('knows no time in the zone %p', (zone) => {
    expect(workspaceWallClock(new Date('2027-01-01T00:00:00Z'), zone)).toBeNull();
  });
});

describe('workspaceInstant', () => {
  // For the skipped 01:30 on 28 March the offsets a day before and a day after are 0 and one hour.
  // Neither candidate, 00:30Z or 01:30Z, maps back to 01:30, so the offset from before applies:
  // 01:30Z, which London shows as 02:30.
  it.each([
    [
      'Malé, five hours ahead',
      '2027-01-03',
      '00:05',
      'Indian/Maldives',
      '2027-01-02T19:05:00.000Z',
    ],
    [
      'seconds are ignored',
      '2027-01-03',
      '17:00:59',
      'Indian/Maldives',
      '2027-01-03T12:00:00.000Z',
    ],
    ['London in winter', '2027-03-27', '09:00', 'Europe/London', '2027-03-27T09:00:00.000Z'],
    ['London in summer', '2027-03-29', '09:00', 'Europe/London', '2027-03-29T08:00:00.000Z'],
    [
      'a skipped time moves forward',
      '2027-03-28',
      '01:30',
      'Europe/London',
      '2027-03-28T01:30:00.000Z',
    ],
    [
      'a repeated time is its first',
      '2027-10-31',
      '01:30',
      'Europe/London',
      '2027-10-31T00:30:00.000Z',
    ],
    ['just after the repeat', '2027-10-31', '02:00', 'Europe/London', '2027-10-31T02:00:00.000Z'],
    ['a day behind UTC', '2026-12-31', '18:30', 'Pacific/Pago_Pago', '2027-01-01T05:30:00.000Z'],
  ])('%s', (_case, date, time, zone, instant) => {
    expect(workspaceInstant(date, time, zone)?.toISOString()).toBe(instant);
  });

  it('is the inverse of the wall clock outside the changes', () => {
    const instant = new Date('2027-07-14T16:45:00Z');
    const wall = workspaceWallClock(instant, 'America/New_York');
    expect(wall && workspaceInstant(wall.date, wall.time, 'America/New_York')).toEqual(instant);
  });

  it.each([undefined, '', 'Atlantis/Capital'])(
    'reads the phone clock without the zone %p',
    (zone) => {
      // Built from local parts, with month 4 for May, so the expectation holds in whatever zone
      // the tests run.
      expect(workspaceInstant('2027-05-06', '08:15', zone)).toEqual(new Date(2027, 4, 6, 8, 15));
    },
  );

  it.each([
    ['2027-13-01', '08:00'],
    ['2027-05-06', '24:00'],
    ['', '08:00'],
    ['2027-05-06', '8am'],
  ])('knows no instant for %p %p', (date, time) => {
    expect(workspaceInstant(date, time, 'Europe/London')).toBeNull();
  });
});
