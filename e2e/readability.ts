// What a screen must keep at any text size and in any language: whole texts that do not overlap,
// columns that fit the screen, whole tab labels and reachable controls; and the round of screens
// that shows it.
import type { Page } from '@playwright/test';

import { auditAccessibility, english, expect, holding, MANAGER, signInAs, STAFF } from './support';
import type { Say } from './support';

/** The phone the other tests use. */
export const PHONE = { width: 420, height: 860 };

/**
 * A phone at a text size, as the browser zooms: as many times fewer CSS pixels as each is drawn
 * larger. A phone's tab bar weighs the same sum: a quarter of its width against label type grown
 * by that factor.
 */
export const atTextSize = (phone: { width: number; height: number }, scale: number) => ({
  width: Math.round(phone.width / scale),
  height: Math.round(phone.height / scale),
});

export const percent = (scale: number) => `${Math.round(scale * 100)}%`;

/**
 * What large text breaks: the page scrolling sideways, a text cut off by its box, a control
 * that cannot be brought into view, two texts drawn over each other.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > window.innerWidth + 1) {
      faults.push(`the page scrolls sideways (${root.scrollWidth} > ${window.innerWidth})`);
    }
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      // A box squeezed to no width still holds its text: only one with no size at all is hidden.
      return (box.width > 0 || box.height > 0) && style.visibility !== 'hidden';
    };
    // With a sheet or dialog open, only what it shows counts: the screen beneath is covered.
    const layer = Array.from(document.querySelectorAll('[role=dialog],[role=alertdialog]')).pop();
    const texts = Array.from(
      (layer ?? document).querySelectorAll<HTMLElement>('[dir="auto"]'),
    ).filter(
      (element) =>
        visible(element) &&
        !element.closest('[aria-hidden="true"]') &&
        // Icon glyphs are drawn from a font too, but they are pictures.
        !/kivo-icons/i.test(getComputedStyle(element).fontFamily) &&
        Array.from(element.childNodes).some((n) => n.nodeType === 3 && n.textContent?.trim()),
    );
    // The nearest element scrolling its content up and down.
    const scroller = (element: Element) => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) return node;
      }
      return null;
    };
    for (const text of texts) {
      const name = text.textContent?.trim().slice(0, 30);
      // A text clamped to a number of lines on purpose ends in an ellipsis; any other cut is a fault.
      const clamped = getComputedStyle(text).webkitLineClamp !== 'none';
      if (!clamped && text.scrollWidth > text.clientWidth + 1) faults.push(`"${name}" is cut off`);
      // A script with taller letters than the box was sized for loses their tops or tails.
      const clipsHeight = /(hidden|clip)/.test(getComputedStyle(text).overflowY);
      if (!clamped && clipsHeight && text.scrollHeight > text.clientHeight + 1) {
        faults.push(`"${name}" is cut to ${text.clientHeight} of ${text.scrollHeight} px high`);
      }
      // A box squeezed below one character's width stacks its text a letter a line.
      const { width, height } = text.getBoundingClientRect();
      const fontSize = parseFloat(getComputedStyle(text).fontSize);
      const characters = text.textContent?.trim().length ?? 0;
      // A lone digit (the dial's hours) is about half a font size wide; longer texts need a whole one.
      if (width < (characters > 1 ? fontSize : fontSize / 2)) {
        faults.push(`"${name}" is ${Math.round(width)} px wide, under one character`);
      }
      // The column holding a text is never taller than the screen; a scroller's own content may be.
      const parent = text.parentElement;
      const inScrollContent = parent?.parentElement && scroller(parent) === parent.parentElement;
      const column = inScrollContent ? 0 : (parent?.getBoundingClientRect().height ?? 0);
      if (Math.max(height, column) > window.innerHeight) {
        faults.push(`"${name}" sits in a column taller than the screen`);
      }
    }
    // Content scrolls under the tab bar by design: only texts that scroll together may not overlap.
    const boxes = texts.map((t) => ({ t, box: t.getBoundingClientRect() }));
    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        const a = boxes[i].box;
        const b = boxes[j].box;
        const overlap =
          Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
          Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
        const together = scroller(boxes[i].t) === scroller(boxes[j].t);
        const nested = boxes[i].t.contains(boxes[j].t) || boxes[j].t.contains(boxes[i].t);
        if (overlap && together && !nested) {
          faults.push(
            `"${boxes[i].t.textContent?.trim().slice(0, 20)}" overlaps "${boxes[j].t.textContent?.trim().slice(0, 20)}"`,
          );
        }
      }
    }
    return faults;
  });
}

/**
 * Tab labels are whole or absent: a cut one (ellipsis drawn over its overflow, or a box narrower
 * than its text) names no tab, and every tab keeps its name for screen readers.
 */
