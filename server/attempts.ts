// Counts wrong passwords and second-factor codes per account and per client address, and locks a
// subject out for a while (longer each time) once it collects too many. A subject may also take a
// number of failures freely and then be slowed, each further failure making it wait longer before
// the next check: a shared network's address is slowed long before it is locked.

import { HttpError } from './errors';
import type { AttemptLimits } from './settings';

/** Something failures are counted against: `key` names it, `max` is how many lock it out. */
export type AttemptSubject = {
  key: string;
  max: number;
  /** Failures taken without a wait; each one after them makes the next check wait, doubling. */
  free?: number;
  /** Told when a failure locks the subject out, with the moment the lockout ends. */
  onLockout?: (until: Date) => void;
};

type Bucket = {
  failures: number;
  lastFailureAt: number;
  lockedUntil: number;
  /** The wait after a failure past the free ones. */
  slowUntil: number;
  /** Lockouts so far; each one doubles the next. */
  lockouts: number;
  /** Checks begun and not yet finished. */
  inFlight: number;
};

// A quiet day forgets how often a subject was locked out.
const LOCKOUT_MEMORY_MS = 24 * 60 * 60 * 1000;
// Spraying made-up e-mail addresses must not grow the table without end.
const MAX_BUCKETS = 20_000;
// What a caller is told to wait while checks already under way could reach a limit.
const BUSY_WAIT_MS = 1000;
// The wait after the first failure past the free ones, and the longest.
const FIRST_SLOW_MS = 1000;
const LONGEST_SLOW_MS = 60_000;
// How long a right answer from a subject is remembered for `familiar`.
const FAMILIAR_MS = 30 * 24 * 60 * 60 * 1000;

export type AttemptLimiter = {
  readonly limits: AttemptLimits;
  /** How long the caller must still wait before any of these subjects may try again; 0 for none. */
  waitMs: (subjects: AttemptSubject[], now: Date) => number;
  /** Counts a failure against every subject; answers the wait when one of them is now locked. */
  recordFailure: (subjects: AttemptSubject[], now: Date) => number;
  /**
   * Starts a check whose answer comes later (a password hash): answers the wait, and counts
   * nothing, while a subject is locked or the checks already under way could reach its limit,
   * so a burst of parallel guesses gets no more checked than one after another.
   */
  begin: (subjects: AttemptSubject[], now: Date) => number;
  /** Ends a check begun with `begin`; a failure is counted as `recordFailure` counts it. */
  finish: (subjects: AttemptSubject[], now: Date, failed: boolean) => void;
  /** The fewest failures any of these subjects may still take before it is locked; 0 while locked. */
  remaining: (subjects: AttemptSubject[], now: Date) => number;
  /** Forgets a subject's failures, as after a right password or code. */
  forget: (key: string) => void;
  /** Remembers a right answer under `key` (a login at an address), for `familiar`. */
  remember: (key: string, now: Date) => void;
  /** Whether `remember` was told of `key` within the last 30 days. */
  familiar: (key: string, now: Date) => boolean;
  /** Forgets everything and, when given, takes new limits. */
  clear: (limits?: AttemptLimits) => void;
};

