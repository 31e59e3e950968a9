// The one request behind every clock action, online or from the queue.

import { apiRequest } from '../api/client';
import { HR_PREFIX } from '../api/paths';
import type { ClockSend, ClockSession } from './offlineQueue';

const CLOCK_PATHS = {
  clock_in: `${HR_PREFIX}/attendance/clock-in`,
  clock_out: `${HR_PREFIX}/attendance/clock-out`,
} as const;

/**
 * Posts a clock action under the given session. The workspace goes with the request itself rather
 * than from the client's defaults, which change the moment someone else signs in.
 *
 * The action's id is meant to travel as the Idempotency-Key header; the API client cannot send extra
 * headers yet, so until it can a resend after a lost answer may clock twice.
 */
export function sendClockAction(
  { type, payload }: ClockSend,
  { token, tenantId }: ClockSession,
): Promise<unknown> {
  return apiRequest(CLOCK_PATHS[type], { method: 'POST', body: payload, token, tenantId });
}
