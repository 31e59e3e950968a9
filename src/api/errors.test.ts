/*
 * Pins how a failed response becomes text for the user, and when it ends the session or imposes a
 * wait. Most tests are tables of input and exact expected text, because the rules depend on order:
 * validation errors come before the server's message, and the first matching friendly text wins.
 * The cases for too many attempts use a fixed clock, so that Retry-After dates give exact seconds.
 */
import {
  ApiError,
  extractApiErrorMessage,
  friendlyAuthError,
  readRetryAfter,
  retryWaitMs,
  shouldClearSession,
} from './errors';

const PERMISSION =
  'You do not have permission to submit attendance requests. Ask HR to enable attendance requests for your account.';

describe('extractApiErrorMessage', () => {
  // Only the first field, in insertion order, and its first entry are considered. With b listed
  // before a, the text comes from b; with a holding an empty text, b is not tried and the result
  // is the message or the status text. The permission text for 403 is likewise a fallback, used
  // when the payload gives nothing to show.
  it.each([
    {
      payload: { errors: { end_date: ['End first', 'Other'] }, message: 'Invalid' },
      status: 422,
      expected: 'End first',
    },
    { payload: { errors: { b: ['From b'], a: ['From a'] } }, status: 422, expected: 'From b' },
    {
      payload: { errors: { field: 'Plain text' }, message: 'Invalid' },
      status: 422,
      expected: 'Plain text',
    },
    { payload: { errors: ['Listed first', 'second'] }, status: 422, expected: 'Listed first' },
    { payload: { errors: [['Nested']] }, status: 422, expected: 'Nested' },
    { payload: { errors: { count: [5] } }, status: 422, expected: '5' },
    // Only a text or a number is shown; any other element falls through to the next rule.
    {
      payload: JSON.parse('{"errors":{"x":[{"toString":1}]},"message":"Fallback"}'),
      status: 422,
      expected: 'Fallback',
    },
    { payload: { errors: { x: [{ a: 1 }] } }, status: 422, expected: 'Request failed (422)' },
    { payload: { errors: { x: [['deep']] } }, status: 422, expected: 'Request failed (422)' },
    { payload: { errors: { x: [true] }, message: 'Fallback' }, status: 422, expected: 'Fallback' },
    { payload: { errors: { field: [] }, message: 'Fallback' }, status: 422, expected: 'Fallback' },
    {
      payload: { errors: { field: [''] }, message: 'Fallback' },
      status: 422,
      expected: 'Fallback',
    },
    { payload: { errors: { field: '' } }, status: 403, expected: PERMISSION },
    {
      payload: { errors: { a: [''], b: ['Second field'] } },
      status: 422,
      expected: 'Request failed (422)',
    },
    { payload: { errors: {}, message: 'Fallback' }, status: 422, expected: 'Fallback' },
    { payload: { errors: 'Not a record', message: 'Fallback' }, status: 422, expected: 'Fallback' },
    { payload: { errors: false, message: 'Fallback' }, status: 422, expected: 'Fallback' },
    { payload: { errors: null }, status: 500, expected: 'Request failed (500)' },
    { payload: { message: 'Leave overlaps.' }, status: 409, expected: 'Leave overlaps.' },
    { payload: { message: '' }, status: 403, expected: PERMISSION },
    { payload: { message: 42 }, status: 404, expected: 'Request failed (404)' },
    { payload: undefined, status: 403, expected: PERMISSION },
    { payload: ['not', 'an', 'object'], status: 400, expected: 'Request failed (400)' },
    { payload: undefined, status: 503, expected: 'Request failed (503)' },
  ])('$status $payload gives "$expected"', ({ payload, status, expected }) => {
    expect(extractApiErrorMessage(payload, status)).toBe(expected);
  });
});

describe('shouldClearSession', () => {
  // A 401 alone does not end the session: mfa_required keeps it. Error codes must match exactly,
  // so the upper-case INVALID_API_TOKEN does not count, while messages are compared in lower case
  // and by part. A request sent without a token never clears anything.
  it.each([
    [true, 401, { error: 'api_token_revoked' }, true],
    [true, 401, { error: 'INVALID_API_TOKEN' }, false],
    [true, 401, { message: 'Your token expired.' }, true],
    [true, 401, { error: 'mfa_required', message: 'Code needed' }, false],
    [false, 401, { error: 'invalid_api_token' }, false],
    [true, 500, { error: 'invalid_api_token' }, false],
    [true, 401, null, false],
  ])('token %p, %i, %j gives %p', (hadToken, status, payload, expected) => {
    expect(shouldClearSession(hadToken, status, payload)).toBe(expected);
  });
});