export function createAttemptLimiter(initial: AttemptLimits): AttemptLimiter {
  let limits = initial;
  const buckets = new Map<string, Bucket>();
  const remembered = new Map<string, number>();

  const current = (key: string, now: number): Bucket | undefined => {
    const bucket = buckets.get(key);
    if (!bucket) return undefined;
    if (bucket.lockedUntil > now || bucket.slowUntil > now) return bucket;
    if (now - bucket.lastFailureAt > limits.windowMs) bucket.failures = 0;
    if (now - Math.max(bucket.lastFailureAt, bucket.lockedUntil) > LOCKOUT_MEMORY_MS) {
      buckets.delete(key);
      return undefined;
    }
    return bucket;
  };

  const fresh = (now: number): Bucket => ({
    failures: 0,
    lastFailureAt: now,
    lockedUntil: 0,
    slowUntil: 0,
    lockouts: 0,
    inFlight: 0,
  });

  const prune = (now: number) => {
    if (buckets.size < MAX_BUCKETS) return;
    for (const [key, bucket] of buckets) {
      if (
        bucket.inFlight === 0 &&
        bucket.lockedUntil <= now &&
        now - bucket.lastFailureAt > limits.windowMs
      )
        buckets.delete(key);
    }
  };

  const waitMs = (subjects: AttemptSubject[], at: Date) => {
    const now = at.getTime();
    return Math.max(
      0,
      ...subjects.map((s) => {
        const bucket = current(s.key, now);
        return bucket ? Math.max(bucket.lockedUntil, bucket.slowUntil) - now : 0;
      }),
    );
  };

  const recordFailure = (subjects: AttemptSubject[], at: Date) => {
    const now = at.getTime();
    prune(now);
    for (const subject of subjects) {
      const bucket = current(subject.key, now) ?? fresh(now);
      bucket.failures += 1;
      bucket.lastFailureAt = now;
      const free = subject.free;
      if (bucket.failures >= subject.max) {
        const lockout = Math.min(limits.lockoutMs * 2 ** bucket.lockouts, limits.maxLockoutMs);
        bucket.lockedUntil = now + lockout;
        bucket.lockouts += 1;
        // A slowed subject stays slowed after its lockout, rather than getting its free ones back.
        bucket.failures = free ?? 0;
        buckets.set(subject.key, bucket);
        subject.onLockout?.(new Date(bucket.lockedUntil));
        continue;
      }
      if (free !== undefined && bucket.failures > free) {
        const slow = FIRST_SLOW_MS * 2 ** (bucket.failures - free - 1);
        bucket.slowUntil = now + Math.min(slow, LONGEST_SLOW_MS);
      }
      buckets.set(subject.key, bucket);
    }
    return waitMs(subjects, at);
  };

  return {
    get limits() {
      return limits;
    },
    waitMs,
    recordFailure,
    begin: (subjects, at) => {
      const wait = waitMs(subjects, at);
      if (wait > 0) return wait;
      const now = at.getTime();
      prune(now);
      const held = subjects.map((s) => ({ s, bucket: current(s.key, now) ?? fresh(now) }));
      const full = ({ s, bucket }: (typeof held)[number]) => {
        const counted = bucket.failures + bucket.inFlight;
        // Past its free failures a subject is checked one guess at a time, each failure slowing it.
        return (
          counted >= s.max || (s.free !== undefined && counted >= s.free && bucket.inFlight > 0)
        );
      };
      if (held.some(full)) return BUSY_WAIT_MS;
      for (const { s, bucket } of held) {
        bucket.inFlight += 1;
        buckets.set(s.key, bucket);
      }
      return 0;
    },
    finish: (subjects, at, failed) => {
      for (const subject of subjects) {
        const bucket = buckets.get(subject.key);
        if (bucket) bucket.inFlight = Math.max(0, bucket.inFlight - 1);
      }
      if (failed) recordFailure(subjects, at);
    },
    remaining: (subjects, at) => {
      const now = at.getTime();
      return Math.min(
        ...subjects.map((s) => {
          const bucket = current(s.key, now);
          if (!bucket) return s.max;
          return bucket.lockedUntil > now ? 0 : Math.max(0, s.max - bucket.failures);
        }),
      );
    },
    forget: (key) => {
      buckets.delete(key);
    },
    remember: (key, at) => {
      const now = at.getTime();
      if (remembered.size >= MAX_BUCKETS) {
        for (const [old, when] of remembered) {
          if (now - when > FAMILIAR_MS || remembered.size >= MAX_BUCKETS) remembered.delete(old);
        }
      }
      // Kept in the order last seen, so a full table lets go of the longest unseen first.
      remembered.delete(key);
      remembered.set(key, now);
    },
    familiar: (key, at) => {
      const when = remembered.get(key);
      return when !== undefined && at.getTime() - when <= FAMILIAR_MS;
    },
    clear: (next) => {
      buckets.clear();
      remembered.clear();
      if (next) limits = next;
    },
  };
}

// An address's short waits are told in seconds, lockouts in whole minutes rounded up.
function inWords(ms: number): string {
  if (ms < 60_000) {
    const seconds = Math.max(1, Math.ceil(ms / 1000));
    return seconds === 1 ? '1 second' : `${seconds} seconds`;
  }
  const minutes = Math.ceil(ms / 60_000);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** The 429 answer: the wait in `Retry-After` (whole seconds) and in words. */
export function tooManyAttempts(what: string, waitMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return new HttpError(
    429,
    `Too many ${what}. Try again in ${inWords(waitMs)}.`,
    { error: 'too_many_attempts', retry_after_seconds: seconds },
    { 'retry-after': String(seconds) },
  );
}
