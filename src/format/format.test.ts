/*
 * Checks the date, time, money and calendar helpers for answers that hold whatever zone the phone
 * is in. Expected values come from literals, from tables by zone, or from arithmetic on UTC day
 * numbers, which no clock change can disturb. Exact English texts are compared only where the
 * default locale is en-US; elsewhere results are compared with Intl output or with each other.
 * Tests that depend on the present moment pin the clock with fake timers, and a shared afterEach
 * puts the real one back. The last group spies on the Intl constructors to see that formatters are
 * reused.
 */
import * as fc from 'fast-check';

import {
  addDaysIso,
  addWeeksIso,
  attendanceDuration,
  dateTimeFormatter,
  daysAgoIso,
  enumerateIsoDates,
  formatDate,
  formatDateTime,
  formatDayLabel,
  formatElapsedSince,
  formatMoney,
  formatPeriod,
  formatShiftTime,
  formatTime,
  formatTime24,
  isIsoDateInRange,
  isoDateFromTimestamp,
  isoToTimeValue,
  localIsoDate,
  localIsoDateFromTimestamp,
  numberFormatter,
  startOfWeekIso,
  todayIso,
} from './format';

// These run once per time zone (scripts/tz-tests.mjs); most cases must hold in every zone.
const zone = process.env.TZ ?? '';
/**
 * Reads the locale the engine itself falls back to, since the helpers are called here without
 * naming one.
 */
const enUS = new Intl.DateTimeFormat().resolvedOptions().locale === 'en-US';
const describeEnUS = enUS ? describe : describe.skip;

