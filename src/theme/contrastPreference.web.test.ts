/*
 * Checks the web contrast follower against a fake matchMedia whose listeners the test can fire and
 * count, and again without any matchMedia.
 */
import { followMoreContrast } from './contrastPreference.web';

type ChangeListener = (event: { matches: boolean }) => void;

function fakeMedia(matches: boolean) {
  const listeners = new Set<ChangeListener>();
  const media = {
    matches,
    addEventListener: (_type: string, listener: ChangeListener) => listeners.add(listener),
    removeEventListener: (_type: string, listener: ChangeListener) => listeners.delete(listener),
  };
  const matchMedia = jest.fn(() => media);
  // Configurable, so that the clean-up after each test can delete it; otherwise the fake would
  // stay for the test that needs it absent.
  Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true });
  return {
    matchMedia,
    change: (on: boolean) => listeners.forEach((l) => l({ matches: on })),
    listeners,
  };
}

afterEach(() => {
  Reflect.deleteProperty(window, 'matchMedia');
});

it('reads prefers-contrast: more at once and on every change, until stopped', () => {
  const media = fakeMedia(true);
  const seen: boolean[] = [];
  const stop = followMoreContrast((on) => seen.push(on));
  expect(media.matchMedia).toHaveBeenCalledWith('(prefers-contrast: more)');
  media.change(false);
  stop();
  // Fired after stop, when no listener is left, so `seen` keeps its two entries.
  media.change(true);
  expect(seen).toEqual([true, false]);
  expect(media.listeners.size).toBe(0);
});

it('answers no where the browser cannot say', () => {
  const seen: boolean[] = [];
  followMoreContrast((on) => seen.push(on))();
  expect(seen).toEqual([false]);
});
