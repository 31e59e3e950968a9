// The one request behind every clock action, online or from the queue.

import { clockIn, clockOut } from '../api/hr';
import type { ClockSend, ClockSession } from './offlineQueue';

/**
 * Posts a clock action under the given session. The workspace goes with the request itself rather
 * than from the client's defaults, which change the moment someone else signs in; the action's id
 * travels as its Idempotency-Key, so a resend after a lost answer is applied once.
 */
export function sendClockAction(
  { type, payload, idempotencyKey }: ClockSend,
  { token, tenantId }: ClockSession,
): Promise<unknown> {
  const send = type === 'clock_in' ? clockIn : clockOut;
  return send(token, payload, { tenantId, idempotencyKey });
}
