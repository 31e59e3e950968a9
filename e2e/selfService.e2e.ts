/*
 * Walks a staff member through payslips, transport claims and the duty roster, each reached from
 * the More tab through openMoreEntry. The checks go past what the screen says: a downloaded
 * payslip is opened from disk, and a filed claim is read back from the service in a session of its
 * own. The roster test instead compares the date range on screen before and after each step.
 * Accessibility audits run at the states along the way, after the expected content has appeared.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import {
  auditAccessibility,
  expect,
  expectOnlyModal,
  serviceSession,
  signInAs,
  STAFF,
  test,
} from './support';

// A one-pixel PNG, the kind of receipt photo a phone would attach.
const RECEIPT = {
  name: 'taxi-receipt.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
};

/**
 * The title serves twice, as the entry's button name and as the heading of the screen it opens, so
 * the two must agree. Waiting for the heading keeps callers from acting on the More screen.
 */
async function openMoreEntry(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: /More/ }).click();
  await page.getByRole('button', { name: title }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

test('a payslip opens and downloads as a real PDF', async ({ page }, testInfo) => {
  await signInAs(page, STAFF);
  await openMoreEntry(page, 'Payslips');
  // Several payslips can match, and an action or assertion on more than one element fails in
  // Playwright, so the first is taken.
  await expect(page.getByRole('button', { name: /Gross MVR .* Net MVR/ }).first()).toBeVisible();
  await auditAccessibility(page, testInfo, 'Payslips');
  await page
    .getByRole('button', { name: /Gross MVR .* Net MVR/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Payslip' })).toBeVisible();
  await expect(page.getByText('Net pay')).toBeVisible();
  await expect(page.getByText('Basic salary')).toBeVisible();

  // The wait is created before the click, because a download that starts at once would otherwise
  // be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download PDF' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.pdf$/);
  const bytes = await readFile(await file.path());
  // A PDF begins with these four characters. An error page saved under a .pdf name would pass the
  // name check above but fail here.
  expect(bytes.subarray(0, 4).toString('latin1')).toBe('%PDF');
  await auditAccessibility(page, testInfo, 'payslip');
});

test('a transport claim with an attachment is filed and listed', async ({ page }, testInfo) => {
  const purpose = 'Taxi to the Immigration office';
  await signInAs(page, STAFF);
  await openMoreEntry(page, 'Transport (TAS)');
  await expect(page.getByRole('button', { name: 'New transport claim' })).toBeVisible();
  await auditAccessibility(page, testInfo, 'Transport');
  await page.getByRole('button', { name: 'New transport claim' }).click();
  const form = page.getByRole('dialog', { name: 'New transport claim' });
  await auditAccessibility(page, testInfo, 'transport form');
  // Submitting the empty form comes first, to show that it is answered by an alert and that the
  // form remains usable beneath it.
  await form.getByRole('button', { name: 'Submit' }).click();
  const incomplete = page.getByRole('alertdialog', { name: 'Submit' });
  await expect(incomplete).toBeVisible();
  await expectOnlyModal(page, 'Submit');
  await auditAccessibility(page, testInfo, 'empty transport claim alert over the form');
  // The button is looked up inside the alert, which has to be gone before the form is filled in.
  await incomplete.getByRole('button', { name: 'OK' }).click();
  await expect(incomplete).toBeHidden();
  await form.getByRole('radio', { name: 'Taxi (official errand)' }).click();
  await expect(
    form.getByRole('radio', { name: 'Taxi (official errand)', checked: true }),
  ).toBeVisible();
  await form.getByLabel('Amount (MVR)').fill('120');
  await form.getByLabel('Purpose').fill(purpose);
  await form.getByLabel('Justification').fill('Collected guest passports.');
  // Listening for the chooser starts before the click that opens it. The receipt is then handed
  // over from memory, with no file on disk.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Attach document' }).click();
  await (await chooser).setFiles(RECEIPT);
  await expect(form.getByRole('button', { name: `Attachment: ${RECEIPT.name}` })).toBeVisible();
  await auditAccessibility(page, testInfo, 'transport form filled');
  await form.getByRole('button', { name: 'Submit' }).click();

  // The form closing is awaited first, so the checks below look at the list behind it.
  await expect(form).toBeHidden();
  const listed = page.getByText(purpose, { exact: true });
  await expect(listed).toBeVisible();
  await expect(page.getByText('MVR 120.00')).toBeVisible();

  const service = await serviceSession(STAFF);
  const claims = (await service.get('/hr/transport-allowances')).data as {
    purpose: string;
    status: string;
    attachment: { name: string; size: number } | null;
  }[];
  // Only the named fields are compared. A matching size shows that the attachment arrived with its
  // full byte count; a claim that was not stored leaves find with undefined, which fails the
  // match.
  expect(claims.find((c) => c.purpose === purpose)).toMatchObject({
    status: 'pending',
    attachment: { name: RECEIPT.name, size: RECEIPT.buffer.length },
  });
  await auditAccessibility(page, testInfo, 'Transport with the claim listed');
});

test('the roster steps to next week and back with This week', async ({ page }, testInfo) => {
  await signInAs(page, STAFF);
  await openMoreEntry(page, 'Duty roster');
  // Matches two dates joined by an en dash, each a three-letter month, a day of one or two digits
  // and a four-digit year. The locator looks the text up anew on each use, so it keeps working as
  // the week changes.
  const range = page.getByText(/^\w{3} \d{1,2}, \d{4} – \w{3} \d{1,2}, \d{4}$/);
  await expect(range).toBeVisible();
  const thisWeek = await range.textContent();
  await expect(page.getByText('Today', { exact: true })).toBeVisible();
  await auditAccessibility(page, testInfo, 'roster this week');

  await page.getByRole('button', { name: 'Next' }).click();
  // Retries until the range differs from the remembered text. Only then do the missing "Today" and
  // the text read below belong to the next week.
  await expect(range).not.toHaveText(thisWeek ?? '');
  await expect(page.getByText('Today', { exact: true })).toHaveCount(0);
  const nextWeek = await range.textContent();
  await auditAccessibility(page, testInfo, 'roster next week');

  await page.getByRole('button', { name: 'This week' }).click();
  // Comparing with the text saved at the start shows a return to the very same week, not merely a
  // change of week.
  await expect(range).toHaveText(thisWeek ?? '');
  await expect(page.getByText('Today', { exact: true })).toBeVisible();
  expect(nextWeek).not.toBe(thisWeek);
  await auditAccessibility(page, testInfo, 'roster back on this week');
});