/** Picks the expectation for zones whose answer differs; other zones derive it from their offset. */
function byZone<T>(table: Record<string, T>, fromOffset: () => T): T {
  // With TZ unset, zone is the empty text, which no table lists, so the expectation is worked out
  // from the offset.
  return zone in table ? table[zone] : fromOffset();
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** A calendar day formatted in UTC: the day itself, free of the phone's zone. */
function dayInUtc(iso: string, options: Intl.DateTimeFormatOptions): string {
  const [y, m, d] = iso.split('-').map(Number);
  return new Intl.DateTimeFormat(undefined, { ...options, timeZone: 'UTC' }).format(
    Date.UTC(y, m - 1, d, 12),
  );
}

/**
 * Counts whole days from 1970-01-01, so 1 gives 1970-01-02. Every UTC day has the same length in
 * Date, which makes the multiplication exact.
 */
function isoFromUtcDays(days: number): string {
  return new Date(days * 86_400_000).toISOString().slice(0, 10);
}

/**
 * The inverse of isoFromUtcDays. Date.UTC takes months from 0, hence m - 1; the division leaves a
 * whole number because the time is midnight UTC.
 */
function utcDays(iso: string): number {
  const [y, m, d] = iso.split('-').map(Number);
  return Date.UTC(y, m - 1, d) / 86_400_000;
}

// Runs even when a test fails midway, so a pinned clock cannot leak into the next test.
afterEach(() => {
  jest.useRealTimers();
});

describe('missing and unreadable values', () => {
  // The empty text counts as missing, just as null does. Display helpers answer with a
  // placeholder, while those whose result feeds further code answer null.
  it.each([null, undefined, ''])('%p shows the fallbacks', (value) => {
    expect(formatDate(value)).toBe('—');
    expect(formatTime(value)).toBe('—');
    expect(formatDateTime(value)).toBe('—');
    expect(formatDayLabel(value)).toBe('—');
    expect(formatShiftTime(value)).toBe('—');
    expect(formatTime24(value)).toBe('—:—');
    expect(formatElapsedSince(value)).toBe('0m');
    expect(localIsoDateFromTimestamp(value)).toBeNull();
    expect(isoToTimeValue(value)).toBeNull();
  });

  // These are texts a lenient parser could turn into some date: 30 February rolls over to 1 March
  // when built from parts, 24:00 can mean the next midnight, and 06/05/2024 is June or May
  // depending on the reader.
  it.each([
    'not a date',
    '2024-02-30',
    '2024-13-01T08:00:00Z',
    '2024-05-06T24:00:00',
    '12',
    '06/05/2024',
  ])('%p is unreadable, never an invented date', (value) => {
    expect(formatTime24(value)).toBe('—:—');
    expect(formatDate(value)).toBe('—');
    expect(formatDateTime(value)).toBe('—');
    expect(isoToTimeValue(value)).toBeNull();
    expect(localIsoDateFromTimestamp(value)).toBeNull();
  });
});

describe('an ISO date names one calendar day in every zone', () => {
  const days = [
    '2024-05-06',
    '2024-05-01',
    '2024-01-01',
    '2024-12-31',
    '2024-02-29',
    '2024-03-10', // New York springs forward
    '2024-11-03', // New York falls back
    '2024-04-07', // Auckland falls back
    '2024-09-29', // Auckland springs forward
  ];

  // Date reads a date-only text as midnight UTC, which is still the evening of 5 May in New York
  // for 2024-05-06. A helper that formatted that instant in local time would show the day before.
  it.each(days)('%s keeps its day through formatDate, formatDayLabel and the local day', (iso) => {
    expect(formatDate(iso)).toBe(
      dayInUtc(iso, { day: 'numeric', month: 'short', year: 'numeric' }),
    );
    expect(formatDayLabel(iso)).toBe(
      dayInUtc(iso, { weekday: 'short', day: 'numeric', month: 'short' }),
    );
    expect(localIsoDateFromTimestamp(iso)).toBe(iso);
  });

  it('holds for any day of four centuries', () => {
    // Day numbers are drawn rather than texts, so each sample is a real calendar day. The noon
    // text has no offset and must land on the same day as the bare date.
    fc.assert(
      fc.property(fc.integer({ min: utcDays('1900-01-01'), max: utcDays('2299-12-31') }), (n) => {
        const iso = isoFromUtcDays(n);
        expect(localIsoDateFromTimestamp(iso)).toBe(iso);
        expect(formatDate(`${iso}T12:00:00`)).toBe(formatDate(iso));
      }),
    );
  });
});

describeEnUS('locale forms (English, United States)', () => {
  // The patterns use \s before AM and PM because ICU versions differ between a plain blank and a
  // narrow no-break space there.
  it.each([
    [formatDate, '2024-05-06', /^May 6, 2024$/],
    [formatDate, '2024-05-06T09:05:00', /^May 6, 2024$/],
    [formatTime, '2024-05-06T09:05:00', /^09:05\sAM$/],
    [formatTime, '2024-05-06T17:30:00', /^05:30\sPM$/],
    [formatDateTime, '2024-05-06T17:30:00', /^May 6, 2024 05:30\sPM$/],
    [formatDayLabel, '2024-05-06', /^Mon, May 6$/],
    [formatShiftTime, '2024-05-06T17:30:00', /^05:30\sPM$/],
  ])('%p(%s) reads as expected', (helper, value, expected) => {
    expect(helper(value)).toMatch(expected);
  });
});

describe('timestamps are instants shown in the phone zone', () => {
  // 2024-05-06 09:05 UTC, written three ways.
  const instant = Date.UTC(2024, 4, 6, 9, 5);
  // The offsets cancel out: 14:35 less 5:30 is 09:05 UTC, and 05:05 plus 4:00 is 09:05 UTC. The
  // last form also has milliseconds and an offset without a colon.
  const sameInstant = [
    '2024-05-06T09:05:00Z',
    '2024-05-06T14:35:00+05:30',
    '2024-05-06T05:05:00.000-0400',
  ];

  // getTimezoneOffset is UTC minus local time in minutes, so subtracting it moves the instant
  // until its UTC fields read as the local clock. In Kolkata the offset is -330, which turns 09:05
  // into 14:35.
  function localTimeByOffset(at: number): string {
    const local = new Date(at - new Date(at).getTimezoneOffset() * 60_000);
    return `${pad2(local.getUTCHours())}:${pad2(local.getUTCMinutes())}`;
  }

  it.each(sameInstant)('%s shows the local clock time', (value) => {
    // Written out by hand so that these zones do not rely on the same offset arithmetic as the
    // fallback. In Pago Pago, 11 hours behind UTC, 22:05 belongs to the day before.
    const expected = byZone(
      {
        UTC: '09:05',
        'America/New_York': '05:05',
        'Asia/Kolkata': '14:35',
        'Pacific/Kiritimati': '23:05',
        'Pacific/Auckland': '21:05',
        'Pacific/Pago_Pago': '22:05',
      },
      () => localTimeByOffset(instant),
    );
    expect(formatTime24(value)).toBe(expected);
    expect(isoToTimeValue(value)).toBe(expected);
  });

  // Without an offset the text means local time, so one answer holds in every zone. Seconds are
  // cut off, not rounded: 00:00:59.999999 stays 00:00.
  it.each([
    ['2024-05-06T09:05:00', '09:05'],
    ['2024-05-06 09:05:00', '09:05'],
    ['2024-05-06T17:30', '17:30'],
    ['2024-05-06T00:00:59.999999', '00:00'],
  ])('%s without an offset is that wall-clock time', (value, expected) => {
    expect(formatTime24(value)).toBe(expected);
    expect(localIsoDateFromTimestamp(value)).toBe('2024-05-06');
  });

  it('reads the date as written, or as the local day, as asked', () => {
    const value = '2024-05-06T23:30:00Z';
    expect(isoDateFromTimestamp(value)).toBe('2024-05-06');
    // The instant is half an hour before midnight UTC, so a zone at least 30 minutes ahead is
    // already on 7 May. The fallback tests exactly that limit.
    const expected = byZone(
      {
        UTC: '2024-05-06',
        'America/New_York': '2024-05-06',
        'Asia/Kolkata': '2024-05-07',
        'Pacific/Kiritimati': '2024-05-07',
        'Pacific/Auckland': '2024-05-07',
        'Pacific/Pago_Pago': '2024-05-06',
      },
      () => (-new Date(value).getTimezoneOffset() >= 30 ? '2024-05-07' : '2024-05-06'),
    );
    expect(localIsoDateFromTimestamp(value)).toBe(expected);
  });

  it.each([null, undefined, ''])('isoDateFromTimestamp(%p) is null', (value) => {
    expect(isoDateFromTimestamp(value)).toBeNull();
  });
});

describe('formatMoney', () => {
  // Each row compares two results of formatMoney, so no currency text is spelled out and the table
  // holds in any locale. What cannot be read as a finite number counts as 0.
  it.each([
    ['text and number', '12.5', 12.5],
    ['leading blanks and trailing text', '  42.10 USD', 42.1],
    ['exponent text', '1e3', 1000],
    ['null', null, 0],
    ['undefined', undefined, 0],
    ['a text with no leading number', 'abc', 0],
    ['the empty text', '', 0],
    ['infinity', Infinity, 0],
    ['infinity as text', 'Infinity', 0],
    ['NaN', NaN, 0],
    ['three decimals', 1234.567, 1234.57],
    ['three decimals as text', '1234.567', 1234.57],
  ])('%s reads as its number', (_name, amount, same) => {
    expect(formatMoney(amount)).toBe(formatMoney(same));
  });

  it('keeps the currency apart from the amount', () => {
    expect(formatMoney(1234.5, 'JPY')).toBe(formatMoney('1234.50', 'JPY'));
    expect(formatMoney(1234.5, 'JPY')).not.toBe(formatMoney(1234.5, 'USD'));
    expect(formatMoney(1234.5, 'eur')).toBe(formatMoney(1234.5, 'EUR'));
  });

  // Intl.NumberFormat throws a RangeError for a code that is not three letters. A bad code from
  // the data must still leave the amount readable, with its two fraction digits.
  it.each(['', '   ', 'US', 'DOLLAR', '12$', null])('survives the code %p', (code) => {
    expect(() => formatMoney(12.5, code)).not.toThrow();
    expect(formatMoney(12.5, code)).toContain(
      new Intl.NumberFormat(undefined, { minimumFractionDigits: 2 }).format(12.5),
    );
  });

  describeEnUS('in English, United States', () => {
    // The digits agree with currencyFractionDigits: 2 for JPY, 3 for KWD and 4 for CLF, so 1.23456
    // CLF is rounded to 1.2346. A malformed code follows the plain number instead, and a blank one
    // adds nothing.
    it.each([
      [12.5, undefined, '$12.50'],
      ['12.5', undefined, '$12.50'],
      [null, undefined, '$0.00'],
      ['1234.567', 'USD', '$1,234.57'],
      [-12.5, 'USD', '-$12.50'],
      [5, 'EUR', '€5.00'],
      // No minor unit of its own: still at least two fraction digits.
      [1234.5, 'JPY', '¥1,234.50'],
      [1234, 'JPY', '¥1,234.00'],
      // More minor digits than two: every amount shows all of them, whatever the engine says.
      [1.2345, 'KWD', 'KWD 1.235'],
      [1.5, 'KWD', 'KWD 1.500'],
      ['1234.5', 'BHD', 'BHD 1,234.500'],
      [0.5, 'OMR', 'OMR 0.500'],
      [12, 'JOD', 'JOD 12.000'],
      [-2.0004, 'TND', '-TND 2.000'],
      [7.25, 'LYD', 'LYD 7.250'],
      [1500.1234, 'IQD', 'IQD 1,500.123'],
      [1.23456, 'CLF', 'CLF 1.2346'],
      [1.5, 'kwd', 'KWD 1.500'],
      [12.5, 'DOLLAR', '12.50 DOLLAR'],
      [12.5, '', '12.50'],
      [12.5, null, '12.50'],
    ])('formatMoney(%p, %p) is %s', (amount, code, expected) => {
      // ICU separates a code from the number with a no-break space.
      expect(formatMoney(amount, code).replace(/\u00a0/g, ' ')).toBe(expected);
    });
  });
});

describe('formatPeriod', () => {
  // With one end missing, the other date stands alone without a dash; the fixed text appears only
  // when both are missing.
  it.each([
    [null, null, 'Pay period'],
    ['', undefined, 'Pay period'],
    [null, '2024-05-31', formatDate('2024-05-31')],
    ['2024-05-01', null, formatDate('2024-05-01')],
    ['2024-05-01', '2024-05-31', `${formatDate('2024-05-01')} – ${formatDate('2024-05-31')}`],
  ])('(%p, %p) gives %p', (start, end, expected) => {
    expect(formatPeriod(start, end)).toBe(expected);
  });

  // Compares against dayInUtc rather than formatDate, so a mistake shared by formatPeriod and
  // formatDate would still show.
  it('formats each end on its own day', () => {
    expect(formatPeriod('2024-05-01', '2024-05-31')).toBe(
      `${dayInUtc('2024-05-01', { day: 'numeric', month: 'short', year: 'numeric' })} – ${dayInUtc(
        '2024-05-31',
        { day: 'numeric', month: 'short', year: 'numeric' },
      )}`,
    );
  });
});

describe('formatShiftTime', () => {
  // A bare time names no instant and has no zone to convert from, so it keeps its 24-hour form in
  // every locale and merely loses its seconds.
  it.each([
    ['08:30:00', '08:30'],
    ['08:30', '08:30'],
    ['23:59:59.000', '23:59'],
  ])('%s gives %s', (value, expected) => {
    expect(formatShiftTime(value)).toBe(expected);
  });

  it('sends a timestamp to formatTime', () => {
    expect(formatShiftTime('2024-05-06T08:30:00Z')).toBe(formatTime('2024-05-06T08:30:00Z'));
  });
});

describe('durations', () => {
  const start = '2024-05-06T08:00:00Z';
  // Whole minutes are counted downwards, so 08:59:59 is 59m. Hours run on past a day, giving 26h
  // 5m, and 11:30+02:00 is 09:30 UTC, hence 1h 30m. A missing end means the shift is still open,
  // while an unreadable one gives the dash.
  it.each([
    [null, 'In progress'],
    ['', 'In progress'],
    ['2024-05-06T08:00:59Z', '0m'],
    ['2024-05-06T08:45:00Z', '45m'],
    ['2024-05-06T08:59:59Z', '59m'],
    ['2024-05-06T09:00:00Z', '1h 0m'],
    ['2024-05-06T09:05:59Z', '1h 5m'],
    ['2024-05-07T10:05:00Z', '26h 5m'],
    ['2024-05-06T11:30:00+02:00', '1h 30m'],
    // An end before the start shows no time worked rather than a negative span.
    ['2024-05-06T07:00:00Z', '0m'],
    ['not a time', '—'],
  ])('from 08:00 UTC to %p is %s', (end, expected) => {
    expect(attendanceDuration(start, end)).toBe(expected);
  });

  it('shows a missing start as unknown once the record has ended', () => {
    expect(attendanceDuration(null, '2024-05-06T09:00:00Z')).toBe('—');
  });

  // New York repeats the hour from 01:00 to 02:00 that night, so 00:30 is 04:30 UTC and 03:30 is
  // 08:30 UTC: four hours, though the clock faces differ by three.
  it('counts real hours across a daylight-saving change', () => {
    // Local wall-clock 00:30 to 03:30 on the night New York falls back.
    const expected = byZone<string | null>(
      {
        UTC: '3h 0m',
        'America/New_York': '4h 0m',
        'Asia/Kolkata': '3h 0m',
        'Pacific/Kiritimati': '3h 0m',
        'Pacific/Auckland': '3h 0m',
        'Pacific/Pago_Pago': '3h 0m',
      },
      () => null,
    );
    // A zone outside the table has no expectation, so the test ends here without checking
    // anything.
    if (expected === null) return;
    expect(attendanceDuration('2024-11-03T00:30:00', '2024-11-03T03:30:00')).toBe(expected);
  });

  // The first row is a start one minute in the future, which must not show a negative time. The
  // last is one millisecond short of an hour and stays at 59m.
  it.each([
    [-60_000, '0m'],
    [0, '0m'],
    [90 * 60_000, '1h 30m'],
    [59 * 60_000 + 59_999, '59m'],
  ])('formatElapsedSince a start %p ms before now is %s', (before, expected) => {
    const now = Date.UTC(2024, 4, 6, 12);
    // The clock is pinned before the call, so the elapsed time is exactly the given number of
    // milliseconds.
    jest.useFakeTimers({ now });
    expect(formatElapsedSince(new Date(now - before).toISOString())).toBe(expected);
  });
});

describe('calendar helpers', () => {
  // The dates are built from local parts with months counted from 0. Times next to midnight would
  // slip to another day in many zones if the day were taken in UTC.
  it.each([
    [new Date(2024, 0, 5, 0, 0), '2024-01-05'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31'],
    [new Date(2024, 1, 29, 12), '2024-02-29'],
  ])('localIsoDate(%p) is %s', (date, expected) => {
    expect(localIsoDate(date)).toBe(expected);
  });

  // Days on which some tested zone changes its clock, and month and year ends.
  const days: [string, string, string][] = [
    ['2024-03-10', '2024-03-09', '2024-03-11'],
    ['2024-03-11', '2024-03-10', '2024-03-12'],
    ['2024-11-03', '2024-11-02', '2024-11-04'],
    ['2024-04-07', '2024-04-06', '2024-04-08'],
    ['2024-09-29', '2024-09-28', '2024-09-30'],
    ['2024-09-30', '2024-09-29', '2024-10-01'],
    ['2024-12-31', '2024-12-30', '2025-01-01'],
    ['2024-03-01', '2024-02-29', '2024-03-02'],
  ];
  const hours = Array.from({ length: 24 }, (_, h) => h);

  // Adding 24 hours is not the same as adding a day: in New York, 00:30 on 2024-11-03 plus 24
  // hours is 23:30 on the same date. Trying every hour catches such a slip on days of 23 or 25
  // hours.
  it.each(days)(
    'on %s, at every hour, today, yesterday and tomorrow are local days',
    (day, before, after) => {
      const [y, m, d] = day.split('-').map(Number);
      for (const hour of hours) {
        jest.useFakeTimers({ now: new Date(y, m - 1, d, hour, 30) });
        expect([todayIso(), daysAgoIso(1), addDaysIso(1), addDaysIso(-1)]).toEqual([
          day,
          before,
          after,
          before,
        ]);
        jest.useRealTimers();
      }
    },
  );

  // A negative count looks ahead. Going back 365 days gives 7 May 2023, not 6 May, because 29
  // February 2024 lies between.
  it.each([
    [0, '2024-05-06'],
    [7, '2024-04-29'],
    [-365, '2025-05-06'],
    [365, '2023-05-07'],
  ])('daysAgoIso(%p) from 2024-05-06 is %s', (n, expected) => {
    jest.useFakeTimers({ now: new Date(2024, 4, 6, 23, 45) });
    expect(daysAgoIso(n)).toBe(expected);
    expect(addDaysIso(-n)).toBe(expected);
  });

  // Weeks run from Monday to Sunday. Date numbers Sunday as 0, so it needs its own care: 12 May
  // goes back six days to 6 May, not forward to 13 May.
  it.each([
    ['2024-05-12', '2024-05-06'], // Sunday ends its week
    ['2024-05-06', '2024-05-06'], // Monday
    ['2024-05-07', '2024-05-06'],
    ['2024-05-11', '2024-05-06'], // Saturday
    ['2025-01-01', '2024-12-30'], // across the year end
    ['2024-03-10', '2024-03-04'], // New York's spring-forward Sunday
    ['2024-11-03', '2024-10-28'], // New York's fall-back Sunday
    ['2024-09-29', '2024-09-23'], // Auckland's spring-forward Sunday
  ])('startOfWeekIso of %s at every hour is %s', (day, monday) => {
    const [y, m, d] = day.split('-').map(Number);
    for (const hour of hours) {
      expect(startOfWeekIso(new Date(y, m - 1, d, hour, 59))).toBe(monday);
    }
  });

  it('startOfWeekIso defaults to this week', () => {
    // Five minutes into a Sunday, the last day of the week that began on 6 May.
    jest.useFakeTimers({ now: new Date(2024, 4, 12, 0, 5) });
    expect(startOfWeekIso()).toBe('2024-05-06');
  });

  // Several rows cross a clock change, where a week is an hour longer or shorter than 168 hours.
  // 52 weeks are 364 days, so 2024-05-06 leads to 2025-05-05. An unreadable date comes back
  // unchanged.
  it.each([
    ['2024-05-06', -1, '2024-04-29'],
    ['2024-01-01', -1, '2023-12-25'],
    ['2024-12-30', 1, '2025-01-06'],
    ['2024-03-04', 1, '2024-03-11'],
    ['2024-11-04', -1, '2024-10-28'],
    ['2024-09-23', 1, '2024-09-30'],
    ['2024-02-26', 1, '2024-03-04'],
    ['2024-05-06', 0, '2024-05-06'],
    ['2024-05-06', 52, '2025-05-05'],
    ['not a date', 1, 'not a date'],
  ])('addWeeksIso(%s, %p) is %s', (iso, n, expected) => {
    expect(addWeeksIso(iso, n)).toBe(expected);
  });

  // Day numbers turn the expected result into plain addition, free of months, leap years and
  // zones.
  it('addWeeksIso moves exactly 7 × n calendar days', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: utcDays('1970-01-01'), max: utcDays('2100-12-31') }),
        fc.integer({ min: -200, max: 200 }),
        (n, weeks) => {
          const iso = isoFromUtcDays(n);
          expect(utcDays(addWeeksIso(iso, weeks))).toBe(n + 7 * weeks);
        },
      ),
    );
  });

  // Both ends are included. 1 March to 9 April would be 40 days, but without a cap given the list
  // stops at 31, on 31 March; a cap of 3 keeps the first three days.
  it.each([
    ['2024-03-01', '2024-04-09', undefined, 31, '2024-03-01', '2024-03-31'],
    ['2024-05-06', '2024-05-06', undefined, 1, '2024-05-06', '2024-05-06'],
    ['2024-12-30', '2025-01-02', undefined, 4, '2024-12-30', '2025-01-02'],
    ['2024-11-01', '2024-11-05', 3, 3, '2024-11-01', '2024-11-03'],
  ])('enumerateIsoDates(%s, %s, %p) gives %p days', (first, last, cap, count, head, tail) => {
    const days = enumerateIsoDates(first, last, cap);
    expect(days).toHaveLength(count);
    expect(days[0]).toBe(head);
    expect(days[days.length - 1]).toBe(tail);
  });

  // A reversed range and an unreadable end both give an empty list, not an error.
  it.each([
    ['2024-05-07', '2024-05-06'],
    ['not a date', '2024-05-06'],
    ['2024-05-06', ''],
  ])('enumerateIsoDates(%p, %p) is empty', (first, last) => {
    expect(enumerateIsoDates(first, last)).toEqual([]);
  });

  it('enumerateIsoDates steps one calendar day at a time, daylight saving or not', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: utcDays('1970-01-01'), max: utcDays('2100-12-31') }),
        fc.integer({ min: 0, max: 40 }),
        (n, span) => {
          // A span of n days covers n + 1 dates, cut at the default cap: a span of 40 expects 31
          // entries, not 41.
          const days = enumerateIsoDates(isoFromUtcDays(n), isoFromUtcDays(n + span));
          expect(days.map(utcDays)).toEqual(
            Array.from({ length: Math.min(span + 1, 31) }, (_, i) => n + i),
          );
        },
      ),
    );
  });

  // Both limits belong to the range; the last two rows lie one day outside it.
  it.each([
    ['2024-05-06', '2024-05-01', '2024-05-31', true],
    ['2024-05-01', '2024-05-01', '2024-05-31', true],
    ['2024-05-31', '2024-05-01', '2024-05-31', true],
    ['2024-04-30', '2024-05-01', '2024-05-31', false],
    ['2024-06-01', '2024-05-01', '2024-05-31', false],
  ])('isIsoDateInRange(%s, %s, %s) is %p', (date, first, last, expected) => {
    expect(isIsoDateInRange(date, first, last)).toBe(expected);
  });
});