export async function tabBarFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    for (const tab of Array.from(document.querySelectorAll<HTMLElement>('[role=tab]'))) {
      const name = tab.getAttribute('aria-label') ?? tab.textContent?.trim();
      if (!name) faults.push('a tab has no name');
      const tabBox = tab.getBoundingClientRect();
      const labels = Array.from(tab.querySelectorAll<HTMLElement>('[dir="auto"]')).filter(
        (element) =>
          !/kivo-icons/i.test(getComputedStyle(element).fontFamily) && element.textContent?.trim(),
      );
      for (const label of labels) {
        const text = label.textContent?.trim();
        const box = label.getBoundingClientRect();
        // The text's own extent, which the ellipsis only paints over.
        const range = document.createRange();
        range.selectNodeContents(label);
        const needs = range.getBoundingClientRect().width;
        if (label.scrollHeight > label.clientHeight + 1) {
          faults.push(`"${text}" is cut to ${label.clientHeight} of ${label.scrollHeight} px high`);
        }
        if (label.scrollWidth > label.clientWidth || needs > box.width + 0.5) {
          const ellipsis = getComputedStyle(label).textOverflow === 'ellipsis' ? ' behind "…"' : '';
          faults.push(
            `"${text}" is cut to ${Math.round(box.width)} of ${Math.ceil(needs)} px${ellipsis}`,
          );
        }
        if (
          box.left < tabBox.left - 0.5 ||
          box.right > tabBox.right + 0.5 ||
          box.bottom > tabBox.bottom + 0.5
        ) {
          faults.push(`"${text}" spills out of its tab`);
        }
      }
    }
    return faults;
  });
}

/** Every control of the screen can be scrolled into view and is then on the screen. */
async function expectControlsReachable(page: Page): Promise<void> {
  const controls = page.locator(
    '[role=button]:visible, [role=tab]:visible, [role=radio]:visible, input:visible',
  );
  const count = await controls.count();
  for (let i = 0; i < count; i += 1) {
    const control = controls.nth(i);
    await control.scrollIntoViewIfNeeded();
    await expect(control).toBeInViewport();
  }
}

/** Fails (softly) on any of the faults above on the screen as it stands, and audits it with axe. */
export async function expectReadable(page: Page, state: string, scale: number): Promise<void> {
  const at = `${state} at ${percent(scale)}`;
  expect.soft(await layoutFaults(page), `layout on ${at}`).toEqual([]);
  expect.soft(await tabBarFaults(page), `tab bar on ${at}`).toEqual([]);
  await expectControlsReachable(page);
  await auditAccessibility(page, undefined, at);
}

/**
 * Signs in as staff and walks the daily round (sign-in, Home, Attendance and its request form,
 * Leave and its form, More, Profile), then as the manager to Approvals, checking each on the way.
 * `say` gives the texts to look for in the language the app speaks.
 */
export async function walkDailyRound(page: Page, scale: number, say: Say = english): Promise<void> {
  const tab = (name: string) => page.getByRole('tab', { name: holding(say(name)) });
  const button = (name: string, exact = false) =>
    page.getByRole('button', { name: say(name), exact });
  await page.goto('/');
  await expect(page.getByLabel(say('Work email'))).toBeVisible();
  await expectReadable(page, 'sign-in', scale);

  await signInAs(page, STAFF, say);
  await expect(button('Clock in')).toBeVisible();
  await expectReadable(page, 'Home', scale);

  await tab('Attendance').click();
  await expect(button('Request correction / overtime')).toBeVisible();
  await expectReadable(page, 'Attendance', scale);

  await button('Request correction / overtime').click();
  await expect(page.getByRole('dialog', { name: say('Attendance request') })).toBeVisible();
  await expectReadable(page, 'the attendance request form', scale);
  await button('Cancel', true).click();
  await expect(page.getByRole('dialog', { name: say('Attendance request') })).toBeHidden();

  await tab('Leave').click();
  await expect(button('Request leave')).toBeVisible();
  await expectReadable(page, 'Leave', scale);

  await button('Request leave').click();
  await expect(page.getByLabel(say('Start date'))).toBeVisible();
  await expectReadable(page, 'the leave form', scale);
  await button('Cancel', true).click();
  await expect(page.getByLabel(say('Start date'))).toBeHidden();

  await tab('More').click();
  await expect(button('Sign out')).toBeVisible();
  await expectReadable(page, 'More', scale);

  await page
    .getByRole('button', { name: new RegExp(`^${holding(say('Profile')).source}`) })
    .click();
  await expect(page.getByText(say('Employee code'))).toBeVisible();
  await expectReadable(page, 'Profile', scale);
  await button('Go back').click();

  await button('Sign out').click();
  await expect(page.getByLabel(say('Work email'))).toBeVisible();
  await signInAs(page, MANAGER, say);
  await tab('More').click();
  await button('Manager approvals').click();
  // The visible word of a card's first button; its name adds whom it concerns.
  await expect(page.getByText(say('Approve'), { exact: true }).first()).toBeVisible();
  await expectReadable(page, 'Approvals', scale);
}
