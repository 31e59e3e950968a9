/*
 * Sends leave requests through the form as a staff member and follows them to their end. The first
 * test picks dates from the service's holidays, attaches a certificate, confirms on the service
 * that it arrived, then cancels the request. The second sends dates in the wrong order and checks
 * that the refusal leaves the form as filled. The cards are told apart by leave type and reason,
 * so a reason must be unique among the requests shown.
 */
import type { Page } from '@playwright/test';

import { pdfFile } from '../test/documents';
import {
  auditAccessibility,
  expect,
  serviceSession,
  signInAs,
  STAFF,
  test,
  workspaceToday,
} from './support';

/**
 * The name and the byte length are compared later with what the service stored for the request.
 */
const CERTIFICATE = {
  name: 'clinic-note.pdf',
  mimeType: 'application/pdf',
  buffer: pdfFile('clinic note'),
};

/**
 * Uses the local date parts, while toISOString would give the UTC day, which can be a day off.
 * Months count from 0, hence the + 1: 5 March 2025 gives "2025-03-05".
 */
function isoDay(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** A calendar day this many days from today, as the date field takes it. */
function dayAhead(days: number): string {
  // Starts from the day on the machine running the test, not the workspace's. setDate carries over
  // month ends: 30 January plus 43 days is day 73 of January, which is 14 March in a common year.
  const day = new Date();
  day.setDate(day.getDate() + days);
  return isoDay(day);
}

/** The workspace's off days (Friday and Saturday), as the seed sets them. */
const WEEKEND = new Set([5, 6]);

/**
 * Noon in UTC with UTC getters and setters keeps the machine's time zone and clock changes out of
 * the sum: "2025-12-31" plus 1 gives "2026-01-01".
 */
const plusDays = (iso: string, days: number) => {
  const day = new Date(`${iso}T12:00:00Z`);
  day.setUTCDate(day.getUTCDate() + days);
  return day.toISOString().slice(0, 10);
};

/**
 * Three days from the first working day after today in the workspace, the holidays read from the
 * service: a request that holds a working day on every date, and clear of the seed's own leave,
 * which starts nine days out at the earliest. Balances are kept per year, so the range stops at
 * the year's end.
 */
async function nearFutureRange(): Promise<{ start: string; end: string }> {
  const today = workspaceToday();
  const service = await serviceSession(STAFF);
  const holidays = new Set<string>();
  // Next year's holidays are needed as well, because late in December the search for a start can
  // cross into January.
  for (const year of [Number(today.slice(0, 4)), Number(today.slice(0, 4)) + 1]) {
    const listed = (await service.get(`/hr/public-holidays?year=${year}`)).data as {
      holiday_date: string;
    }[];
    for (const holiday of listed) holidays.add(holiday.holiday_date);
  }
  let start = plusDays(today, 1);
  // Steps over off days and holidays until neither applies. From a Thursday, Friday (5) and
  // Saturday (6) are skipped and the start is Sunday; if that is a holiday, Monday.
  while (WEEKEND.has(new Date(`${start}T12:00:00Z`).getUTCDay()) || holidays.has(start)) {
    start = plusDays(start, 1);
  }
  // Both ends belong to the leave, so adding 2 makes three days.
  const end = plusDays(start, 2);
  // A start on 2025-12-30 would end on 2026-01-01; the years differ, so the end becomes 2025-12-31
  // and the leave lasts two days.
  return { start, end: end.slice(0, 4) === start.slice(0, 4) ? end : `${start.slice(0, 4)}-12-31` };
}

/**
 * Returns only once the start date field is visible, so callers can fill the form straight away.
 */
async function openLeaveForm(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Leave/ }).click();
  await expect(page.getByRole('button', { name: 'Request leave' })).toBeVisible();
  await auditAccessibility(page, undefined, 'Leave');
  await page.getByRole('button', { name: 'Request leave' }).click();
  await expect(page.getByLabel('Start date')).toBeVisible();
}

/** The card of the request of this type with this reason, as a person would single it out. */
function requestCard(page: Page, type: string, reason: string) {
  // Of all the divs holding both texts, last() is the innermost. The status is left out on
  // purpose: the locator is searched again at each use and must still find the card once Pending
  // has turned into Cancelled.
  return page
    .locator('div')
    .filter({ has: page.getByText(type, { exact: true }) })
    .filter({ has: page.getByText(reason, { exact: true }) })
    .last();
}

