/*
 * Checks the pure functions behind the attendance request form: the body built from its values,
 * the reason a correction is held back, and the line showing the requested times. The current time
 * is passed in as a value, so no case depends on the real clock.
 */
import {
  attendanceRequestBody,
  correctionTimeProblem,
  requestedTimesLine,
  type AttendanceRequestValues,
} from './attendanceRequestForm';

/**
 * A complete correction that each case alters. It has no `sessionId`, so no expected body holds a
 * `session_id`.
 */
const values = (overrides: Partial<AttendanceRequestValues> = {}): AttendanceRequestValues => ({
  requestType: 'correction',
  requestDate: '2024-05-06',
  requestedIn: '08:30',
  requestedOut: '17:15',
  reason: '',
  ...overrides,
});

describe('attendanceRequestBody', () => {
  it.each([
    [
      'a correction with its times and a trimmed reason',
      values({ reason: '  Forgot to clock out \n' }),
      {
        request_type: 'correction',
        request_date: '2024-05-06',
        requested_in: '08:30',
        requested_out: '17:15',
        reason: 'Forgot to clock out',
      },
    ],
    [
      'overtime keeps the times; a reason of blanks is left out',
      values({ requestType: 'overtime', reason: ' \t\n ' }),
      {
        request_type: 'overtime',
        request_date: '2024-05-06',
        requested_in: '08:30',
        requested_out: '17:15',
      },
    ],
    [
      'a correction of one end sends only that time',
      values({ requestedIn: '' }),
      { request_type: 'correction', request_date: '2024-05-06', requested_out: '17:15' },
    ],
    [
      'an outing carries no times',
      values({ requestType: 'outing', reason: 'Client visit' }),
      { request_type: 'outing', request_date: '2024-05-06', reason: 'Client visit' },
    ],
  ])('%s', (_, input, body) => {
    // Strict equality also fails on a key that is present but undefined, so it proves that empty
    // times and blank reasons are left out altogether.
    expect(attendanceRequestBody(input)).toStrictEqual(body);
  });

  // Building the body does not compare the two times: 18:00 in and 07:00 out pass through
  // unchanged.
  it('sends the times as they stand, even out of order', () => {
    expect(
      attendanceRequestBody(values({ requestedIn: '18:00', requestedOut: '07:00' })),
    ).toMatchObject({
      requested_in: '18:00',
      requested_out: '07:00',
    });
  });
});

describe('correctionTimeProblem', () => {
  const now = { date: '2024-05-06', time: '12:30' };
  const LATER = 'A correction cannot record a time later than now.';
  const AHEAD = 'A time correction cannot be for a day that has not happened yet.';

  // Dates and times are compared as zero-padded strings, which sort in time order: "12:31" is
  // after "12:30", while "12:30" itself is still allowed. Times count only when the date is today,
  // so 23:59 yesterday passes.
  it.each<[string, Partial<AttendanceRequestValues>, string | null]>([
    ['a day that has not come', { requestDate: '2024-05-07', requestedOut: '' }, AHEAD],
    ['an out time later today', { requestedIn: '08:30', requestedOut: '12:31' }, LATER],
    ['an in time later today, no out', { requestedIn: '13:00', requestedOut: '' }, LATER],
    ['times up to this minute', { requestedIn: '08:30', requestedOut: '12:30' }, null],
    ['late times on a past day', { requestDate: '2024-05-05', requestedOut: '23:59' }, null],
    ['overtime asked ahead', { requestType: 'overtime', requestDate: '2024-05-07' }, null],
  ])('%s', (_case, overrides, problem) => {
    expect(correctionTimeProblem(values(overrides), now)).toBe(problem);
  });

  // Without a workspace clock there is nothing to compare with, so even a day in 2999 gives no
  // problem.
  it('leaves the check to the service when the workspace zone is unknown', () => {
    expect(correctionTimeProblem(values({ requestDate: '2999-01-01' }), null)).toBeNull();
  });
});

describe('requestedTimesLine', () => {
  // A missing, null or empty time all count as not set: one gives a dash, two give no line at all.
  it.each([
    [{ requested_in: '08:00', requested_out: '17:00' }, '08:00 → 17:00'],
    [{ requested_in: '08:00', requested_out: null }, '08:00 → —'],
    [{ requested_out: '17:00' }, '— → 17:00'],
    [{ requested_in: null, requested_out: null }, null],
    [{ requested_in: '', requested_out: '' }, null],
  ])('%p → %p', (request, line) => {
    expect(requestedTimesLine(request)).toBe(line);
  });
});
