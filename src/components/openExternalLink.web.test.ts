/*
 * Checks the browser's link helpers with fake versions of window.open and location.assign that
 * record their calls. Web links should go to a new tab, mail and phone links to location.assign,
 * and refused links to neither.
 */
import { canOpenExternalLink, isArticleLink, openExternalLink } from './openExternalLink.web';

type Tab = { opener: unknown };
type BrowserWindow = {
  open?: (url: string, target: string, features?: string) => Tab | null;
  location?: { assign: (url: string) => void };
};
// Jest's window is the global object here, without a browser's open or location: small fakes.
const browser = globalThis as unknown as BrowserWindow;

let opened: { url: string; target: string; features?: string }[];
let assigned: string[];
/**
 * What the fake open returns; null plays a blocked tab.
 */
let tab: Tab | null;

beforeEach(() => {
  opened = [];
  assigned = [];
  // Starts with a non-null opener, so the later null proves that the helper cut it.
  tab = { opener: 'the app' };
  // Reads the variable at call time, so a test can still replace the tab after this setup.
  browser.open = (url, target, features) => {
    opened.push({ url, target, features });
    return tab;
  };
  browser.location = { assign: (url) => void assigned.push(url) };
});

afterEach(() => {
  // These sit on the global object, so they are removed to keep them from leaking into later
  // tests.
  delete browser.open;
  delete browser.location;
});

describe('openExternalLink on the web', () => {
  // No features are passed, because with "noopener" the browser returns null even for an opened
  // tab, which would look like a blocked one.
  it('opens a web address in a new tab that cannot reach back into the app', async () => {
    await expect(openExternalLink('https://learning.atoll.example/courses/4')).resolves.toBe(true);
    expect(opened).toEqual([
      { url: 'https://learning.atoll.example/courses/4', target: '_blank', features: undefined },
    ]);
    expect(tab?.opener).toBeNull();
    expect(assigned).toEqual([]);
  });

  it('says so when the browser blocks the tab', async () => {
    tab = null;
    await expect(openExternalLink('https://learning.atoll.example')).resolves.toBe(false);
  });

  // An empty list of opened tabs matters here: a tab for a mail link would be left behind blank.
  it.each(['mailto:hr@atoll.example', 'tel:+9603001234'])(
    'hands %j to the mail or phone app without a tab',
    async (url) => {
      await expect(openExternalLink(url)).resolves.toBe(true);
      expect(assigned).toEqual([url]);
      expect(opened).toEqual([]);
    },
  );

  // "lms/4" and the empty string have no scheme, so they are refused like the listed schemes.
  it.each(['javascript:alert(1)', 'java\nscript:alert(1)', 'data:text/html,x', 'lms/4', ''])(
    'never opens %j',
    async (url) => {
      await expect(openExternalLink(url)).resolves.toBe(false);
      await expect(canOpenExternalLink(url)).resolves.toBe(false);
      expect(opened).toEqual([]);
      expect(assigned).toEqual([]);
    },
  );

  // True here means only that the scheme is not refused, not that an app will answer.
  it('takes any other link, as a browser cannot ask which apps exist', async () => {
    await expect(canOpenExternalLink('lmsapp://course/4')).resolves.toBe(true);
  });

  it('reads article links by the same rules as the phone', () => {
    expect(isArticleLink('https://intranet.example/policy')).toBe(true);
    expect(isArticleLink('sms:+9603001234')).toBe(false);
  });
});
