/*
 * Runs the app in two other languages, finding elements by texts looked up in the app's own
 * catalogues. The pseudo-language is set in storage before the app loads and walked through the
 * daily round at two text sizes. Dhivehi is chosen by hand on the More screen, after which the
 * test goes from tab to tab, checking mirrored layout, a screenshot and readability on each. A
 * text missing from a catalogue stops the lookup with an error.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { atTextSize, expectReadable, percent, PHONE, walkDailyRound } from './readability';
import { expect, holding, MANAGER, moreContrast, signInAs, test } from './support';
import type { Say } from './support';

/**
 * Must be the key under which the app keeps its language: one test writes it before the start, the
 * other reads back what the app stored.
 */
const LANGUAGE_KEY = 'kivo.language';

const catalogue = (file: string): Record<string, unknown> =>
  JSON.parse(readFileSync(join(__dirname, '../src/i18n/catalogues', file), 'utf8'));

/** The app's own text for an English one, read from the catalogue of `code`. */
function speaking(code: 'pseudo' | 'dv'): Say {
  // Both catalogues are read once here, and the returned function reuses them for every lookup.
  const source = catalogue('en.json');
  const target = catalogue(`${code}.lang`);
  return (text) => {
    // A catalogue entry is a list of parts, so "Leave" is looked for as ["Leave"]. An English text
    // made of several parts never matches, and of two ids with the same text the first one counts.
    const id = Object.keys(source).find(
      (key) => JSON.stringify(source[key]) === JSON.stringify([text]),
    );
    const shown = id === undefined ? undefined : target[id];
    // An unknown English text, an id absent from the target and an entry with parts other than
    // strings all end here, so a test cannot go on searching for a wrong name.
    if (!Array.isArray(shown) || !shown.every((part) => typeof part === 'string')) {
      throw new Error(`The ${code} catalogue has no plain text for "${text}"`);
    }
    return shown.join('');
  };
}

// Runs while the tests are being collected and registers one group for each scale.
for (const scale of [1, 2]) {
  test.describe(`in the pseudo-language at ${percent(scale)} text`, () => {
    test.use({ viewport: atTextSize(PHONE, scale), deviceScaleFactor: scale });

    test('every screen of the daily round keeps its longer texts whole', async ({
      context,
      page,
      look,
    }) => {
      test.skip(moreContrast(look), 'more contrast changes colours, not the layout');
      // Chosen before the first frame, as a translator's build would start.
      await context.addInitScript(
        ([key]) => window.localStorage.setItem(key, 'pseudo'),
        [LANGUAGE_KEY],
      );
      await walkDailyRound(page, scale, speaking('pseudo'));
    });
  });
}

/**
 * Looked up as the file loads, so an unreadable Dhivehi catalogue fails before any test here
 * starts.
 */
const dv = speaking('dv');

/** The screen's box of an element, for comparing sides. */
async function boxOf(target: Locator): Promise<{ left: number; right: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The element is not drawn.');
  return { left: box.x, right: box.x + box.width };
}

/** Shows the screen for the reviewers of the translation and checks it reads whole and clean. */
async function reviewScreen(page: Page, name: string): Promise<void> {
  // Available only while a test is running, so this helper cannot be called from outside one.
  const testInfo = test.info();
  // From the screen's top, whatever an earlier check scrolled.
  await page.evaluate(() =>
    document.querySelectorAll('*').forEach((element) => element.scrollTo(0, 0)),
  );
  // The screen's name makes the file name, so each call within a test needs a different name or it
  // overwrites the earlier picture.
  const path = testInfo.outputPath(`dhivehi-${name.toLowerCase()}.png`);
  await page.screenshot({ path });
  await testInfo.attach(`Dhivehi ${name}`, { path, contentType: 'image/png' });
  await expectReadable(page, `${name} in Dhivehi`, 1);
}

