/*
 * Drives the More tab in a browser: switching to the dark theme, signing out, the entry that
 * depends on the profile, and a course that opens in its own tab. The tests sign in, reach the tab
 * through openMore and then check what the page shows. The theme test judges colours by measured
 * luminance instead of trusting the radio button's state. Where a click sets off an event or a
 * response, the wait for it is created before the click and awaited after it.
 */
import type { Locator, Page } from '@playwright/test';

import { auditAccessibility, expect, MANAGER, signIn, signInAs, STAFF, test } from './support';

/** The relative luminance (0 dark to 1 light) of the first painted background behind an element. */
async function backgroundLuminance(target: Locator): Promise<number> {
  // This function runs inside the browser, so it can use only what it defines itself and the
  // page's own globals.
  return target.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const match = getComputedStyle(node).backgroundColor.match(/[\d.]+/g);
      // A computed colour gives three numbers when opaque and four with alpha. An unpainted
      // element reads rgba(0, 0, 0, 0), whose fourth number is 0, so the walk goes on to its
      // parent.
      if (match && (match.length < 4 || Number(match[3]) > 0)) {
        const [r, g, b] = match.slice(0, 3).map((v) => {
          const c = Number(v) / 255;
          // Undoes the sRGB curve before weighting. For example, a channel of 128 becomes 0.502
          // and then about 0.216; as the three weights add up to 1, a grey of 128 has that same
          // luminance.
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      }
    }
    // With no ancestor painted, the browser's white canvas shows through, hence 1.
    return 1;
  });
}

async function openMore(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /More/ }).click();
  await expect(page.getByRole('heading', { name: 'More' })).toBeVisible();
}

test('Dark restyles the app at once and is kept after a reload', async ({
  page,
  look,
}, testInfo) => {
  test.skip(look.startsWith('dark'), 'starts from the light theme');
  await signInAs(page, STAFF);
  await openMore(page);
  await auditAccessibility(page, testInfo, 'More');
  const heading = page.getByRole('heading', { name: 'More' });
  expect(await backgroundLuminance(heading)).toBeGreaterThan(0.5);

  await page.getByRole('radio', { name: 'Dark' }).click();
  await expect(page.getByRole('radio', { name: 'Dark', checked: true })).toBeVisible();
  // Polled because the new colours may arrive after the radio reads as checked. The tab bar can
  // then be read once, without polling.
  await expect.poll(() => backgroundLuminance(heading)).toBeLessThan(0.1);
  // The tab bar follows too, not just the screen.
  expect(await backgroundLuminance(page.getByRole('tab', { name: /Home/ }))).toBeLessThan(0.1);

  await page.reload();
  await openMore(page);
  await expect(page.getByRole('radio', { name: 'Dark', checked: true })).toBeVisible();
  expect(await backgroundLuminance(page.getByRole('heading', { name: 'More' }))).toBeLessThan(0.1);
  await auditAccessibility(page, testInfo, 'More in the dark theme');
});

test('Sign out returns to sign-in, and signing in again starts on Home', async ({
  page,
}, testInfo) => {
  await signInAs(page, STAFF);
  await openMore(page);
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByLabel('Work email')).toBeVisible();
  // The email field is awaited first, so this count is taken once the sign-in screen has replaced
  // the tabs.
  await expect(page.getByRole('tab')).toHaveCount(0);
  await auditAccessibility(page, testInfo, 'sign-in after signing out');
  await expect(page).toHaveURL(/\/login$/);
  // Back, to the address of a signed-in screen: it is not kept for whoever signs in next.
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('Work email')).toBeVisible();

  await signIn(page, STAFF.email, STAFF.password);
  await expect(page.getByRole('tab', { name: /Home/, selected: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
});

test('a manager sees Manager approvals; a staff member without the right does not', async ({
  page,
}, testInfo) => {
  await signInAs(page, STAFF);
  // The entry shows once the profile grants it; an absent entry is only telling after that answer.
  const profile = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/staff/me'));
  // The wait above is already listening, so an answer that arrives while the tab opens is not
  // missed.
  await openMore(page);
  expect((await profile).ok()).toBe(true);
  // Seeing another entry first proves the list is drawn; on an empty screen the count of zero
  // below would pass for nothing.
  await expect(page.getByRole('button', { name: /^Learning/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Manager approvals/ })).toHaveCount(0);
  await page.getByRole('button', { name: 'Sign out' }).click();

  await expect(page.getByLabel('Work email')).toBeVisible();
  await signInAs(page, MANAGER);
  await openMore(page);
  await expect(page.getByRole('button', { name: /^Manager approvals/ })).toBeVisible();
  await auditAccessibility(page, testInfo, 'More of a manager');
});

test('Continue learning opens the course in a new tab and the app stays open', async ({
  page,
  context,
}) => {
  // The network is closed: the course site is answered here.
  await context.route('https://learning.atoll.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Guest service</title><p>Course</p>' }),
  );
  await signInAs(page, STAFF);
  await openMore(page);
  await page.getByRole('button', { name: /^Learning/ }).click();
  await expect(page.getByText('Guest service excellence')).toBeVisible();
  await auditAccessibility(page, undefined, 'Learning');
  await page.getByText('Guest service excellence').click();
  await expect(page.getByRole('button', { name: 'Continue learning' })).toBeVisible();
  await auditAccessibility(page, undefined, 'a course');

  const appUrl = page.url();
  // Listening starts before the click, since the new tab may open before the click call returns.
  const tab = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Continue learning' }).click();
  const course = await tab;
  await course.waitForLoadState();
  expect(course.url()).toBe('https://learning.atoll.example/courses/guest-service');
  // The course page cannot reach back into the app.
  expect(await course.evaluate(() => window.opener)).toBeNull();
  await expect(page.getByRole('button', { name: 'Continue learning' })).toBeVisible();
  // The same address, with the button still visible above, shows that the link did not navigate
  // the app's own tab.
  expect(page.url()).toBe(appUrl);
});
