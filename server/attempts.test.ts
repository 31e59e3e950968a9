/** @jest-environment node */
import { createAttemptLimiter } from './attempts';
import { DEFAULT_ATTEMPT_LIMITS } from './settings';

/**
 * These tests drive the attempt limiter directly, without a server. Time is passed into the calls,
 * so minutes and days go by without waiting. A subject is a key with its own limit, and one call
 * may carry several; failures recorded for it lead to slowdowns and lockouts, which come back as
 * waits in milliseconds. Each test builds its own limiter, so no counts carry over.
 */
const MINUTE = 60_000;
const account = { key: 'password:account:a@b.example', max: 3 };
const address = { key: 'password:address:127.0.0.1', max: 5 };

/**
 * Sets the first lockout to 5 minutes, on which the expected waits below are built; the other
 * limits stay at their defaults.
 */
function limiter() {
  return createAttemptLimiter({ ...DEFAULT_ATTEMPT_LIMITS, lockoutMs: 5 * MINUTE });
}

/**
 * Minutes count from 06:00 UTC on 12 March 2025 (month 2 is March) and may be fractions, so one
 * second is 1/60.
 */
const at = (minutes: number) => new Date(Date.UTC(2025, 2, 12, 6) + minutes * MINUTE);

describe('attempt limits', () => {
  it('locks a subject at its limit, each lockout twice as long up to the longest', () => {
    const limits = limiter();
    const waits: number[] = [];
    let now = 0;
    for (let lockout = 0; lockout < 6; lockout += 1) {
      for (let i = 0; i < 3; i += 1) limits.recordFailure([account], at(now));
      const wait = limits.waitMs([account], at(now));
      waits.push(wait / MINUTE);
      // Moves to the exact end of the lockout, so the next three failures count towards a new one.
      // The fifth wait would double to 80 minutes but is held at 60.
      now += wait / MINUTE;
    }
    expect(waits).toEqual([5, 10, 20, 40, 60, 60]);
    expect(limits.waitMs([account], at(now))).toBe(0);
  });

  it('forgets failures older than the window, and lockouts after a quiet day', () => {
    const limits = limiter();
    limits.recordFailure([account], at(0));
    limits.recordFailure([account], at(1));
    // Fifteen quiet minutes: the count starts again.
    expect(limits.recordFailure([account], at(17))).toBe(0);
    // The failure at minute 17 began a new count, so this is the second and the next one locks.
    limits.recordFailure([account], at(18));
    expect(limits.recordFailure([account], at(18))).toBe(5 * MINUTE);

    // Minute 1470 is over a day after the last failure, so the lockout is 5 minutes again and not
    // 10.
    for (let i = 0; i < 3; i += 1) limits.recordFailure([account], at(24 * 60 + 30));
    expect(limits.waitMs([account], at(24 * 60 + 30))).toBe(5 * MINUTE);
  });

  it('waits for the most locked subject, and a right answer clears only its own', () => {
    const limits = limiter();
    for (let i = 0; i < 5; i += 1) limits.recordFailure([account, address], at(0));
    // The address reached its limit of 5 at minute 0, so 3 of its 5 minutes remain at minute 2.
    expect(limits.waitMs([address], at(2))).toBe(3 * MINUTE);
    limits.forget(account.key);
    expect(limits.waitMs([account, address], at(2))).toBe(3 * MINUTE);
    limits.clear();
    expect(limits.waitMs([account, address], at(2))).toBe(0);
  });

  it('lets no more checks begin than could still fail before the limit', () => {
    const limits = limiter();
    const begun = [0, 1, 2, 3, 4].map(() => limits.begin([account], at(0)));
    // `begin` answers 0 when a check may start. Three running checks could all fail and reach the
    // limit of 3, so the fourth and fifth are told to wait a second.
    expect(begun).toEqual([0, 0, 0, 1000, 1000]);
    // The last argument says whether the check failed. This one did not, so its place is free
    // again; the three failures below then lock the account.
    limits.finish([account], at(0), false);
    expect(limits.begin([account], at(0))).toBe(0);
    for (let i = 0; i < 3; i += 1) limits.finish([account], at(0), true);
    expect(limits.begin([account], at(0))).toBe(5 * MINUTE);
  });

  it('slows a subject past its free failures, doubling to a minute, and locks it at its limit', () => {
    const limits = limiter();
    const shared = { key: 'password:address:10.0.0.1', max: 12, free: 3 };
    const waits: number[] = [];
    let now = 0;
    for (let i = 0; i < 13; i += 1) {
      const wait = limits.recordFailure([shared], at(now));
      waits.push(wait / 1000);
      // Each failure comes just as the previous wait ends. Doubling from 1 second would reach 64
      // at the tenth failure, which is held at 60.
      now += wait / MINUTE;
    }
    // The twelfth failure locks it; after the lockout it is slowed at once, not free again.
    expect(waits).toEqual([0, 0, 0, 1, 2, 4, 8, 16, 32, 60, 60, 300, 1]);
  });

  it('begins one check at a time once a subject is past its free failures', () => {
    const limits = limiter();
    const shared = { key: 'password:address:10.0.0.1', max: 50, free: 2 };
    expect([0, 1, 2].map(() => limits.begin([shared], at(0)))).toEqual([0, 0, 1000]);
    limits.finish([shared], at(0), true);
    limits.finish([shared], at(0), true);
    expect(limits.begin([shared], at(0))).toBe(0);
    expect(limits.begin([shared], at(0))).toBe(1000);
    limits.finish([shared], at(0), true);
    // Nothing is running now; this wait comes from the third failure, the first past the two free
    // ones.
    expect(limits.begin([shared], at(0))).toBe(1000);
  });

  it('tells of each lockout once, with when it ends', () => {
    const limits = limiter();
    const onLockout = jest.fn();
    for (let i = 0; i < 5; i += 1) limits.recordFailure([{ ...account, onLockout }], at(0));
    // The third failure locks the account and calls back with the end time; the fourth and fifth
    // do not call again.
    expect(onLockout.mock.calls).toEqual([[at(5)]]);
  });

  it('remembers a right answer for thirty days, and forgets it with the rest', () => {
    const limits = limiter();
    limits.remember('127.0.0.1 a@b.example', at(0));
    expect(limits.familiar('127.0.0.1 a@b.example', at(30 * 24 * 60))).toBe(true);
    // Day thirty itself still counts; one minute later the pair is forgotten.
    expect(limits.familiar('127.0.0.1 a@b.example', at(30 * 24 * 60 + 1))).toBe(false);
    expect(limits.familiar('127.0.0.2 a@b.example', at(0))).toBe(false);
    limits.clear();
    expect(limits.familiar('127.0.0.1 a@b.example', at(1))).toBe(false);
  });
});

describe('failures left before a lockout', () => {
  // Columns are failures at minute 0, minutes waited and attempts left out of 3. An ended lockout
  // and an expired window both give back all three.
  it.each([
    ['no failures', 0, 0, 3],
    ['one failure', 1, 0, 2],
    ['two failures', 2, 0, 1],
    ['locked by the third', 3, 0, 0],
    ['the lockout over', 3, 5, 3],
    ['failures older than the window', 2, 16, 3],
  ])('%s: %i failures, %i minutes later, %i left', (_, failures, later, left) => {
    const limits = limiter();
    for (let i = 0; i < failures; i += 1) limits.recordFailure([account], at(0));
    expect(limits.remaining([account], at(later))).toBe(left);
  });

  it('answers the subject nearest its limit', () => {
    const limits = limiter();
    limits.recordFailure([address], at(0));
    limits.recordFailure([address], at(0));
    limits.recordFailure([account, address], at(0));
    // Both subjects have 2 left here: 1 failure of 3 for the account, 3 of 5 for the address. One
    // more on the address makes it the nearer, with 1.
    expect(limits.remaining([account, address], at(0))).toBe(2);
    limits.recordFailure([address], at(0));
    expect(limits.remaining([account, address], at(0))).toBe(1);
  });
});
