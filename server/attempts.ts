// Counts wrong passwords and second-factor codes per account and per client address, and locks a
// subject out for a while (longer each time) once it collects too many.

import { HttpError } from './errors';
import type { AttemptLimits } from './settings';

/** Something failures are counted against: `key` names it, `max` is how many it may collect. */
export type AttemptSubject = { key: string; max: number };

type Bucket = {
  failures: number;
  lastFailureAt: number;
  lockedUntil: number;
  /** Lockouts so far; each one doubles the next. */
  lockouts: number;
};

// A quiet day forgets how often a subject was locked out.
const LOCKOUT_MEMORY_MS = 24 * 60 * 60 * 1000;
// Spraying made-up e-mail addresses must not grow the table without end.
const MAX_BUCKETS = 20_000;

export type AttemptLimiter = {
  readonly limits: AttemptLimits;
  /** How long the caller must still wait before any of these subjects may try again; 0 for none. */
  waitMs: (subjects: AttemptSubject[], now: Date) => number;
  /** Counts a failure against every subject; answers the wait when one of them is now locked. */
  recordFailure: (subjects: AttemptSubject[], now: Date) => number;
  /** Forgets a subject's failures, as after a right password or code. */
  forget: (key: string) => void;
  /** Forgets everything and, when given, takes new limits. */
  clear: (limits?: AttemptLimits) => void;
};

export function createAttemptLimiter(initial: AttemptLimits): AttemptLimiter {
  let limits = initial;
  const buckets = new Map<string, Bucket>();

  const current = (key: string, now: number): Bucket | undefined => {
    const bucket = buckets.get(key);
    if (!bucket) return undefined;
    if (bucket.lockedUntil > now) return bucket;
    if (now - bucket.lastFailureAt > limits.windowMs) bucket.failures = 0;
    if (now - Math.max(bucket.lastFailureAt, bucket.lockedUntil) > LOCKOUT_MEMORY_MS) {
      buckets.delete(key);
      return undefined;
    }
    return bucket;
  };

  const prune = (now: number) => {
    if (buckets.size < MAX_BUCKETS) return;
    for (const [key, bucket] of buckets) {
      if (bucket.lockedUntil <= now && now - bucket.lastFailureAt > limits.windowMs)
        buckets.delete(key);
    }
  };

  const waitMs = (subjects: AttemptSubject[], at: Date) => {
    const now = at.getTime();
    return Math.max(0, ...subjects.map((s) => (current(s.key, now)?.lockedUntil ?? 0) - now));
  };

  return {
    get limits() {
      return limits;
    },
    waitMs,
    recordFailure: (subjects, at) => {
      const now = at.getTime();
      prune(now);
      for (const subject of subjects) {
        const bucket = current(subject.key, now) ?? {
          failures: 0,
          lastFailureAt: now,
          lockedUntil: 0,
          lockouts: 0,
        };
        bucket.failures += 1;
        bucket.lastFailureAt = now;
        if (bucket.failures >= subject.max) {
          const lockout = Math.min(limits.lockoutMs * 2 ** bucket.lockouts, limits.maxLockoutMs);
          bucket.lockedUntil = now + lockout;
          bucket.lockouts += 1;
          bucket.failures = 0;
        }
        buckets.set(subject.key, bucket);
      }
      return waitMs(subjects, at);
    },
    forget: (key) => {
      buckets.delete(key);
    },
    clear: (next) => {
      buckets.clear();
      if (next) limits = next;
    },
  };
}

function inMinutes(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** The 429 answer: the wait in `Retry-After` (whole seconds) and in words. */
export function tooManyAttempts(what: string, waitMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return new HttpError(
    429,
    `Too many ${what}. Try again in ${inMinutes(waitMs)}.`,
    { error: 'too_many_attempts', retry_after_seconds: seconds },
    { 'retry-after': String(seconds) },
  );
}
