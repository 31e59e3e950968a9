/*
 * Checks the conversions between the form's date and time strings and the Date objects a picker
 * works with, along with the limits on selectable days. Expected values are built from local date
 * parts, so the same cases must hold in whichever time zone the run uses. Tests that depend on
 * today freeze the clock first.
 */
import * as fc from 'fast-check';

import {
  clampIsoDate,
  parseIsoDate,
  parseTime,
  pickerBounds,
  toIsoDate,
  toTimeString,
} from './pickerValues';

// These run once per time zone (scripts/tz-tests.mjs).
const now = () => new Date(2024, 4, 6, 15, 42, 17, 250);

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Counts days from 1970-01-01 in UTC, where each day has 86,400,000 ms, so the expected string
 * does not depend on the local zone: 0 gives 1970-01-01 and 31 gives 1970-02-01.
 */
function isoFromUtcDays(days: number): string {
  return new Date(days * 86_400_000).toISOString().slice(0, 10);
}

describe('parseIsoDate', () => {
  // Several of these days have a clock change in some zone, such as 10 March and 3 November in the
  // United States; noon keeps clear of the shifted hours.
  it.each(['2024-05-01', '2024-01-01', '2024-03-10', '2024-11-03', '2024-09-29', '2024-02-29'])(
    '%s opens on that day at local noon',
    (iso) => {
      const [y, m, d] = iso.split('-').map(Number);
      const date = parseIsoDate(iso);
      expect([date.getFullYear(), date.getMonth() + 1, date.getDate()]).toEqual([y, m, d]);
      expect([date.getHours(), date.getMinutes(), date.getSeconds()]).toEqual([12, 0, 0]);
    },
  );

  // The right shape is not enough: 30 February does not exist, and 2024-5-1 lacks its padding.
  it.each(['', 'not a date', '2024-02-30', '2024-5-1'])(
    '%p opens on the current moment',
    (value) => {
      jest.useFakeTimers({ now: now() });
      expect(parseIsoDate(value).getTime()).toBe(now().getTime());
    },
  );

  // 146,000 days reach into the year 2369, so leap years and century years are covered.
  it('round-trips every day through toIsoDate', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 146_000 }), (n) => {
        const iso = isoFromUtcDays(n);
        expect(toIsoDate(parseIsoDate(iso))).toBe(iso);
      }),
    );
  });
});

// Hours and minutes fall back separately: ":15" keeps its minutes and takes hour 9, while "10:75"
// keeps its hour and takes minute 0.
describe('parseTime', () => {
  it.each([
    ['', 9, 0],
    ['7:5', 7, 5],
    ['08:30', 8, 30],
    ['08:30:45', 8, 30],
    ['00:00', 0, 0],
    ['23:59', 23, 59],
    ['12', 12, 0],
    [':15', 9, 15],
    ['ab:cd', 9, 0],
    ['8h:30m', 8, 30],
    // Outside the clock: read as no number.
    ['25:00', 9, 0],
    ['10:75', 10, 0],
  ])('%p opens at %p:%p today', (value, hours, minutes) => {
    jest.useFakeTimers({ now: now() });
    const date = parseTime(value);
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2024, 4, 6]);
    // The frozen clock stands at 17.250 seconds, so the zeros show that these parts are reset and
    // not inherited from now.
    expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual(
      [hours, minutes, 0, 0],
    );
  });

  it('confirms 7:5 unchanged as 07:05', () => {
    expect(toTimeString(parseTime('7:5'))).toBe('07:05');
  });
});

describe('values out of the picker', () => {
  // Seconds are dropped, not rounded: 23:59:59 stays 23:59.
  it.each([
    [new Date(2024, 4, 6, 9, 5), '09:05'],
    [new Date(2024, 4, 6, 0, 0), '00:00'],
    [new Date(2024, 4, 6, 23, 59, 59), '23:59'],
    [new Date(2024, 4, 6, 17, 30), '17:30'],
  ])('toTimeString(%p) is %s', (picked, expected) => {
    expect(toTimeString(picked)).toBe(expected);
  });

  // Both ends of a local day must give that day; a conversion through UTC would shift one of them
  // in zones away from UTC.
  it.each([
    [new Date(2024, 4, 1, 0, 0), '2024-05-01'],
    [new Date(2024, 4, 1, 23, 59), '2024-05-01'],
    [new Date(2024, 11, 31, 12), '2024-12-31'],
    [new Date(2024, 0, 9, 12), '2024-01-09'],
  ])('toIsoDate(%p) is the local day %s', (picked, expected) => {
    expect(toIsoDate(picked)).toBe(expected);
  });
});

describe('bounds', () => {
  // Takes months from 1, unlike the Date constructor.
  const noon = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

  it.each([
    ['2024-05-07', {}, '2024-05-07'],
    ['2024-05-07', { maximumDate: noon(2024, 5, 6) }, '2024-05-06'],
    ['2024-05-06', { maximumDate: noon(2024, 5, 6) }, '2024-05-06'],
    ['2024-04-30', { minimumDate: noon(2024, 5, 1) }, '2024-05-01'],
    // A minimum later in its day than the pick still allows that day.
    ['2024-05-01', { minimumDate: new Date(2024, 4, 1, 23, 0) }, '2024-05-01'],
    ['2024-05-10', { minimumDate: noon(2024, 5, 1), maximumDate: noon(2024, 5, 31) }, '2024-05-10'],
    // Crossed bounds: the latest day wins.
    ['2024-05-01', { minimumDate: noon(2024, 5, 9), maximumDate: noon(2024, 5, 6) }, '2024-05-06'],
  ])('clampIsoDate(%s, %p) is %s', (iso, bounds, expected) => {
    expect(clampIsoDate(iso, bounds)).toBe(expected);
  });

  it('never passes crossed bounds to the picker', () => {
    const minimumDate = noon(2024, 5, 9);
    const maximumDate = noon(2024, 5, 6);
    // With a minimum of 9 May and a maximum of 6 May, the minimum is lowered to the 6th, leaving
    // one selectable day.
    expect(pickerBounds({ minimumDate, maximumDate })).toEqual({
      minimumDate: maximumDate,
      maximumDate,
    });
    // Swapped into the right order, the same two days pass through untouched.
    expect(pickerBounds({ minimumDate: maximumDate, maximumDate: minimumDate })).toEqual({
      minimumDate: maximumDate,
      maximumDate: minimumDate,
    });
  });
});