describe('formatters are made once per locale and options', () => {
  // Takes the spies off the Intl constructors again, which the shared afterEach does not do.
  afterEach(() => jest.restoreAllMocks());

  it('builds nothing new when a list formats row after row', () => {
    const formats = () => [
      formatDate('2026-03-04'),
      formatDateTime('2026-03-04T09:05:00Z'),
      formatDayLabel('2026-03-05'),
      formatMoney(12.5, 'EUR'),
      formatMoney('3', null),
      formatMoney(1, 'not-a-code'),
    ];
    // The first round runs before the spies are set, so the formatters it needs already exist and
    // any later construction is a repeat.
    const first = formats();
    const dates = jest.spyOn(Intl, 'DateTimeFormat');
    const numbers = jest.spyOn(Intl, 'NumberFormat');
    for (let row = 0; row < 50; row += 1) expect(formats()).toEqual(first);
    expect(dates).not.toHaveBeenCalled();
    // Only the malformed currency code, which never makes a formatter, tries again.
    expect(numbers.mock.calls.every(([, options]) => options?.currency === 'not-a-code')).toBe(
      true,
    );
  });

  // Each pair differs in one respect only, the locale, the month style or the digit limit. If a
  // kept formatter were looked up without that part, the second call would return the first one's
  // text.
  it('keeps a formatter apart for each locale and set of options', () => {
    // Noon UTC formatted in UTC, so the month does not depend on the zone of the run.
    const day = new Date(Date.UTC(2026, 2, 4, 12));
    expect(dateTimeFormatter({ timeZone: 'UTC', month: 'long' }, 'en-US').format(day)).toBe(
      'March',
    );
    expect(dateTimeFormatter({ timeZone: 'UTC', month: 'long' }, 'de-DE').format(day)).toBe('März');
    expect(dateTimeFormatter({ timeZone: 'UTC', month: 'short' }, 'en-US').format(day)).toBe('Mar');
    expect(numberFormatter({ maximumFractionDigits: 0 }, 'en-US').format(2.6)).toBe('3');
    expect(numberFormatter({ maximumFractionDigits: 1 }, 'en-US').format(2.66)).toBe('2.7');
  });
});
