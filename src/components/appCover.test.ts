/*
 * Checks that actions handed to whenUncovered wait for the cover to lift and then run a single
 * time.
 */
import { isAppCovered, setAppCovered, whenUncovered } from './appCover';

// The covered flag is module state, so a test that left it true would hold back the next test's
// actions.
afterEach(() => setAppCovered(false));

describe('whenUncovered', () => {
  it('runs at once while nothing covers the app', () => {
    const action = jest.fn();
    whenUncovered(action);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('holds an action until the lock lifts, then runs it once, whatever unlocks follow', () => {
    setAppCovered(true);
    const action = jest.fn();
    whenUncovered(action);
    expect(action).not.toHaveBeenCalled();

    setAppCovered(false);
    expect(action).toHaveBeenCalledTimes(1);

    for (let i = 0; i < 2; i += 1) {
      setAppCovered(true);
      setAppCovered(false);
    }
    expect(action).toHaveBeenCalledTimes(1);
    expect(isAppCovered()).toBe(false);
  });
});
