// What the app has under way in a test: requests sent through the real fetch and short timers set by
// the app or its navigators. A test ends only when both are done, so no answer or timer can land
// after its last line, outside act(), or in the next test.

// React's own act: this module is loaded before the testing library, so its hook runs first.
import { act } from 'react';

/** Timers longer than this are the app's long waits (the lock, time-outs); unmounting ends them. */
const SHORT_TIMER_MS = 1000;

/** How long a test's work may run on after its last step before the test fails for it. */
export const QUIET_LIMIT_MS = 15_000;

const requests = new Map<Promise<unknown>, string>();
const timers = new Map<unknown, string>();

// Captured before any test can install fake timers, so the waits below always pass real time.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
// jsdom has no setImmediate; a zero timer is the next macrotask there.
const realSetImmediate: (callback: () => void) => unknown =
  globalThis.setImmediate ?? ((callback: () => void) => realSetTimeout(callback, 0));

type ActGlobal = { IS_REACT_ACT_ENVIRONMENT?: boolean };

/** React's act() around sync work, with the act environment on, as the testing library's act does. */
function inAct(work: () => void): void {
  const g = globalThis as ActGlobal;
  const previous = g.IS_REACT_ACT_ENVIRONMENT;
  g.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    act(work);
  } finally {
    g.IS_REACT_ACT_ENVIRONMENT = previous;
  }
}

/** Counts a request (or the reading of its body) until it settles. */
export function trackRequest<T>(what: string, work: Promise<T>): Promise<T> {
  requests.set(work, what);
  const done = () => requests.delete(work);
  work.then(done, done);
  return work;
}

const root = `${process.cwd()}/`;
// The timer's own caller is the app's code, or the tab view, whose short timer sets its state. Only
// that frame counts: the HTTP client's timers run under the app's frames too.
function setByAppOrNavigation(stack: string): string | null {
  const caller = stack.split('\n')[2] ?? '';
  const app = caller.includes(`${root}src/`) && !caller.includes('.test.');
  return app || caller.includes('/node_modules/@react-navigation/bottom-tabs/')
    ? caller.trim()
    : null;
}

/**
 * Replaces the global timer functions so short timers of the app and its navigators are counted and
 * fire inside act(). Timers of the test tools, the HTTP client and jest itself are left alone.
 */
export function installTimerTracking(): void {
  globalThis.setTimeout = ((
    callback: (...args: unknown[]) => void,
    ms?: number,
    ...args: unknown[]
  ) => {
    if (typeof callback !== 'function' || (ms ?? 0) > SHORT_TIMER_MS) {
      return realSetTimeout(callback, ms, ...args);
    }
    const origin = setByAppOrNavigation(new Error().stack ?? '');
    if (origin === null) return realSetTimeout(callback, ms, ...args);
    const handle = realSetTimeout(() => {
      timers.delete(handle);
      inAct(() => callback(...args));
    }, ms);
    timers.set(handle, `a ${ms ?? 0} ms timer ${origin}`);
    return handle;
  }) as typeof setTimeout;
  globalThis.clearTimeout = ((handle?: Parameters<typeof clearTimeout>[0]) => {
    timers.delete(handle);
    realClearTimeout(handle);
  }) as typeof clearTimeout;
}

function nextMacrotask(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

/** What is still under way, one line each. */
export function underWay(): string[] {
  return [...requests.values(), ...timers.values()];
}

/**
 * Waits until every request the app sent (and any it sends on their answers) is answered and
 * every short timer has fired, with a few quiet turns in a row so the screens have rendered what
 * the answers changed. Fails, naming what is left, when the work is not done within `limitMs`.
 *
 * Like the testing library's waitFor, it waits with the act environment off: React renders on its
 * own schedule meanwhile. An async act() would leave a turn at its end, outside any act scope,
 * where a late answer warns.
 */
export async function untilQuiet(limitMs = QUIET_LIMIT_MS): Promise<void> {
  const deadline = Date.now() + limitMs;
  const g = globalThis as ActGlobal;
  const previous = g.IS_REACT_ACT_ENVIRONMENT;
  g.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    for (let quiet = 0; quiet < 3;) {
      const busy = requests.size > 0 || timers.size > 0;
      if (busy && Date.now() > deadline) {
        throw new Error(`Still under way ${limitMs} ms after the test:\n${underWay().join('\n')}`);
      }
      if (busy) {
        // A timer needs time to pass; a request wakes the turn as soon as it settles.
        const answers = requests.size > 0 ? [Promise.allSettled([...requests.keys()])] : [];
        await Promise.race([...answers, pause(5)]);
      }
      // React renders on the next turns, and the effects of that render may send more requests.
      await nextMacrotask();
      quiet = busy ? 0 : quiet + 1;
    }
  } finally {
    g.IS_REACT_ACT_ENVIRONMENT = previous;
  }
}

/** Forgets work left over by a test that already failed for it, so the next test starts clean. */
export function forgetUnderWay(): void {
  requests.clear();
  for (const handle of timers.keys())
    realClearTimeout(handle as Parameters<typeof clearTimeout>[0]);
  timers.clear();
}

/**
 * Registers the after-test wait. Loaded before the testing library's own setup, so the wait comes
 * before its automatic unmount and no answer can land in between, outside act().
 */
export function waitForQuietAfterEachTest(): void {
  afterEach(async () => {
    try {
      await untilQuiet();
    } finally {
      forgetUnderWay();
    }
  });
}
