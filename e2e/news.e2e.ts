/*
 * Opens news articles and a course, both by tapping through the app and by going straight to an
 * address. The link tests first ask the service for the record's id, so no id is fixed in the
 * code. Article text sits in an iframe and is looked up through its frame, while headings and
 * titles belong to the page around it.
 */
import { auditAccessibility, expect, serviceSession, signInAs, STAFF, test } from './support';

/**
 * One shape for two lists: announcements are read by their own title, enrollments by the title of
 * their course.
 */
type Titled = { id: number; title?: string; course?: { title: string } };

async function staffRecords(path: string): Promise<Titled[]> {
  const service = await serviceSession(STAFF);
  return (await service.get(path)).data as Titled[];
}

test('an announcement written in HTML shows its formatted body', async ({ page }, testInfo) => {
  await signInAs(page, STAFF);
  await page.getByRole('tab', { name: /More/ }).click();
  await page.getByRole('button', { name: 'Company news' }).click();
  await expect(page.getByRole('heading', { name: 'Company news' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Updated leave policy/ })).toBeVisible();
  await auditAccessibility(page, testInfo, 'Company news');
  await page.getByRole('button', { name: /Updated leave policy/ }).click();

  await expect(page.getByRole('heading', { name: 'News' })).toBeVisible();
  const article = page.getByTitle('Article').contentFrame();
  await expect(article.getByRole('heading', { name: 'What changes' })).toBeVisible();
  await expect(article.getByRole('listitem')).toHaveCount(2);
  await expect(article.getByRole('link', { name: 'staff handbook' })).toBeVisible();
  const emphasis = article.getByText('more than five days');
  // The computed weight is a string such as "700", hence Number. Anything from 600 up counts as
  // bold, so the exact weight of the font is left open.
  expect(
    Number(await emphasis.evaluate((e) => getComputedStyle(e).fontWeight)),
  ).toBeGreaterThanOrEqual(600);
  // The markup is drawn, never shown as text.
  await expect(page.getByText('<h2>')).toHaveCount(0);
  // Locators on the page do not look inside an iframe, so the article needs its own check beside
  // the one above.
  await expect(article.getByText('<strong>')).toHaveCount(0);
  await auditAccessibility(page, testInfo, 'news article in HTML');
});

test('a news link opens its article', async ({ page }, testInfo) => {
  const party = (await staffRecords('/hr/announcements')).find(
    (a) => a.title === 'Staff party at Sunset Beach',
  );
  // Stops here if the announcement is absent, before an address ending in "undefined" is opened.
  expect(party).toBeDefined();
  await signInAs(page, STAFF);
  // goto loads the app anew, so the session from signInAs must survive a full page load.
  await page.goto(`/news/${String(party?.id)}`);
  await expect(page.getByRole('heading', { name: 'News' })).toBeVisible();
  await expect(page.getByText('Staff party at Sunset Beach')).toBeVisible();
  const article = page.getByTitle('Article').contentFrame();
  await expect(article.getByText('Speedboat leaves the main jetty at 19:00.')).toBeVisible();
  await auditAccessibility(page, testInfo, 'news article from a link');
});

test('a learning link opens its course', async ({ page }, testInfo) => {
  const [enrollment] = await staffRecords('/hr/enrollments');
  const title = enrollment?.course?.title ?? '';
  // An empty list or an enrollment without a course ends up as '' and fails here.
  expect(title).not.toBe('');
  await signInAs(page, STAFF);
  // The address takes the id of the enrollment, not that of the course.
  await page.goto(`/learning/${String(enrollment?.id)}`);
  await expect(page.getByRole('heading', { name: 'Course' })).toBeVisible();
  await expect(page.getByText(title, { exact: true })).toBeVisible();
  await auditAccessibility(page, testInfo, 'course');
});
