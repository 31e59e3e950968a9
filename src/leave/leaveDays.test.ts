/*
 * Pins the day arithmetic, colours, status counts and cancellation rule with tables of inputs and
 * exact results. The amounts build on one another: `toDays` reads a raw field, `balanceDays`
 * combines such readings, and the two percentage functions take its result. A change in how text
 * is read can therefore fail several tables at once. Records come from the fixture builders with a
 * row's fields spread over the defaults, so a default stays in force wherever a row is silent.
 */
import type { LeaveBalance, LeaveRequest } from '../api/records/leave';
import { addDaysToIsoDate } from '../format/format';
import {
  balanceDays,
  canCancelLeave,
  formatDays,
  LEAVE_CHART_COLORS,
  leaveTypeColor,
  matchesLeaveType,
  requestStatusSegments,
  toDays,
  usedBarPercent,
  workspaceToday,
  utilisationPercent,
} from './leaveDays';
import { makeLeaveBalance, makeLeaveRequest } from './testFixtures';

describe('toDays', () => {
  // The texts that give 0 are ones a looser parser would accept: `Number` turns '1e3' into 1000
  // and '0x10' into 16, and `parseFloat` reads '12 days' as 12. Surrounding blanks are trimmed
  // first, so '  12.50 ' still counts.
  it.each<[unknown, number]>([
    [12, 12],
    [1.5, 1.5],
    [-2, -2],
    ['2.5', 2.5],
    ['  12.50 ', 12.5],
    ['-3', -3],
    ['.5', 0.5],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    ['12 days', 0],
    ['1e3', 0],
    ['0x10', 0],
    ['Infinity', 0],
    [Infinity, 0],
    [NaN, 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{}, 0],
  ])('%p gives %p', (value, expected) => {
    // `toBe` compares with Object.is, so neither NaN nor -0 would pass for an expected 0.
    expect(toDays(value)).toBe(expected);
  });
});

describe('formatDays', () => {
  // The value is read as a number before it is written, so '7.00' loses its fraction while '12.50'
  // keeps two decimals. Unreadable input becomes 0 and is written '0', not left blank.
  it.each<[unknown, string]>([
    [12, '12'],
    [1.5, '1.50'],
    [0.333, '0.33'],
    [2.25, '2.25'],
    ['7.00', '7'],
    ['12.50', '12.50'],
    [-2, '-2'],
    [-0.5, '-0.50'],
    [null, '0'],
    ['nope', '0'],
  ])('%p is written %p', (value, expected) => {
    expect(formatDays(value)).toBe(expected);
  });
});

describe('balanceDays', () => {
  // The builder sets neither `balance_days` nor `used_days`, so a row without them exercises the
  // fallbacks. With 3 available of 10 and no `used_days`, used is 10 - 3 = 7; with `used_days`
  // null it is 0, because a member that is present counts as given. The total grows when the parts
  // exceed the entitlement: 4 available + 5 used = 9, not 2. With -2 available and 5 used, the
  // total is -2 + 5 = 3.
  it.each<[string, Partial<LeaveBalance>, { available: number; used: number; total: number }]>([
    ['available only', { available_days: 5 }, { available: 5, used: 0, total: 5 }],
    [
      'entitlement without used_days',
      { available_days: 3, balance_days: 10 },
      { available: 3, used: 7, total: 10 },
    ],
    [
      'used within the entitlement',
      { available_days: 3, balance_days: 10, used_days: 2 },
      { available: 3, used: 2, total: 10 },
    ],
    [
      'used beyond the entitlement',
      { available_days: 4, balance_days: 2, used_days: 5 },
      { available: 4, used: 5, total: 9 },
    ],
    [
      'used_days present as null',
      { available_days: 3, balance_days: 10, used_days: null },
      { available: 3, used: 0, total: 10 },
    ],
    [
      'text amounts with fractions',
      { available_days: '12.50', balance_days: '20', used_days: '7.5' },
      { available: 12.5, used: 7.5, total: 20 },
    ],
    [
      'available above the entitlement without used_days',
      { available_days: 8, balance_days: 5 },
      { available: 8, used: 0, total: 8 },
    ],
    [
      'negative availability',
      { available_days: -2, used_days: 5 },
      { available: -2, used: 5, total: 3 },
    ],
    ['nothing readable', { available_days: 'n/a' }, { available: 0, used: 0, total: 0 }],
  ])('%s', (_, fields, expected) => {
    expect(balanceDays(makeLeaveBalance(fields))).toEqual(expected);
  });
});

