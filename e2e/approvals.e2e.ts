/*
 * Drives the manager's approvals screen in a browser and checks each decision twice: in the tab
 * counts on the page and in the summary the service returns. Expected counts are worked out from a
 * summary read before the page is opened, so the test does not depend on how many requests are
 * waiting. The leave approval comes first, and the later checks build on its lowered count. At the
 * end the claimant's own session must show the rejected claim.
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
} from './support';

type Summary = { leave: number; transport: number; attendance: number };
type ServiceSession = Awaited<ReturnType<typeof serviceSession>>;

async function summaryOnService(service: ServiceSession): Promise<Summary> {
  return (await service.get('/hr/approvals/summary')).data as Summary;
}

/** The card of the request that shows this text, with its own Approve and Reject. */
function requestCard(page: Page, text: string) {
  // Every div around the card passes both filters too. Matches come in document order, outer
  // before inner, so the last one is the innermost, provided one card shows the text.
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
  const before = await summaryOnService(service);
  await signInAs(page, MANAGER);
  await page.getByRole('tab', { name: /More/ }).click();
  await page.getByRole('button', { name: 'Manager approvals' }).click();
  await expect(
    page.getByRole('tab', { name: `Leave (${before.leave})`, selected: true }),
  ).toBeVisible();
  await expect(page.getByRole('tab', { name: `TAS (${before.transport})` })).toBeVisible();
  await auditAccessibility(page, testInfo, 'approvals, leave');

  await requestCard(page, 'Annual Leave').getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByRole('tab', { name: `Leave (${before.leave - 1})` })).toBeVisible();
  await expect(page.getByText('Annual Leave', { exact: true })).toHaveCount(0);
  // Compares the whole summary, so a decision that also changed the transport or attendance count
  // would fail. With 3 leave requests before, 2 must remain.
  expect(await summaryOnService(service)).toEqual({ ...before, leave: before.leave - 1 });

  await page.getByRole('tab', { name: `TAS (${before.transport})` }).click();
  await expect(page.getByText('Bank deposit run', { exact: true })).toBeVisible();
  await auditAccessibility(page, testInfo, 'approvals, transport');
  await requestCard(page, 'Bank deposit run').getByRole('button', { name: 'Reject' }).click();
  await expect(
    page.getByRole('tab', { name: `TAS (${before.transport - 1})`, selected: true }),
  ).toBeVisible();
  await expect(page.getByText('Bank deposit run', { exact: true })).toHaveCount(0);
  expect(await summaryOnService(service)).toEqual({
    ...before,
    leave: before.leave - 1,
    transport: before.transport - 1,
  });

  // The claimant sees the decision.
  const staff = await serviceSession(STAFF);
  // Read through the service because the manager's page drops a decided request.
  const claims = (await staff.get('/hr/transport-allowances')).data as {
    purpose: string;
    status: string;
  }[];
  expect(claims.find((c) => c.purpose === 'Bank deposit run')?.status).toBe('rejected');
  await auditAccessibility(page, testInfo, 'approvals after the decisions');
});