describe('friendlyAuthError', () => {
  const SESSION = 'Your session expired or the API URL changed. Sign in again.';
  // Matching ignores case and looks for a phrase anywhere in the message. "Revoked: inactive
  // account" fits two rows of the table and gets the inactive account text because that row comes
  // first, so reordering the table changes results. A message that fits no row is returned
  // unchanged.
  it.each([
    [
      'Inactive account for this workspace',
      'Your workspace account is inactive. Ask HR to activate your login.',
    ],
    ['Login needs HR staff access', 'You do not have HR access on any workspace.'],
    ['No employee linked to this user', 'No employee profile is linked to your login. Contact HR.'],
    ['INVALID EMAIL OR PASSWORD', 'Invalid email or password.'],
    ['Invalid Api Token', SESSION],
    ['Token expired', SESSION],
    ['Key was revoked', SESSION],
    [
      'Use the biometric device at the door',
      'Your workplace requires clocking at a biometric terminal. This app will show your attendance once you punch in.',
    ],
    [
      'Clock at a Biometric Terminal',
      'Your workplace requires clocking at a biometric terminal. This app will show your attendance once you punch in.',
    ],
    [
      'Revoked: inactive account',
      'Your workspace account is inactive. Ask HR to activate your login.',
    ],
    ['Outside every worksite', 'Outside every worksite'],
    ['', ''],
  ])('ApiError "%s" gives "%s"', (message, expected) => {
    // Any status but 429 would do here; 429 is answered before the phrase table is looked at.
    expect(friendlyAuthError(new ApiError(message, 422))).toBe(expected);
  });

  // The phrase table applies to ApiError alone, so a plain Error saying "Token expired" keeps its
  // own text. An empty message stays empty; the general text is for values that have no text
  // message at all, including a thrown string.
  it.each([
    [new TypeError('Network request failed'), 'Network request failed'],
    [new Error('Token expired'), 'Token expired'],
    [new Error(''), ''],
    [{ message: 'Plain object' }, 'Plain object'],
    [undefined, 'Something went wrong.'],
    [null, 'Something went wrong.'],
    ['a thrown text', 'Something went wrong.'],
  ])('%p gives "%s"', (error, expected) => {
    expect(friendlyAuthError(error)).toBe(expected);
  });
});

describe('too many attempts', () => {
  // The reference time for the date headers: 06:20:10 is 300 seconds later, and 06:00:00 is
  // already past, which gives 0 and not a negative wait.
  const NOW = Date.parse('2025-03-12T06:15:10Z');

  // "-5" and "1.5" are not plain digits and contain no month name, so they are refused before
  // Date.parse, which might accept them as dates. "soon" does reach Date.parse and fails there.
  it.each([
    ['120', 120],
    [' 0 ', 0],
    ['Wed, 12 Mar 2025 06:20:10 GMT', 300],
    ['Wed, 12 Mar 2025 06:00:00 GMT', 0],
    ['-5', undefined],
    ['1.5', undefined],
    ['soon', undefined],
    ['', undefined],
    [null, undefined],
  ])('reads Retry-After %p as %p seconds', (header, seconds) => {
    expect(readRetryAfter(header, NOW)).toBe(seconds);
  });

  // The server's own message wins unless it is blank. Otherwise the seconds are rounded up to
  // whole minutes with a minimum of one: 61 seconds gives 2 minutes, 60 gives 1, and 0 still says
  // 1 minute.
  it.each([
    [
      { message: 'Too many wrong codes. Try again in 5 minutes.' },
      300,
      'Too many wrong codes. Try again in 5 minutes.',
    ],
    [{ message: '  ' }, 300, 'Too many attempts. Try again in 5 minutes.'],
    [{}, 61, 'Too many attempts. Try again in 2 minutes.'],
    [{}, 60, 'Too many attempts. Try again in 1 minute.'],
    [{}, 0, 'Too many attempts. Try again in 1 minute.'],
    [undefined, undefined, 'Too many attempts. Try again later.'],
  ])('a 429 with %j and Retry-After %p says "%s"', (payload, seconds, expected) => {
    expect(friendlyAuthError(new ApiError('Request failed (429)', 429, payload, seconds))).toBe(
      expected,
    );
  });

  it('asks to wait only for a 429 that says how long', () => {
    // Seconds become milliseconds, 90 to 90,000. A 503 gives 0 even though it carries a wait,
    // because only 429 is honoured.
    expect(retryWaitMs(new ApiError('', 429, undefined, 90))).toBe(90_000);
    expect(retryWaitMs(new ApiError('', 429))).toBe(0);
    expect(retryWaitMs(new ApiError('', 503, undefined, 90))).toBe(0);
    expect(retryWaitMs(new Error('offline'))).toBe(0);
  });
});
