import { ApiError, extractApiErrorMessage, friendlyAuthError, shouldClearSession } from './errors';

const PERMISSION =
  'You do not have permission to submit attendance requests. Ask HR to enable attendance requests for your account.';

describe('extractApiErrorMessage', () => {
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
    expect(friendlyAuthError(new ApiError(message, 422))).toBe(expected);
  });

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
