// The one request behind every clock action, online or from the queue.

import { t } from '@lingui/core/macro';

import { ApiError, UnreachableError } from '../api/errors';
import { clockIn, clockOut } from '../api/hr';
import type { ClockActionType, ClockPayload } from '../api/records/attendance';
import { i18n } from '../i18n/i18n';

export type ClockSession = {
  token: string;
  tenantId?: string;
  account: string;
};

export type ClockSend = {
  type: ClockActionType;
  payload: ClockPayload;
  /** Sent as the Idempotency-Key header: the server applies a repeated key once. */
  idempotencyKey: string;
};

/**
 * How long a clock request may go unanswered. A phone on a weak network gets a full 20 s, and a
 * dead connection still releases the send chain that every clock card waits on.
 */
export const CLOCK_REQUEST_TIMEOUT_MS = 20_000;

let timeoutMs = CLOCK_REQUEST_TIMEOUT_MS;

/** Test seam: a short bound instead of the real one. */
export function setClockTimeoutForTesting(ms: number | null): void {
  timeoutMs = ms ?? CLOCK_REQUEST_TIMEOUT_MS;
}

/** The service gave no answer in time; what the request did there is unknown. */
export class ClockTimeoutError extends Error {
  constructor() {
    // Shown when the clock action fails for it.
    super(t(i18n)`The HR service did not answer in time.`);
    this.name = 'ClockTimeoutError';
  }
}

/**
 * Whether the service answered and refused for good: a 4xx other than 401 (the session, mended by
 * signing in), 408 and 429 (try later). No answer, a time-out and 5xx may go again.
 */
export function isDefinitiveRefusal(error: unknown): error is ApiError {
  return (
    error instanceof ApiError &&
    error.status >= 400 &&
    error.status < 500 &&
    ![401, 408, 429].includes(error.status)
  );
}

// A gateway's answers: the service behind it was not reached, or its answer did not come back.
const GATEWAY_FAILURES = [502, 503, 504];

/**
 * Whether the service's own answer never came: the time-out, no connection at all, or a gateway
 * answering in its place. The action may or may not have landed, so it may go again under its key.
 */
export function gotNoAnswer(error: unknown): boolean {
  return (
    error instanceof ClockTimeoutError ||
    error instanceof UnreachableError ||
    error instanceof TypeError ||
    (error instanceof ApiError && GATEWAY_FAILURES.includes(error.status))
  );
}

/**
 * Posts a clock action under the given session. The workspace goes with the request itself rather
 * than from the client's defaults, which change the moment someone else signs in; the action's id
 * travels as its Idempotency-Key, so a resend after a lost answer is applied once.
 */
export async function sendClockAction(
  { type, payload, idempotencyKey }: ClockSend,
  { token, tenantId }: ClockSession,
): Promise<unknown> {
  const send = type === 'clock_in' ? clockIn : clockOut;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    return await send(token, payload, { tenantId, idempotencyKey, signal: controller.signal });
  } catch (error) {
    if (timedOut) throw new ClockTimeoutError();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
