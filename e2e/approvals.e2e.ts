/*
 * Drives the manager's approvals screen in a browser and checks each decision from a second side:
 * the counts the service reports, or what the claimant or staff member gets to see. The first test
 * decides requests that are already there when it starts, so it measures from the counts read
 * before signing in. The second posts its own outing request as staff, has the manager reject it,
 * then reads the reason in a second browser context. Both find a request by its visible text, so
 * that text must single out one card.
 */
import type { Page } from '@playwright/test';

import {
  auditAccessibility,
  expect,
  MANAGER,
  serviceSession,
  signInAs,
  STAFF,
  test,
  workspaceToday,
} from './support';

/**
 * Compared whole with toEqual, so a decision that moves a count of another kind fails the test
 * too.
 */
type Summary = {
  leave: number;
  transport: number;
  attendance: number;
  attendance_reviews: number;
};
type ServiceSession = Awaited<ReturnType<typeof serviceSession>>;

async function summaryOnService(service: ServiceSession): Promise<Summary> {
  return (await service.get('/hr/approvals/summary')).data as Summary;
}

/**
 * Expects a signed-in page with the tab bar showing. The button pattern is tied only at its start,
 * so text after "Manager approvals" in the button's name does not matter.
 */
async function openApprovals(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /More/ }).click();
  await page.getByRole('button', { name: /^Manager approvals/ }).click();
}

/** The card of the request that shows this text, with its own Approve and Reject. */
function requestCard(page: Page, text: string) {
  // The filters match every div around the text and an Approve button, the outer wrappers
  // included. Parents come before their children in document order, so last() takes the innermost
  // one. Without the button filter that would be a div around the text alone, with nothing to
  // click.
  return page
    .locator('div')
    .filter({ has: page.getByText(text, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: 'Approve' }) })
    .last();
}

test('a manager approves a leave request and rejects a transport claim', async ({
  page,
}, testInfo) => {
  // One service session for every look: a second-factor code signs in only once.
  const service = await serviceSession(MANAGER);
  // Read before the first decision, because every later expectation is relative to it: with 3
  // leave requests the tab must read "Leave (3)", then "Leave (2)".
  const before = await summaryOnService(service);
  await signInAs(page, MANAGER);
  await openApprovals(page);
  await expect(
    page.getByRole('tab', { name: `Leave (${before.leave})`, selected: true }),
  ).toBeVisible();
  await expect(page.getByRole('tab', { name: `TAS (${before.transport})` })).toBeVisible();
  await auditAccessibility(page, testInfo, 'approvals, leave');

  await requestCard(page, 'Annual Leave').getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByRole('tab', { name: `Leave (${before.leave - 1})` })).toBeVisible();
  // Holds only if the approved request was the sole one showing "Annual Leave"; a second one in
  // the list would fail here.
  await expect(page.getByText('Annual Leave', { exact: true })).toHaveCount(0);
  expect(await summaryOnService(service)).toEqual({ ...before, leave: before.leave - 1 });

  await page.getByRole('tab', { name: `TAS (${before.transport})` }).click();
  await expect(page.getByText('Bank deposit run', { exact: true })).toBeVisible();
  await auditAccessibility(page, testInfo, 'approvals, transport');
  // Without words of the manager's own, the rejection carries the fixed text.
  await requestCard(page, 'Bank deposit run').getByRole('button', { name: 'Reject' }).click();
  // The card's Reject only opens this dialog; the Reject inside it sends the decision. Searching
  // within the dialog keeps the two buttons apart.
  const sheet = page.getByRole('dialog', { name: 'Reject transport claim' });
  await sheet.getByRole('button', { name: 'Reject', exact: true }).click();
  await expect(
    page.getByRole('tab', { name: `TAS (${before.transport - 1})`, selected: true }),
  ).toBeVisible();
  await expect(page.getByText('Bank deposit run', { exact: true })).toHaveCount(0);
  // Counted from the first reading, so both decisions show: one less leave request, one less
  // transport claim, the attendance counts unchanged.
  expect(await summaryOnService(service)).toEqual({
    ...before,
    leave: before.leave - 1,
    transport: before.transport - 1,
  });

  // The claimant sees the decision.
  const staff = await serviceSession(STAFF);
  const claims = (await staff.get('/hr/transport-allowances')).data as {
    purpose: string;
    status: string;
    rejection_reason: string | null;
  }[];
  // If the claim is missing, find gives undefined and the pair below becomes two undefined values,
  // which fails as a plain mismatch.
  const rejected = claims.find((c) => c.purpose === 'Bank deposit run');
  expect([rejected?.status, rejected?.rejection_reason]).toEqual([
    'rejected',
    'Rejected from mobile',
  ]);
  await auditAccessibility(page, testInfo, 'approvals after the decisions');
});

test('a manager rejects a work outing with a reason, and the staff member reads it', async ({
  page,
  browser,
}, testInfo) => {
  const asked = 'Collected the guest passports from Immigration.';
  const reason = 'Outings need the duty manager’s yes before you leave.';
  const staff = await serviceSession(STAFF);
  // Sent before the manager opens the approvals, so the list already holds it when the Attendance
  // tab is chosen.
  await staff.post('/hr/attendance/requests', {
    request_type: 'outing',
    request_date: workspaceToday(),
    reason: asked,
  });

  await signInAs(page, MANAGER);
  await openApprovals(page);
  await page.getByRole('tab', { name: /^Attendance/ }).click();
  const card = requestCard(page, asked);
  await expect(card.getByText('Work outing', { exact: true })).toBeVisible();
  // A screen reader meets the card as one heading: who, what, when, the reason.
  await expect(
    card.getByRole('heading', { name: /^Aisha Ibrahim\. Work outing\. .+\. Reason: Collected/ }),
  ).toBeVisible();
  await card.getByRole('button', { name: 'Reject' }).click();

  const sheet = page.getByRole('dialog', { name: 'Reject attendance request' });
  await expect(sheet.getByText(/^Work outing, .+, Aisha Ibrahim$/)).toBeVisible();
  await sheet.getByLabel('Reason (optional)').fill(reason);
  await auditAccessibility(page, testInfo, 'the reason of a rejection');
  await sheet.getByRole('button', { name: 'Reject', exact: true }).click();

  await expect(
    page.locator('[aria-live="polite"]').getByText(/^Rejected: Work outing, .+, Aisha Ibrahim$/),
  ).toBeVisible();
  // Zero matches means the dialog has left the page, not merely been hidden.
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText(asked, { exact: true })).toHaveCount(0);
  await auditAccessibility(page, testInfo, 'approvals after the rejection');

  // Aisha, on her own phone, finds the manager's words under her request.
  const { baseURL, viewport, colorScheme } = testInfo.project.use;
  // A context of its own has separate cookies and storage, so the staff sign-in leaves the
  // manager's session in the first page alone.
  const phone = await browser.newContext({ baseURL, viewport, colorScheme });
  const staffPage = await phone.newPage();
  await signInAs(staffPage, STAFF);
  await staffPage.getByRole('tab', { name: /Attendance/ }).click();
  await expect(staffPage.getByText(`Note: ${reason}`, { exact: true })).toBeVisible();
  await phone.close();
});
