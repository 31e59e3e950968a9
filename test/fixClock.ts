// What a test fakes of time: the clock, or only the intervals; the network and every other timer
// keep real time.
const REAL = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setTimeout',
  'clearTimeout',
] as const;

/** Fixes the phone's clock only. */
export function fixClock(now: Date): void {
  jest.useFakeTimers({ now, doNotFake: [...REAL, 'setInterval', 'clearInterval'] });
}

/** Fakes only the intervals, which the test then advances; the clock keeps real time. */
export function fakeIntervalsOnly(): void {
  jest.useFakeTimers({ doNotFake: [...REAL, 'Date'] });
}