describe('utilisation and bar fill', () => {
  // The last two columns differ on purpose: utilisation is rounded and uncapped, the bar fill is
  // unrounded and held to 0 to 100. For -2 available and 5 used the total is 3, so 5 / 3 gives 167
  // percent but a full bar of 100. For 0.04 used of 8 the share is 0.5 percent, which rounds up to
  // 1.
  it.each<[string, Partial<LeaveBalance>, number, number]>([
    ['a total of 0', { available_days: 0 }, 0, 0],
    ['3 used of 10', { available_days: 7, balance_days: 10, used_days: 3 }, 30, 30],
    ['a third', { available_days: 2, balance_days: 3, used_days: 1 }, 33, 100 / 3],
    ['a half rounds up', { available_days: 1, balance_days: 8, used_days: 0.04 }, 1, 0.5],
    ['used beyond the total', { available_days: -2, used_days: 5 }, 167, 100],
  ])('%s', (_, fields, utilisation, fill) => {
    const days = balanceDays(makeLeaveBalance(fields));
    expect(utilisationPercent(days)).toBe(utilisation);
    // Shares such as 100 / 3 have no exact binary form, so the fill is compared to ten decimals
    // instead of by identity.
    expect(usedBarPercent(days)).toBeCloseTo(fill, 10);
  });
});

describe('leaveTypeColor', () => {
  // Positions past the sixth colour wrap round: 6 % 6 is 0, the first colour again, and 13 % 6 is
  // 1, the second.
  it.each([
    [0, '#0f766e'],
    [1, '#0891b2'],
    [5, '#059669'],
    [6, '#0f766e'],
    [13, '#0891b2'],
  ])('position %p has %p', (index, color) => {
    expect(leaveTypeColor(index)).toBe(color);
  });

  // Colours are picked by position, so reordering or inserting one would repaint leave types even
  // if the same values remained.
  it('keeps the six colours in order', () => {
    expect(LEAVE_CHART_COLORS).toEqual([
      '#0f766e',
      '#0891b2',
      '#6366f1',
      '#d97706',
      '#db2777',
      '#059669',
    ]);
  });
});

describe('requestStatusSegments', () => {
  // The status is passed even when undefined, and the spread in the builder then overrides its
  // 'pending' default; leaving the member out would count the request as pending.
  const withStatuses = (...statuses: (string | undefined)[]) =>
    statuses.map((status, i) => makeLeaveRequest({ id: i + 1, status }));

  // 'Pending' is folded to lower case and joins 'pending', giving 2. Approved has a count of 0, so
  // its segment is dropped.
  it('counts cancelled as rejected and leaves out empty and unknown statuses', () => {
    expect(
      requestStatusSegments(withStatuses('pending', 'Pending', 'cancelled', 'on_hold')),
    ).toEqual([
      { label: 'Pending', value: 2, color: '#d97706' },
      { label: 'Rejected', value: 1, color: '#dc2626' },
    ]);
  });

  // The input starts with a rejected request to show that order comes from the function and not
  // from first appearance. 'REJECTED', 'cancelled' and 'rejected' add up to the 3.
  it('lists the three segments in a fixed order', () => {
    const segments = requestStatusSegments(
      withStatuses('REJECTED', 'approved', 'pending', 'Approved', 'cancelled', 'rejected'),
    );
    expect(segments.map((s) => [s.label, s.value, s.color])).toEqual([
      ['Pending', 1, '#d97706'],
      ['Approved', 2, '#059669'],
      ['Rejected', 3, '#dc2626'],
    ]);
  });

  it('gives no segment for other statuses only', () => {
    expect(requestStatusSegments(withStatuses('draft', undefined))).toEqual([]);
    expect(requestStatusSegments([])).toEqual([]);
  });
});