test('Dhivehi turns the app right to left at once, keeping times left to right', async ({
  page,
  look,
}) => {
  test.skip(moreContrast(look), 'more contrast changes colours, not the layout');
  await signInAs(page, MANAGER);
  await page.getByRole('tab', { name: /More/ }).click();
  await page.getByRole('radio', { name: 'ދިވެހި' }).click();
  await expect(page.getByRole('radio', { name: 'ދިވެހި', checked: true })).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  expect(await page.evaluate((key) => window.localStorage.getItem(key), LANGUAGE_KEY)).toBe('dv');
  await reviewScreen(page, 'More');

  const tab = (name: string) => page.getByRole('tab', { name: holding(dv(name)) });
  // The tabs run from the right: Home at the right end, More at the left.
  const width = page.viewportSize()?.width ?? 0;
  // The order of the names matters: index 0 must be the rightmost tab and index 3 the leftmost. On
  // a screen 400 wide, Home ends at 400 and More starts at 0.
  const tabs = await Promise.all(['Home', 'Attendance', 'Leave', 'More'].map((n) => boxOf(tab(n))));
  expect(tabs[0].right).toBeCloseTo(width, 0);
  expect(tabs[3].left).toBeCloseTo(0, 0);
  for (let i = 1; i < tabs.length; i += 1) expect(tabs[i].right).toBeLessThan(tabs[i - 1].right);

  await tab('Home').click();
  await expect(page.getByRole('button', { name: dv('Clock in'), exact: true })).toBeVisible();
  // The row to the manager's approvals leads on to the left: its chevron, after the text, sits
  // left of it and points left.
  const waiting = page
    .getByRole('button', { name: holding(dv('Manager approvals')) })
    .filter({ visible: true });
  const row = await waiting.evaluate((card) => {
    // Icons are characters of an icon font, so only the font tells them from real text.
    const isIcon = (e: Element) => /kivo-icons/i.test(getComputedStyle(e).fontFamily);
    // Keeps the elements that hold a non-blank text node themselves (node type 3); wrappers whose
    // text sits in a child drop out.
    const drawn = Array.from(card.querySelectorAll<HTMLElement>('[dir]')).filter((e) =>
      Array.from(e.childNodes).some((n) => n.nodeType === 3 && n.textContent?.trim()),
    );
    // The last icon in the row is the chevron, so an icon placed before the text is passed over.
    const chevron = drawn.filter(isIcon).pop();
    const text = drawn.find((e) => !isIcon(e));
    if (!chevron || !text) throw new Error('The row has no chevron or no text.');
    let turned = false;
    // The mirroring may sit on a wrapper, so the walk climbs from the chevron up to the card. A
    // horizontal flip is computed as matrix(-1, 0, 0, 1, 0, 0).
    for (let node: Element | null = chevron; node && node !== card; node = node.parentElement) {
      if (getComputedStyle(node).transform.startsWith('matrix(-1,')) turned = true;
    }
    return {
      chevronRight: chevron.getBoundingClientRect().right,
      textLeft: text.getBoundingClientRect().left,
      turned,
    };
  });
  expect(row.chevronRight).toBeLessThanOrEqual(row.textLeft);
  expect(row.turned).toBe(true);
  await reviewScreen(page, 'Home');

  await tab('Attendance').click();
  await expect(
    page.getByRole('button', { name: dv('Request correction / overtime') }),
  ).toBeVisible();
  await reviewScreen(page, 'Attendance');

  await tab('Leave').click();
  await expect(page.getByRole('button', { name: dv('Request leave') })).toBeVisible();
  await reviewScreen(page, 'Leave');

  await tab('More').click();
  await page.getByRole('button', { name: dv('Manager approvals') }).click();
  await expect(page.getByText(dv('Approve'), { exact: true }).first()).toBeVisible();
  await reviewScreen(page, 'Approvals');

  // "09:00 → 17:00" keeps its order: the sessions of attendance requests read left to right.
  await page.getByRole('tab', { name: new RegExp(`^${dv('Attendance')} \\(\\d+\\)$`) }).click();
  // Waits for a time range to be drawn, because the evaluate below looks once and does not retry.
  await expect(page.getByText(/\d\d:\d\d.* → /).first()).toBeVisible();
  const ranges = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[dir]'))
      .filter((e) => e.checkVisibility() && /\d:\d\d.* → /.test(e.textContent ?? ''))
      // The text itself, not a card around it.
      .filter((e) => !Array.from(e.children).some((c) => /→/.test(c.textContent ?? '')))
      .map((e) => `${getComputedStyle(e).direction}: ${e.textContent?.trim()}`),
  );
  // With an empty list the loop below would pass without checking anything.
  expect(ranges.length).toBeGreaterThan(0);
  for (const range of ranges) expect(range).toMatch(/^ltr: /);
});