test('a leave request with a certificate is pending, then cancelled', async ({
  page,
}, testInfo) => {
  const reason = 'Minor surgery, clinic note attached.';
  await signInAs(page, STAFF);
  await openLeaveForm(page);
  await page.getByRole('radio', { name: /^Sick Leave/ }).click();
  await expect(page.getByRole('radio', { name: /^Sick Leave/, checked: true })).toBeVisible();
  const { start, end } = await nearFutureRange();
  await page.getByLabel('Start date').fill(start);
  await page.getByLabel('End date').fill(end);
  await page.getByLabel('Reason (optional)').fill(reason);
  // The wait starts before the click, or the event could pass unnoticed. It is awaited only
  // afterwards, since the chooser does not open until the button is clicked.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach medical certificate (optional)' }).click();
  await (await chooser).setFiles(CERTIFICATE);
  await expect(page.getByText(`Certificate: ${CERTIFICATE.name}`)).toBeVisible();
  await auditAccessibility(page, testInfo, 'leave form filled');
  await page.getByRole('button', { name: 'Submit' }).click();

  const submitted = page.getByRole('alertdialog', { name: 'Submitted' });
  await expect(submitted).toContainText('Your leave request was sent for approval.');
  await auditAccessibility(page, testInfo, 'leave submitted alert');
  await submitted.getByRole('button', { name: 'OK' }).click();
  const card = requestCard(page, 'Sick Leave', reason);
  await expect(card).toContainText('Sick Leave');
  await expect(card).toContainText('Pending');
  // Relies on two requests pending beforehand: 2 + 1 is 3 here, and back to 2 after the cancel.
  // Any other pending request of this staff member breaks both checks.
  await expect(page.getByText('3 pending requests')).toBeVisible();
  await auditAccessibility(page, testInfo, 'Leave with the new request');

  const service = await serviceSession(STAFF);
  const pending = (await service.get('/hr/leave-requests?status=pending')).data as {
    reason: string | null;
    medical_certificate: { name: string; size: number } | null;
  }[];
  // Found by its reason in the service's pending list. A missing request gives undefined and
  // fails, while further fields of the certificate are ignored.
  expect(pending.find((r) => r.reason === reason)?.medical_certificate).toMatchObject({
    name: CERTIFICATE.name,
    size: CERTIFICATE.buffer.length,
  });

  await card.getByRole('button', { name: 'Cancel request' }).click();
  const cancelled = page.getByRole('alertdialog', { name: 'Cancelled' });
  await expect(cancelled).toContainText('Your leave request was cancelled.');
  await auditAccessibility(page, testInfo, 'leave cancelled alert');
  await cancelled.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('2 pending requests')).toBeVisible();
  // A cancelled request stays in the list with its new status and loses its cancel button.
  await expect(card).toContainText('Cancelled');
  await expect(card.getByRole('button', { name: 'Cancel request' })).toHaveCount(0);
  await auditAccessibility(page, testInfo, 'Leave after the cancel');
});

test('an end date before the start date gets the service’s message and keeps the form', async ({
  page,
}, testInfo) => {
  const reason = 'Island trip.';
  await signInAs(page, STAFF);
  await openLeaveForm(page);
  await page.getByRole('radio', { name: /^Annual Leave/ }).click();
  // The end field takes no day before the start, but a start moved past the end leaves the end.
  await page.getByLabel('Start date').fill(dayAhead(43));
  await page.getByLabel('End date').fill(dayAhead(43));
  await page.getByLabel('Start date').fill(dayAhead(45));
  await page.getByLabel('Reason (optional)').fill(reason);
  await page.getByRole('button', { name: 'Submit' }).click();

  const refusal = page.getByRole('alertdialog', { name: 'Leave' });
  await expect(refusal).toContainText('The end date must be on or after the start date.');
  await auditAccessibility(page, testInfo, 'leave refusal alert over the form');
  await refusal.getByRole('button', { name: 'OK' }).click();
  await expect(refusal).toBeHidden();
  await expect(page.getByRole('radio', { name: /^Annual Leave/, checked: true })).toBeVisible();
  // Start at 45 days and end at 43 are still the refused values: neither date was cleared or
  // corrected, so the person can mend just the wrong one.
  await expect(page.getByLabel('Start date')).toHaveValue(dayAhead(45));
  await expect(page.getByLabel('End date')).toHaveValue(dayAhead(43));
  await expect(page.getByLabel('Reason (optional)')).toHaveValue(reason);
  await auditAccessibility(page, testInfo, 'leave form kept after the refusal');
});
