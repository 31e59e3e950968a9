/*
 * Runs the browser connection code against a fake window and navigator, and records what its
 * listener hears. The fake's go method changes the online state and fires the matching event,
 * while listening counts the handlers still registered, which shows whether stopping removed them.
 */
import { followConnection, readConnection } from './connection.web';

type Listener = () => void;

/** A browser window whose online state the test sets and announces. */
function fakeBrowser(onLine: boolean) {
  const listeners = new Map<string, Set<Listener>>();
  const target = {
    addEventListener: (type: string, listener: Listener) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)?.add(listener);
    },
    removeEventListener: (type: string, listener: Listener) =>
      listeners.get(type)?.delete(listener),
  };
  Object.defineProperty(window, 'addEventListener', {
    value: target.addEventListener,
    configurable: true,
  });
  Object.defineProperty(window, 'removeEventListener', {
    value: target.removeEventListener,
    configurable: true,
  });
  const browserNavigator = { onLine };
  Object.defineProperty(globalThis, 'navigator', { value: browserNavigator, configurable: true });
  return {
    go(online: boolean) {
      // The state changes before the event fires, so a listener that reads navigator.onLine sees
      // the new value.
      browserNavigator.onLine = online;
      listeners.get(online ? 'online' : 'offline')?.forEach((listener) => listener());
    },
    listening: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
}

afterEach(() => {
  Reflect.deleteProperty(window, 'addEventListener');
  Reflect.deleteProperty(window, 'removeEventListener');
  Reflect.deleteProperty(globalThis, 'navigator');
  jest.restoreAllMocks();
});

it("follows the browser's online state from its current answer on, with no request, until stopped", async () => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  const browser = fakeBrowser(false);
  const heard: boolean[] = [];
  const stop = followConnection((online) => heard.push(online));
  browser.go(true);
  expect(await readConnection()).toBe(true);
  browser.go(false);
  // The first false is the state at subscription; true and false follow from the two go calls.
  expect(heard).toEqual([false, true, false]);

  stop();
  expect(browser.listening()).toBe(0);
  browser.go(true);
  expect(heard).toHaveLength(3);
  expect(fetchSpy).not.toHaveBeenCalled();
});
