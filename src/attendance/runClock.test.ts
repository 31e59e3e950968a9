/*
 * Exercises the one-action-at-a-time guard of a clock tap with jest mocks as the two handlers, and
 * the text match that decides whether a failure offers the settings page. The mocks show whether a
 * handler ran and what the shared flag read meanwhile.
 */
import { needsSettings, runClock, type RunClockInputs } from './runClock';

/**
 * A fresh `inFlight` object per call keeps a flag set in one case out of the next.
 */
function inputs(overrides: Partial<RunClockInputs> = {}): RunClockInputs {
  return {
    direction: 'in',
    acting: false,
    inFlight: { current: false },
    onClockIn: jest.fn(async () => undefined),
    onClockOut: jest.fn(async () => undefined),
    ...overrides,
  };
}

describe('runClock', () => {
  it.each([
    ['the controller is acting', { acting: true }],
    ['an action of the card is in flight', { inFlight: { current: true } }],
  ])('does nothing while %s', async (_, overrides) => {
    const run = inputs(overrides);
    await runClock(run);
    expect(run.onClockIn).not.toHaveBeenCalled();
    expect(run.onClockOut).not.toHaveBeenCalled();
  });

  it('holds the in-flight flag while the action runs and clears it after', async () => {
    const seen: boolean[] = [];
    const inFlight = { current: false };
    await runClock(
      inputs({
        direction: 'out',
        inFlight,
        onClockOut: jest.fn(async () => {
          // The handler reads the same object `runClock` sets, so this records the flag
          // mid-action.
          seen.push(inFlight.current);
        }),
      }),
    );
    expect(seen).toEqual([true]);
    expect(inFlight.current).toBe(false);
  });
});

describe('needsSettings', () => {
  // Matching ignores case, and "location" alone is not a hint.
  it.each([
    ['Location permission is required…', true],
    ['LOCATION SERVICES are turned off', true],
    ['Open App Settings and allow it', true],
    ['Could not read your current location. Move outdoors or near a window.', false],
    ['You are outside every registered worksite.', false],
  ])('%p → %p', (message, expected) => {
    expect(needsSettings(message)).toBe(expected);
  });
});
