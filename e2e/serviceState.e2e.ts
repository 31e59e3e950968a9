/*
 * Drives the app in a browser through slow, stopped and absent network conditions, and checks that
 * the screen names the trouble and recovers once it ends. A test sets the condition with a route
 * handler, by taking the context offline, or both, then asserts the waiting or error view together
 * with the absence of misleading texts. It then lifts the condition and expects real content in
 * its place. Some routes match a service call and others a JavaScript file, so data that fails to
 * load and code that fails to load are covered apart.
 */
import type { Page } from '@playwright/test';

import {
  auditAccessibility,
  expect,
  screensFetched,
  signInAs,
  signInHere,
  STAFF,
  test,
} from './support';

/**
 * The leading wildcard matches any origin, so the pattern does not depend on where the service
 * runs. The same value has to be given to `unroute` to take the handler off again.
 */
const BALANCES = '**/mobile/v1/staff/hr/leave-balances';
const UNREACHABLE = "Can't reach the HR service. Check your connection and try again.";

async function openLeave(page: Page) {
  await page.getByRole('tab', { name: /Leave/ }).click();
}

test('a slow service shows a named spinner, never an empty leave sheet, until it answers', async ({
  page,
}, testInfo) => {
  await signInAs(page, STAFF);
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so `release` is already the real resolver when the route
  // below is installed; the empty function only gives the variable a callable value until then.
  const answered = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(BALANCES, async (route) => {
    await answered;
    await route.continue();
  });

  await openLeave(page);
  await expect(page.getByRole('progressbar', { name: 'Loading leave' })).toBeVisible();
  // A count of zero passes immediately on a page that has drawn nothing, so these checks mean
  // something only after the spinner has been seen.
  await expect(page.getByText('No leave balances assigned yet.')).toHaveCount(0);
  await expect(page.getByText(/No leave requests yet/)).toHaveCount(0);
  await auditAccessibility(page, testInfo);

  // Once resolved, the promise no longer delays anything: the held request goes on, and a later
  // one would pass straight through, so the route can stay in place.
  release();
  await expect(page.getByText(/d left$/).first()).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading leave' })).toHaveCount(0);
});

test('a stopped service says it cannot be reached, with "Try again" that works once it is back', async ({
  page,
}, testInfo) => {
  await signInAs(page, STAFF);
  // Aborting fails the request at network level, so the app gets a rejected fetch and not a
  // response with an error status.
  await page.route(BALANCES, (route) => route.abort('connectionrefused'));

  await openLeave(page);
  await expect(page.getByRole('alert').filter({ hasText: UNREACHABLE })).toBeVisible();
  // Told once, in the screen: no alert over it.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The browser's own "Failed to fetch" is never the message.
  await expect(page.getByText('Failed to fetch')).toHaveCount(0);
  await expect(page.getByText('No leave balances assigned yet.')).toHaveCount(0);
  await auditAccessibility(page, testInfo);

  // The route must go before the click, or the retry would be refused as well.
  await page.unroute(BALANCES);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText(/d left$/).first()).toBeVisible();
  await expect(page.getByText(UNREACHABLE)).toHaveCount(0);
});

test('a load that failed offline runs again by itself when the connection returns', async ({
  page,
  context,
}) => {
  await signInAs(page, STAFF);
  await page.getByRole('tab', { name: /More/ }).click();
  // Offline, the chunk could not be downloaded and the screen would wait for its code, so it must
  // have arrived first for this test to reach a failed data load.
  await screensFetched(page, 'PayslipsScreen');
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Payslips' }).click();
  await expect(page.getByRole('alert').filter({ hasText: UNREACHABLE })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText('No posted payslips yet.')).toHaveCount(0);

  // Nothing is clicked from here on: the return of the connection alone has to start the load
  // again.
  await context.setOffline(false);
  await expect(page.getByText(/^Net /).first()).toBeVisible();
  await expect(page.getByText(UNREACHABLE)).toHaveCount(0);
});

