import type { MessageDescriptor } from '@lingui/core';
import { msg, plural, t } from '@lingui/core/macro';

import { i18n } from '../i18n/i18n';
import { isObject } from './read';

/** A failed HTTP exchange: the message fit for an alert, the status and the parsed body. */
export class ApiError extends Error {
  readonly status: number;
  readonly payload: unknown;
  /** How long the service asked the caller to wait (its `Retry-After`), in seconds. */
  readonly retryAfterSeconds: number | undefined;

  constructor(message: string, status: number, payload?: unknown, retryAfterSeconds?: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.payload = payload;
    this.retryAfterSeconds = retryAfterSeconds;
  }
}

/** Said in place of the platform's wording when no answer came back at all. */
function unreachableMessage(): string {
  return t(i18n)`Can't reach the HR service. Check your connection and try again.`;
}

/** The same text in the language the app starts in. */
export const UNREACHABLE_MESSAGE = unreachableMessage();

/**
 * No answer came back at all (refused, reset, no route, a name or TLS failure): what the request did
 * at the service is unknown, unlike a refusal.
 */
export class UnreachableError extends Error {
  constructor() {
    // Worded when it happens, so it speaks the language chosen by then.
    super(unreachableMessage());
    this.name = 'UnreachableError';
  }
}

/** A `Retry-After` header in seconds: a number of seconds or an HTTP date; undefined otherwise. */
export function readRetryAfter(
  header: string | null | undefined,
  now: number = Date.now(),
): number | undefined {
  const text = header?.trim() ?? '';
  if (text === '') return undefined;
  if (/^\d+$/.test(text)) return Number(text);
  // An HTTP date always names its month; Date.parse would take bare numbers too.
  const at = /[a-z]{3}/i.test(text) ? Date.parse(text) : NaN;
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now) / 1000));
}

/** How long a refused call must wait before it is tried again, in milliseconds; 0 when not asked. */
export function retryWaitMs(error: unknown): number {
  if (!(error instanceof ApiError) || error.status !== 429) return 0;
  return (error.retryAfterSeconds ?? 0) * 1000;
}

function tooManyAttemptsText(error: ApiError): string {
  if (isObject(error.payload) && typeof error.payload.message === 'string') {
    const message = error.payload.message.trim();
    if (message !== '') return message;
  }
  if (error.retryAfterSeconds === undefined) return t(i18n)`Too many attempts. Try again later.`;
  return tooManyAttemptsWait(error.retryAfterSeconds * 1000);
}

/** The wait after too many attempts, in whole minutes rounded up. */
export function tooManyAttemptsWait(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return t(
    i18n,
  )`Too many attempts. Try again in ${plural(minutes, { one: '# minute', other: '# minutes' })}.`;
}

/** How many more wrong passwords the service says the e-mail may take before it is paused. */
export function attemptsRemaining(error: unknown): number | undefined {
  if (!(error instanceof ApiError) || error.status !== 401 || !isObject(error.payload))
    return undefined;
  const count = error.payload.attempts_remaining;
  return typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : undefined;
}

/** The warning that a lockout is near. */
export function triesLeftBeforePause(count: number): string {
  return t(
    i18n,
  )`${plural(count, { one: '# try', other: '# tries' })} left before sign-in is paused for a while.`;
}

const REJECTED_TOKEN_CODES = ['invalid_api_token', 'api_token_revoked', 'malformed_bearer_token'];

/** Whether a failure means the server no longer accepts the token the request carried. */
export function shouldClearSession(hadToken: boolean, status: number, payload: unknown): boolean {
  if (!hadToken || status !== 401 || !isObject(payload)) return false;
  if (typeof payload.error === 'string' && REJECTED_TOKEN_CODES.includes(payload.error))
    return true;
  if (typeof payload.message !== 'string') return false;
  const message = payload.message.toLowerCase();
  // eslint-disable-next-line lingui/no-unlocalized-strings -- the service's wording, matched, never shown
  return message.includes('token expired') || message.includes('invalid api token');
}

function firstValidationMessage(errors: unknown): string | undefined {
  let first: unknown;
  if (Array.isArray(errors)) first = errors[0];
  else if (isObject(errors)) first = Object.values(errors)[0];
  else return undefined;
  const shown = Array.isArray(first) ? first[0] : first;
  // Anything but a text or a number cannot be shown as a message, and may not even turn into text.
  if (typeof shown === 'string' && shown !== '') return shown;
  if (Array.isArray(first) && typeof shown === 'number' && Number.isFinite(shown)) {
    return String(shown);
  }
  return undefined;
}

/** The alert text for a failed response: validation errors first, then the server's message. */
export function extractApiErrorMessage(payload: unknown, status: number): string {
  if (isObject(payload)) {
    const fromErrors = payload.errors ? firstValidationMessage(payload.errors) : undefined;
    if (fromErrors !== undefined) return fromErrors;
    if (typeof payload.message === 'string' && payload.message !== '') return payload.message;
  }
  if (status === 403) {
    return t(
      i18n,
    )`You do not have permission to submit attendance requests. Ask HR to enable attendance requests for your account.`;
  }
  return t(i18n)`Request failed (${status})`;
}

// Patterns of the service's English wording (matched on the lowercased message), each with the
// app's own text for it.
const FRIENDLY_AUTH_MESSAGES: readonly (readonly [RegExp, MessageDescriptor])[] = [
  [/inactive account/, msg`Your workspace account is inactive. Ask HR to activate your login.`],
  [/hr staff access/, msg`You do not have HR access on any workspace.`],
  [/no employee linked/, msg`No employee profile is linked to your login. Contact HR.`],
  [/invalid email or password/, msg`Invalid email or password.`],
  [
    /invalid api token|token expired|revoked/,
    msg`Your session expired or the API URL changed. Sign in again.`,
  ],
  [
    /biometric device|biometric terminal/,
    msg`Your workplace requires clocking at a biometric terminal. This app will show your attendance once you punch in.`,
  ],
];

/** The text the sign-in screen and the clock card show for any failure. */
export function friendlyAuthError(error: unknown): string {
  if (error instanceof ApiError && error.status === 429) return tooManyAttemptsText(error);
  if (error instanceof ApiError) {
    const message = error.message.toLowerCase();
    const row = FRIENDLY_AUTH_MESSAGES.find(([wording]) => wording.test(message));
    return row ? i18n._(row[1]) : error.message;
  }
  if (error instanceof Error) return error.message;
  if (isObject(error) && typeof error.message === 'string') return error.message;
  return t(i18n)`Something went wrong.`;
}
