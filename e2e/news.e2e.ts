/*
 * Checks how company news and courses are shown, both by tapping through the app and by opening an
 * address directly. An article is drawn in a frame titled "Article", so its content is reached
 * through that frame's locator, while the headings around it belong to the page. Direct links need
 * record ids, which are read from the service in a separate session. The last two tests feed in an
 * article with a hostile base element, once through the app by rewriting the service's answer and
 * once by rendering the wrapped HTML alone.
 */
import type { Page } from '@playwright/test';

import { articleColors, wrapHtml } from '../src/components/wrapHtml';
import { contrastRatio, TEXT_CONTRAST } from '../src/theme/contrast';
import { lightColors } from '../src/theme/palette';
import { auditAccessibility, expect, serviceSession, signInAs, STAFF, test } from './support';

/**
 * Covers both kinds of record read here: announcements carry their own title, enrollments hold it
 * under course. Both are optional, so callers must check for the one they need.
 */
type Titled = { id: number; title?: string; course?: { title: string } };

/** A computed "rgb(r, g, b)" colour as "#rrggbb". */
function hex(rgb: string): string {
  const channels = rgb.match(/\d+/g)?.slice(0, 3) ?? [];
  expect(channels, `a colour without transparency: ${rgb}`).toHaveLength(3);
  // Padding keeps two digits for each channel: "rgb(11, 87, 208)" gives 0b, 57 and d0, so
  // "#0b57d0". Without it 11 would add a single digit and shift the others.
  return `#${channels.map((c) => Number(c).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Signs in and taps through to the article, then returns its frame. Routes and console listeners
 * must be registered before this call, because the article loads during it.
 */
async function openLeavePolicy(page: Page) {
  await signInAs(page, STAFF);
  await page.getByRole('tab', { name: /More/ }).click();
  await page.getByRole('button', { name: 'Company news' }).click();
  await page.getByRole('button', { name: /Updated leave policy/ }).click();
  await expect(page.getByRole('heading', { name: 'News' })).toBeVisible();
  return page.getByTitle('Article').contentFrame();
}

// An article whose <base> would send its relative links to another site.
const BASE_ELSEWHERE =
  '<base href="https://elsewhere.example/">' +
  '<p>See <a href="/handbook">the handbook</a> and <a href="https://intranet.atoll.example/pay">pay</a>.</p>';

/**
 * Asks the service directly, apart from the browser page. The cast checks nothing at run time, so
 * tests assert on the fields they use.
 */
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
  // The computed weight is a numeric string such as "700", so it is converted before comparing;
  // 600 and up counts as bold.
  expect(
    Number(await emphasis.evaluate((e) => getComputedStyle(e).fontWeight)),
  ).toBeGreaterThanOrEqual(600);
  // The markup is drawn, never shown as text.
  await expect(page.getByText('<h2>')).toHaveCount(0);
  await expect(article.getByText('<strong>')).toHaveCount(0);
  await auditAccessibility(page, testInfo, 'news article in HTML');
});

test('a news link opens its article', async ({ page }, testInfo) => {
  const party = (await staffRecords('/hr/announcements')).find(
    (a) => a.title === 'Staff party at Sunset Beach',
  );
  // Without this check a missing announcement would lead to /news/undefined and fail later with a
  // less telling message.
  expect(party).toBeDefined();
  await signInAs(page, STAFF);
  await page.goto(`/news/${String(party?.id)}`);
  await expect(page.getByRole('heading', { name: 'News' })).toBeVisible();
  await expect(page.getByText('Staff party at Sunset Beach')).toBeVisible();
  const article = page.getByTitle('Article').contentFrame();
  await expect(article.getByText('Speedboat leaves the main jetty at 19:00.')).toBeVisible();
  await auditAccessibility(page, testInfo, 'news article from a link');
});

test('a learning link opens its course', async ({ page }, testInfo) => {
  // Whichever enrollment comes first will do. An empty list leaves it undefined, the title falls
  // back to an empty string, and the check below stops the test.
  const [enrollment] = await staffRecords('/hr/enrollments');
  const title = enrollment?.course?.title ?? '';
  expect(title).not.toBe('');
  await signInAs(page, STAFF);
  await page.goto(`/learning/${String(enrollment?.id)}`);
  await expect(page.getByRole('heading', { name: 'Course' })).toBeVisible();
  await expect(page.getByText(title, { exact: true })).toBeVisible();
  await auditAccessibility(page, testInfo, 'course');
});

test('links in an article are underlined and read at 4.5:1 on its card', async ({ page }) => {
  const article = await openLeavePolicy(page);
  const link = article.getByRole('link', { name: 'staff handbook' });
  await expect(link).toBeVisible();
  // Both colours are read in one call inside the frame; ownerDocument.body is therefore the
  // article's own body, not the app's.
  const drawn = await link.evaluate((a) => {
    const style = getComputedStyle(a);
    return {
      color: style.color,
      line: style.textDecorationLine,
      card: getComputedStyle(a.ownerDocument.body).backgroundColor,
    };
  });
  expect(drawn.line).toBe('underline');
  expect(contrastRatio(hex(drawn.color), hex(drawn.card))).toBeGreaterThanOrEqual(TEXT_CONTRAST);
});

test('a <base> in an article moves none of its links', async ({ page }) => {
  // The pattern ends in digits, so it catches a single announcement and leaves the list request
  // alone. The real answer is fetched and only its body text replaced, so the other fields stay as
  // the service sent them.
  await page.route(/\/hr\/announcements\/\d+$/, async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { data: { body: string } };
    answer.data.body = BASE_ELSEWHERE;
    await route.fulfill({ response, json: answer });
  });
  const refused: string[] = [];
  // Collects the browser's own reports. Listening has to begin before the article opens, as
  // earlier console messages are not replayed.
  page.on('console', (message) => {
    if (message.text().includes('base-uri')) refused.push(message.text());
  });
  const article = await openLeavePolicy(page);

  // An absolute link has to survive untouched; the relative one is checked below through its
  // resolved address.
  await expect(article.getByRole('link', { name: 'pay' })).toHaveAttribute(
    'href',
    'https://intranet.atoll.example/pay',
  );
  const base = await article.locator('body').evaluate((body) => body.ownerDocument.baseURI);
  expect(base).not.toContain('elsewhere.example');
  // The href property gives the resolved address, whereas the attribute would read "/handbook"
  // whatever the base.
  const relative = await article
    .getByText('the handbook')
    .evaluate((a) => (a as HTMLAnchorElement).href);
  expect(relative).not.toContain('elsewhere.example');
  // The browser says why it ignored the base.
  await expect.poll(() => refused.join('\n')).toContain("base-uri 'none'");
});

// The phone shows the same page in its web view (Chromium's, on Android), where a tap reports the
// link's resolved address: it must not be the base's.
test('on the phone, a relative link under a <base> leads nowhere', async ({ page }) => {
  // No page has been visited, so the document's address stays about:blank once the content is set.
  // A relative link cannot be resolved against that.
  await page.setContent(wrapHtml(BASE_ELSEWHERE, articleColors(lightColors)));
  const resolved = await page
    .getByText('the handbook')
    .evaluate((a) => (a as HTMLAnchorElement).href);
  // When an address cannot be resolved, the href property returns the attribute as written. Had
  // the base applied, this would be an address on elsewhere.example.
  expect(resolved).toBe('/handbook');
  await expect(page.getByRole('link', { name: 'pay' })).toHaveJSProperty(
    'href',
    'https://intranet.atoll.example/pay',
  );
});