test('a screen whose code has not arrived when the network goes waits for it, then opens', async ({
  page,
  context,
}, testInfo) => {
  const LEAVE_CODE = '**/_expo/static/js/web/LeaveScreen-*.js';
  // Blocked before sign-in because chunks are fetched in the background after the first screen.
  // Sign-in itself needs the network, so the context can go offline only after it.
  await page.route(LEAVE_CODE, (route) => route.abort('internetdisconnected'));
  await signInAs(page, STAFF);
  await context.setOffline(true);
  await openLeave(page);
  await expect(page.getByText('Waiting for the network to open this screen.')).toBeVisible();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  await auditAccessibility(page, testInfo);

  // Unblocked while still offline, so that an attempt made as soon as the connection returns finds
  // the file available.
  await page.unroute(LEAVE_CODE);
  await context.setOffline(false);
  await expect(page.getByText(/d left$/).first()).toBeVisible();
  await expect(page.getByText('Waiting for the network to open this screen.')).toHaveCount(0);
});

const SIGNED_IN_CODE = /\/_expo\/static\/js\/web\/(__common|SignedInNavigator)-[0-9a-f]+\.js$/;
const WAITING = 'Waiting for the network to open this screen.';
/**
 * Reduces a chunk's address to its name: a path ending in `/SignedInNavigator-3fa9.js` gives
 * `SignedInNavigator`, the part before the first hyphen.
 */
const fileName = (url: string) => new URL(url).pathname.split('/').pop()?.split('-')[0];

test('sign-in opens without the signed-in code, which then opens Home', async ({ page }) => {
  let released!: () => void;
  const release = new Promise<void>((resolve) => (released = resolve));
  // Filled before the handler starts to wait, so it shows requests that are still held. It is
  // compared sorted because the two may come in either order; a capital S sorts before an
  // underscore.
  const asked: string[] = [];
  await page.route(SIGNED_IN_CODE, async (route) => {
    asked.push(fileName(route.request().url()) ?? '');
    await release;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  // Both are asked for and still held while the sign-in screen is already usable.
  await expect.poll(() => [...asked].sort()).toEqual(['SignedInNavigator', '__common']);
  released();
  // `signInHere` stays on the open page. `signInAs` would load it again and ask for both files a
  // second time, breaking the count of two below.
  await signInHere(page, STAFF);
  await expect(page.getByRole('button', { name: /^Clock (in|out)$/ }).first()).toBeVisible();
  // Running them took the downloads already made.
  expect(asked).toHaveLength(2);
});

for (const [lost, files] of [
  ['the shared code and the chunk', SIGNED_IN_CODE],
  ['only the chunk', /\/_expo\/static\/js\/web\/SignedInNavigator-[0-9a-f]+\.js$/],
] as const) {
  test(`a saved session that cannot fetch ${lost} waits for the network, then opens Home`, async ({
    page,
    context,
  }, testInfo) => {
    await signInAs(page, STAFF);
    // Blocked only after sign-in, which needs this code to reach Home. The reload then starts the
    // app from the saved session and asks for the files again.
    await page.route(files, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(page.getByText(WAITING)).toBeVisible();
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    await auditAccessibility(page, testInfo, `waiting for ${lost}`);

    // Until now only the chosen files failed and the browser itself was online. Going offline and
    // back gives the page a real change of connection to react to, with the block lifted in
    // between.
    await context.setOffline(true);
    await page.unroute(files);
    await context.setOffline(false);
    await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
    await expect(page.getByText(WAITING)).toHaveCount(0);
  });
}

test('the locale data is loaded while the app code is still on its way', async ({ page }) => {
  const ENTRY = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
  let asked!: () => void;
  // The two promises signal in opposite directions: this one tells the test that the entry file
  // was requested, and `release` tells the handler when to let it through.
  const entryAsked = new Promise<void>((resolve) => (asked = resolve));
  let released!: () => void;
  const release = new Promise<void>((resolve) => (released = resolve));
  await page.route(ENTRY, async (route) => {
    asked();
    await release;
    await route.continue();
  });
  // The page's load waits for the held code, so only its start is awaited.
  await page.goto('/', { waitUntil: 'commit' });
  await entryAsked;
  // Only the warm-up can set this mark while the app's code is held back.
  await page.waitForFunction(() => performance.getEntriesByName('locale data loaded').length === 1);
  released();
  await expect(page.getByLabel('Work email')).toBeVisible();
});