describe('matchesLeaveType', () => {
  // Equality alone is not enough: 0 and '' match themselves but are refused as ids, so two records
  // with such placeholders do not pair up. The comparison is strict, so 3 and '3' differ. On the
  // balance side `leave_type_id` wins unless it is null or undefined.
  it.each<[string, Partial<LeaveBalance>, Partial<LeaveRequest>, boolean]>([
    ['same numeric type', { leave_type_id: 3 }, { leave_type: { id: 3 } }, true],
    ['type from the balance block', { leave_type: { id: 3 } }, { leave_type: { id: 3 } }, true],
    [
      'leave_type_id wins over the block',
      { leave_type_id: 4, leave_type: { id: 3 } },
      { leave_type: { id: 3 } },
      false,
    ],
    [
      'null leave_type_id falls back to the block',
      { leave_type_id: null, leave_type: { id: 3 } },
      { leave_type: { id: 3 } },
      true,
    ],
    ['number against text', { leave_type_id: 3 }, { leave_type: { id: '3' } }, false],
    ['same text', { leave_type_id: 'annual' }, { leave_type: { id: 'annual' } }, true],
    ['zero on both sides', { leave_type_id: 0 }, { leave_type: { id: 0 } }, false],
    ['empty text on both sides', { leave_type_id: '' }, { leave_type: { id: '' } }, false],
    ['balance without a type', {}, { leave_type: { id: 3 } }, false],
    ['request without a block', { leave_type_id: 3 }, { leave_type_id: 3 }, false],
    ['request block without id', { leave_type_id: 3 }, { leave_type: { name: 'Annual' } }, false],
  ])('%s', (_, balance, req, expected) => {
    // The builder gives each balance a `leave_type` of its own. It is blanked before the row's
    // fields are spread, so a balance has a type only where the row names one.
    expect(
      matchesLeaveType(
        makeLeaveRequest(req),
        makeLeaveBalance({ leave_type: undefined, ...balance }),
      ),
    ).toBe(expected);
  });
});

// Malé is five hours ahead of UTC, so 18:59:59Z is 23:59:59 there and the next second starts the
// 25th. London is an hour ahead from the March change, which makes 23:30Z on the 28th already
// 00:30 on the 29th; after the October change 23:30Z stays on the 31st. Pago Pago is eleven hours
// behind, so 05:30Z is 18:30 the day before.
describe('which requests may still be cancelled, on the workspace’s calendar', () => {
  // Each instant falls on a different day in the zone than in UTC, or on a daylight-saving change.
  it.each([
    ['Malé, a second before its midnight', 'Indian/Maldives', '2027-01-24T18:59:59Z', '2027-01-24'],
    ['Malé, at its midnight', 'Indian/Maldives', '2027-01-24T19:00:00Z', '2027-01-25'],
    [
      'London, after midnight on the spring change day',
      'Europe/London',
      '2027-03-28T00:30:00Z',
      '2027-03-28',
    ],
    [
      'London, the first night of summer time',
      'Europe/London',
      '2027-03-28T23:30:00Z',
      '2027-03-29',
    ],
    [
      'London, the night winter time came back',
      'Europe/London',
      '2027-10-31T23:30:00Z',
      '2027-10-31',
    ],
    ['Pago Pago, a day behind UTC', 'Pacific/Pago_Pago', '2027-01-25T05:30:00Z', '2027-01-24'],
  ])('%s: today is %p there', (_, zone, instant, today) => {
    const now = new Date(instant);
    expect(workspaceToday(now, zone)).toBe(today);
    const startingOn = (start_date: string) =>
      canCancelLeave(
        { status: 'approved', start_date, end_date: start_date },
        workspaceToday(now, zone),
      );
    // Today and tomorrow are the two sides of the boundary: approved leave must start strictly
    // after the workspace's day, so leave starting today is refused.
    expect(startingOn(today)).toBe(false);
    expect(startingOn(addDaysToIsoDate(today, 1))).toBe(true);
  });

  it.each([undefined, '', 'Atlantis/Capital'])(
    'without a zone it knows (%p) takes the phone’s day',
    (zone) => {
      // The date is built from local parts (month 0 is January), so the expected day holds in
      // whatever zone the tests run. A minute before midnight, a reading in UTC would give the
      // 25th in zones behind it.
      expect(workspaceToday(new Date(2027, 0, 24, 23, 59), zone)).toBe('2027-01-24');
    },
  );

  it.each([
    ['pending, started long ago', 'pending', '2027-01-10', true],
    ['approved, starting tomorrow', 'approved', '2027-01-25', true],
    ['approved, starting today', 'approved', '2027-01-24', false],
    ['approved, ended', 'approved', '2027-01-10', false],
    ['rejected, starting later', 'rejected', '2027-01-26', false],
    ['cancelled, starting later', 'cancelled', '2027-01-26', false],
    ['"Approved", starting later', 'Approved', '2027-01-26', false],
    ['approved without a start', 'approved', undefined, false],
  ])('%s: %p', (_, status, start_date, expected) => {
    // Dates are compared as ISO text, where a later day sorts higher. A missing start becomes '',
    // which sorts before any date, so approved leave without one cannot be cancelled. Pending
    // requests pass before the date is looked at, and 'Approved' fails because the spelling must
    // be exact.
    expect(canCancelLeave({ status, start_date }, '2027-01-24')).toBe(expected);
  });
});
