import type { Page } from '@playwright/test';

import {
  auditAccessibility,
  expect,
  serviceSession,
  signInAs,
  STAFF,
  test,
  workspaceToday,
} from './support';

// Inside the Head Office worksite in Malé (150 m around 4.1755, 73.5093).
const HEAD_OFFICE = { latitude: 4.1755, longitude: 73.5093 };
// Out on the lagoon, a few kilometres from every worksite.
const OPEN_SEA = { latitude: 4.23, longitude: 73.42 };

// Every test starts at the office with the permission granted, so no browser prompt gets in the
// way; the refusal test moves the position itself.
test.use({ geolocation: HEAD_OFFICE, permissions: ['geolocation'] });

function clockInButton(page: Page) {
  return page.getByRole('button', { name: 'Clock in' });
}

/** The staff member's sessions on the day of the newest one, as the service keeps them. */
async function sessionsOfLatestDay(): Promise<{ clock_in: string; is_open: boolean }[]> {
  const service = await serviceSession(STAFF);
  const page = await service.get('/hr/attendance/history?per_page=100');
  const sessions = page.data as { clock_in: string; is_open: boolean }[];
  // Relies on the service listing the newest session first. The first ten characters of an ISO
  // time are its date. With no sessions `day` is undefined and the result is an empty list.
  const day = sessions[0]?.clock_in.slice(0, 10);
  return sessions.filter((s) => s.clock_in.slice(0, 10) === day);
}

