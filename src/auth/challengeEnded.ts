import { ApiError } from '../api/errors';
import { isObject } from '../api/read';

/**
 * Whether a failed second-factor step means the service ended the challenge (too many wrong codes,
 * expired, or a lockout), so the code entry can only be left for the password again.
 */
export function challengeEnded(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  if (error.status === 429) return true;
  return isObject(error.payload) && error.payload.error === 'mfa_challenge_ended';
}
