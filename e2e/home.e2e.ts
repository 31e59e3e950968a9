/*
 * Checks the notification bell and the clock dial on the home screen as a staff member. The two
 * bell tests compare what the page shows with the unread count asked from the service, once after
 * reading a single notification and once after marking all as read. Both need unread notifications
 * at the start and use some up. The dial test measures the drawn hour marks in the browser instead
 * of comparing a picture.
 */
import { auditAccessibility, expect, serviceSession, signInAs, STAFF, test } from './support';

/**
 * Takes no arguments so that expect.poll can call it directly, asking the service anew on each
 * try.
 */
async function unreadOnService(): Promise<number> {
  const service = await serviceSession(STAFF);
  const answer = await service.get('/notifications/unread-count');
  return (answer.data as { unread_count: number }).unread_count;
}

test('the bell shows the unread count, and a news notification opens its article', async ({
  page,
}, testInfo) => {
  const unread = await unreadOnService();
  // One notification gets read below, and the bell must still show a number after that: 2 becomes
  // "Notifications, 1 unread". Starting from 1, no count would be left to look for.
  expect(unread).toBeGreaterThan(1);
  await signInAs(page, STAFF);
  await auditAccessibility(page, testInfo, 'Home');
  await page.getByRole('button', { name: `Notifications, ${unread} unread` }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await auditAccessibility(page, testInfo, 'notifications with unread ones');

  // A click needs exactly one match, so the three conditions together must single out one row: an
  // announcement, still unread, about this party.
  await page
    .getByRole('button', { name: /^New announcement/ })
    .filter({ has: page.getByRole('img', { name: 'unread' }) })
    .filter({ hasText: 'Staff party at Sunset Beach' })
    .click();
  await expect(page.getByRole('heading', { name: 'News' })).toBeVisible();
  await expect(page.getByText('Staff party at Sunset Beach')).toBeVisible();
  const article = page.getByTitle('Article').contentFrame();
  await expect(article.getByText('Speedboat leaves the main jetty at 19:00.')).toBeVisible();
  // Polled because the article can be on screen before the service has recorded the notification
  // as read.
  await expect.poll(unreadOnService).toBe(unread - 1);
  await auditAccessibility(page, testInfo, 'news article from a notification');

  await page.getByRole('tab', { name: /Home/ }).click();
  await expect(
    page.getByRole('button', { name: `Notifications, ${unread - 1} unread` }),
  ).toBeVisible();
});

test('Mark all as read clears the list’s marks and the bell', async ({ page }, testInfo) => {
  await signInAs(page, STAFF);
  await page.getByRole('button', { name: /^Notifications, \d+ unread$/ }).click();
  const markAll = page.getByRole('button', { name: 'Mark all as read' });
  await markAll.click();
  await expect(markAll).toBeHidden();
  await expect(page.getByRole('img', { name: 'unread' })).toHaveCount(0);
  await expect.poll(unreadOnService).toBe(0);
  await auditAccessibility(page, testInfo, 'notifications all read');

  await page.getByRole('button', { name: 'Go back' }).click();
  // The exact match is what proves the count is gone; a loose one would also accept
  // "Notifications, 3 unread".
  await expect(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
  await auditAccessibility(page, testInfo, 'Home with nothing unread');
});

test('the clock dial draws its 24 hour marks around the middle of its face', async ({ page }) => {
  await signInAs(page, STAFF);
  const marks = page.getByTestId('dial-hour-mark');
  await expect(marks).toHaveCount(24);
  const drawn = await marks.first().evaluate((mark) => {
    const face = mark.closest('svg');
    if (!face) throw new Error('The hour mark is not in a drawing.');
    const boxes = Array.from(face.querySelectorAll('[data-testid="dial-hour-mark"]'), (m) =>
      m.getBoundingClientRect(),
    );
    const box = face.getBoundingClientRect();
    // These four values form the smallest box around all the marks. On a face from 0 to 200 with
    // marks from 10 to 190 both ways, its middle is 100, so offCentre is 0 and spread is 180 / 200
    // = 0.9.
    const left = Math.min(...boxes.map((b) => b.left));
    const right = Math.max(...boxes.map((b) => b.right));
    const top = Math.min(...boxes.map((b) => b.top));
    const bottom = Math.max(...boxes.map((b) => b.bottom));
    return {
      offCentre: Math.max(
        Math.abs((left + right) / 2 - (box.left + box.width / 2)),
        Math.abs((top + bottom) / 2 - (box.top + box.height / 2)),
      ),
      spread: Math.min(right - left, bottom - top) / box.width,
    };
  });
  // Moved onto the face and turned to their hours, the marks ring its middle.
  expect(drawn.offCentre).toBeLessThan(2);
  // Marks all piled up in the middle would pass the centre check; only the spread shows that they
  // form a ring.
  expect(drawn.spread).toBeGreaterThan(0.7);
});