test('clocking in online turns the card to On duty', async ({ page }, testInfo) => {
  await signInAs(page, STAFF);
  await expect(page.getByText('Off duty')).toBeVisible();
  await clockInButton(page).click();
  await expect(page.getByText('On duty')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Clock out' })).toBeEnabled();
  // Both buttons are checked because the state shows in the pair: on duty, only clocking out may
  // be possible.
  await expect(page.getByRole('button', { name: 'Clock in' })).toBeDisabled();
  await auditAccessibility(page, testInfo, 'Home on duty');
});

test('a clock-in without a network waits, then syncs once when the network returns', async ({
  page,
  context,
}, testInfo) => {
  await signInAs(page, STAFF);
  // The card must have loaded its state before the network goes, or the test would exercise an
  // offline start instead of an offline tap.
  await expect(page.getByText('Off duty')).toBeVisible();
  await context.setOffline(true);
  await clockInButton(page).click();
  const saved = page.getByRole('alertdialog', { name: 'Saved offline' });
  await expect(saved).toContainText('Your clock action will sync when you are back online.');
  await auditAccessibility(page, testInfo, 'saved offline alert');
  await saved.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('1 offline action waiting to sync')).toBeVisible();
  // The card shows the shift just started, waiting to sync, and offers its end.
  await expect(page.getByText('On duty')).toBeVisible();
  await expect(page.getByText('Waiting to sync', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Clock out' })).toBeEnabled();
  await expect(page.getByText(/Clock actions are saved on this phone/)).toBeVisible();
  await auditAccessibility(page, testInfo, 'Home with an action waiting');

  await context.setOffline(false);
  await expect(page.getByText('On duty')).toBeVisible();
  // This is the wait for the sync. "On duty" was already shown while the action was queued, so it
  // cannot tell whether the service has been reached.
  await expect(page.getByText(/offline action/)).toHaveCount(0);
  const today = await sessionsOfLatestDay();
  // An action sent twice, or stored a second time on a retry, could show up here as another
  // session.
  expect(today).toHaveLength(1);
  expect(today[0].is_open).toBe(true);
  await auditAccessibility(page, testInfo, 'Home synced');
});

test('a shift clocked in and out offline reaches the service as one session with both tap times', async ({
  page,
  context,
}, testInfo) => {
  await signInAs(page, STAFF);
  await expect(page.getByText('Off duty')).toBeVisible();
  await context.setOffline(true);
  // Waits until the app itself has noticed the lost connection, so both taps are made in its
  // offline state.
  await expect(page.getByText(/You are offline/)).toBeVisible();

  // Taken just before the click, as the nearest the test can get to the moment the app records.
  const tappedIn = Date.now();
  await clockInButton(page).click();
  await page.getByRole('alertdialog', { name: 'Saved offline' }).getByRole('button').click();
  await expect(page.getByText('On duty')).toBeVisible();
  // The taps and the sync lie apart, so a session stamped on arrival would show it.
  await page.waitForTimeout(2000);
  const tappedOut = Date.now();
  await page.getByRole('button', { name: 'Clock out' }).click();
  await page.getByRole('alertdialog', { name: 'Saved offline' }).getByRole('button').click();
  await expect(page.getByText('2 offline actions waiting to sync')).toBeVisible();
  // The service still knows of neither tap, so the card must be working from the queued actions:
  // in, then out, leaves the person off duty.
  await expect(page.getByText('Off duty')).toBeVisible();
  await expect(clockInButton(page)).toBeEnabled();
  await page.waitForTimeout(2000);

  await context.setOffline(false);
  await expect(page.getByText(/offline action/)).toHaveCount(0);
  await expect(page.getByText(/You are offline/)).toHaveCount(0);
  await expect(page.getByText('Off duty')).toBeVisible();

  const service = await serviceSession(STAFF);
  const latest = (await service.get('/hr/attendance/history?per_page=100')).data as {
    clock_in: string;
    clock_out: string | null;
  }[];
  // Leaves out sessions from before this test. The 1500 ms of slack lets in a start time slightly
  // earlier than `tappedIn`, as when a stored time has lost its milliseconds.
  const mine = latest.filter((s) => Date.parse(s.clock_in) >= tappedIn - 1500);
  expect(mine).toHaveLength(1);
  // The two waits put the sync at least 4000 ms after `tappedIn` and 2000 ms after `tappedOut`.
  // Both gaps exceed the 1500 ms allowed, which is how arrival times are told from tap times.
  expect(Math.abs(Date.parse(mine[0].clock_in) - tappedIn)).toBeLessThan(1500);
  expect(Math.abs(Date.parse(mine[0].clock_out ?? '') - tappedOut)).toBeLessThan(1500);
  await auditAccessibility(page, testInfo, 'Home after an offline shift synced');
});

test('a shift taken offline shows in the open history as closed and taken offline once it syncs', async ({
  page,
  context,
}, testInfo) => {
  await signInAs(page, STAFF);
  await page.getByRole('tab', { name: /Attendance/ }).click();
  // Home stays mounted behind its tab: only what this screen holds counts.
  const attendance = page
    .locator('div')
    .filter({ has: page.getByText('Clock, history, and corrections') })
    .filter({ has: page.getByRole('button', { name: /Recent history/ }) })
    .last();
  const shown = (text: string | RegExp) => attendance.getByText(text, { exact: true });
  await attendance.getByRole('button', { name: /Recent history/ }).click();
  await expect(shown('Off duty')).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByText(/You are offline/)).toBeVisible();

  // The taps lie minutes before the sync, as on a phone out of reach for a while: the page's
  // clock stands still at each tap while its timers run on.
  const now = Date.now();
  await page.clock.setFixedTime(now - 6 * 60_000);
  await attendance.getByRole('button', { name: 'Clock in' }).click();
  await page.getByRole('alertdialog', { name: 'Saved offline' }).getByRole('button').click();
  await expect(shown('On duty')).toBeVisible();
  await page.clock.setFixedTime(now - 5 * 60_000);
  await attendance.getByRole('button', { name: 'Clock out' }).click();
  await page.getByRole('alertdialog', { name: 'Saved offline' }).getByRole('button').click();
  await expect(shown('2 offline actions waiting to sync')).toBeVisible();
  await page.clock.setFixedTime(Date.now());

  await context.setOffline(false);
  await expect(page.getByText(/offline action/)).toHaveCount(0);
  // Without leaving the screen, the newest row is the synced session: closed, 1 minute long,
  // and said to have come in offline.
  await expect(shown(/^Taken offline · reached the HR service \d+m later$/)).toHaveCount(1);
  await expect(shown('1m')).toBeVisible();
  await expect(shown(/^Worked today: 1m · /)).toBeVisible();
  await expect(shown('Open')).toHaveCount(0);
  await auditAccessibility(page, testInfo, 'Attendance history after an offline shift synced');
});

test('a position outside every worksite gets the service’s refusal', async ({
  page,
  context,
}, testInfo) => {
  // Replaces the office position before sign-in, so the app never sees a place inside a worksite.
  await context.setGeolocation(OPEN_SEA);
  await signInAs(page, STAFF);
  await page.getByRole('tab', { name: /Attendance/ }).click();
  await clockInButton(page).click();
  const refusal = page.getByRole('alertdialog', { name: 'Attendance' });
  // The first text gives the reason and the second tells the person what to do; the alert must
  // carry both.
  await expect(refusal).toContainText('outside every registered worksite');
  await expect(refusal).toContainText('Move inside a worksite to clock in.');
  await auditAccessibility(page, testInfo, 'clock-in refusal alert');
  await refusal.getByRole('button', { name: 'OK' }).click();
  await expect(refusal).toBeHidden();
  // Still off duty: the attendance tab offers the clock-in again.
  await expect(clockInButton(page)).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Clock out' })).toBeDisabled();
  await auditAccessibility(page, testInfo, 'Attendance off duty');
});

/**
 * The latest day before today in the workspace that holds one closed session and no request of the
 * staff member, read from the service: a correction there is in the past and moves nothing else.
 */
async function dayToCorrect(): Promise<string> {
  const today = workspaceToday();
  const service = await serviceSession(STAFF);
  const sessions = (await service.get('/hr/attendance/history?per_page=100')).data as {
    clock_in: string;
    clock_out: string | null;
  }[];
  const requests = (await service.get('/hr/attendance/requests?per_page=100')).data as {
    request_date: string;
  }[];
  const asked = new Set(requests.map((r) => r.request_date));
  // The service writes each time with the workspace's offset, so its date is the workspace's day.
  const byDay = new Map<string, number>();
  for (const session of sessions) {
    const day = session.clock_in.slice(0, 10);
    byDay.set(day, (byDay.get(day) ?? 0) + (session.clock_out ? 1 : 2));
  }
  const day = [...byDay.keys()]
    .sort()
    .reverse()
    .find((d) => d < today && byDay.get(d) === 1 && !asked.has(d));
  if (!day) throw new Error('The seed holds no past day with one closed session and no request');
  return day;
}

test('a time correction is sent and listed under My requests', async ({ page }, testInfo) => {
  await signInAs(page, STAFF);
  await page.getByRole('tab', { name: /Attendance/ }).click();
  await page.getByRole('button', { name: 'Request correction / overtime' }).click();
  await expect(page.getByRole('radio', { name: 'Time correction', checked: true })).toBeVisible();
  await auditAccessibility(page, testInfo, 'attendance request form');
  await page.getByLabel('Date').fill(await dayToCorrect());
  // The day's session fills the times first; the person then changes them.
  await expect(
    page.getByText('Adjust the requested times below if the recorded punch needs correction.'),
  ).toBeVisible();
  await page.getByLabel('Requested in').fill('08:30');
  await page.getByLabel('Requested out').fill('17:15');
  await page.getByLabel('Reason (optional)').fill('Terminal was down at the staff entrance.');
  await page.getByRole('button', { name: 'Submit' }).click();

  const submitted = page.getByRole('alertdialog', { name: 'Submitted' });
  await expect(submitted).toContainText('Your attendance request was sent for approval.');
  await auditAccessibility(page, testInfo, 'attendance submitted alert');
  await submitted.getByRole('button', { name: 'OK' }).click();
  const listed = page.getByText('Terminal was down at the staff entrance.');
  await expect(listed).toBeVisible();
  await expect(page.getByText(/08:30 → 17:15/)).toBeVisible();
  await auditAccessibility(page, testInfo, 'Attendance with the request listed');
});
