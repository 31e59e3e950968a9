/*
 * Pins how a failed clock request is classed: refused for good, unanswered, or neither. Each row
 * names one kind, and both predicates are checked against it, so no listed error may count as
 * both.
 */
import { ApiError, UnreachableError } from '../api/errors';
import { ClockTimeoutError, gotNoAnswer, isDefinitiveRefusal } from './clockRequest';

// A refusal is told and dropped; an action that got no answer waits to go again under its key.
it.each<[string, 'refused' | 'no answer' | 'neither', unknown]>([
  ['a 400', 'refused', new ApiError('Bad request', 400)],
  ['a 403', 'refused', new ApiError('Mobile clock in/out is disabled', 403)],
  ['a 422', 'refused', new ApiError('Outside every registered worksite', 422)],
  ['a 499', 'refused', new ApiError('Closed', 499)],
  ['a 401', 'neither', new ApiError('Token expired', 401)],
  ['a 408', 'neither', new ApiError('Request timeout', 408)],
  ['a 429', 'neither', new ApiError('Too many requests', 429)],
  ['a 500', 'neither', new ApiError('Down', 500)],
  ['a 502', 'no answer', new ApiError('Bad gateway', 502)],
  ['a 503', 'no answer', new ApiError('Try again later', 503)],
  ['a 504', 'no answer', new ApiError('Gateway timeout', 504)],
  ['the time-out', 'no answer', new ClockTimeoutError()],
  ['a refused connection', 'no answer', new UnreachableError()],
  ['a failed fetch', 'no answer', new TypeError('fetch failed')],
])('%s: %s', (_, kind, error) => {
  // A 'neither' row needs false from both: 500 lies outside the 4xx range and is not one of the
  // gateway statuses 502, 503 and 504.
  expect(isDefinitiveRefusal(error)).toBe(kind === 'refused');
  expect(gotNoAnswer(error)).toBe(kind === 'no answer');
});
