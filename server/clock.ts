// The service's notion of "now", movable by tests (token expiry, TOTP steps, dated seeds).

export type Clock = {
  now: () => Date;
  set: (instant: Date | string) => void;
  advance: (ms: number) => void;
  /** Back to where the clock started (real time for a clock without a start). */
  restore: () => void;
};

export type NowInput = Date | string | (() => Date);

export function createClock(start?: NowInput): Clock {
  if (typeof start === 'function') {
    let offset = 0;
    return {
      now: () => new Date(start().getTime() + offset),
      set: (instant) => {
        offset = new Date(instant).getTime() - start().getTime();
      },
      advance: (ms) => {
        offset += ms;
      },
      restore: () => {
        offset = 0;
      },
    };
  }
  // A fixed start still moves with real time, so sessions and codes age naturally.
  const initial = start === undefined ? undefined : new Date(start).getTime();
  let base = initial ?? Date.now();
  let startedAt = Date.now();
  return {
    now: () => new Date(base + (Date.now() - startedAt)),
    set: (instant) => {
      base = new Date(instant).getTime();
      startedAt = Date.now();
    },
    advance: (ms) => {
      base += ms;
    },
    restore: () => {
      base = initial ?? Date.now();
      startedAt = Date.now();
    },
  };
}
