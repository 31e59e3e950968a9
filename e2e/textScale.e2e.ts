import type { Page } from '@playwright/test';

import {
  auditAccessibility,
  expect,
  MANAGER,
  moreContrast,
  signInAs,
  STAFF,
  test,
} from './support';

/** The phone the other tests use. */
const PHONE = { width: 420, height: 860 };

/**
 * A phone at a text size, as the browser zooms: as many times fewer CSS pixels as each is drawn
 * larger. A phone's tab bar weighs the same sum: a quarter of its width against label type grown
 * by that factor.
 */
const atTextSize = (phone: { width: number; height: number }, scale: number) => ({
  width: Math.round(phone.width / scale),
  height: Math.round(phone.height / scale),
});

const percent = (scale: number) => `${Math.round(scale * 100)}%`;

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
async function tabBarFaults(page: Page): Promise<string[]> {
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

async function expectReadable(page: Page, state: string, scale: number): Promise<void> {
  const at = `${state} at ${percent(scale)}`;
  expect.soft(await layoutFaults(page), `layout on ${at}`).toEqual([]);
  expect.soft(await tabBarFaults(page), `tab bar on ${at}`).toEqual([]);
  await expectControlsReachable(page);
  await auditAccessibility(page, undefined, at);
}

for (const scale of [1.3, 2]) {
  test.describe(`at ${percent(scale)} text`, () => {
    test.use({ viewport: atTextSize(PHONE, scale), deviceScaleFactor: scale });

    test('every screen of the daily round reads and reaches its controls', async ({
      page,
      look,
    }) => {
      test.skip(moreContrast(look), 'more contrast changes colours, not the layout');
      await page.goto('/');
      await expect(page.getByLabel('Work email')).toBeVisible();
      await expectReadable(page, 'sign-in', scale);

      await signInAs(page, STAFF);
      await expect(page.getByRole('button', { name: 'Clock in' })).toBeVisible();
      await expectReadable(page, 'Home', scale);

      await page.getByRole('tab', { name: /Attendance/ }).click();
      await expect(
        page.getByRole('button', { name: 'Request correction / overtime' }),
      ).toBeVisible();
      await expectReadable(page, 'Attendance', scale);

      await page.getByRole('button', { name: 'Request correction / overtime' }).click();
      await expect(page.getByRole('dialog', { name: 'Attendance request' })).toBeVisible();
      await expectReadable(page, 'the attendance request form', scale);
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Attendance request' })).toBeHidden();

      await page.getByRole('tab', { name: /Leave/ }).click();
      await expect(page.getByRole('button', { name: 'Request leave' })).toBeVisible();
      await expectReadable(page, 'Leave', scale);

      await page.getByRole('button', { name: 'Request leave' }).click();
      await expect(page.getByLabel('Start date')).toBeVisible();
      await expectReadable(page, 'the leave form', scale);
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await expect(page.getByLabel('Start date')).toBeHidden();

      await page.getByRole('tab', { name: /More/ }).click();
      await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
      await expectReadable(page, 'More', scale);

      await page.getByRole('button', { name: /^Profile/ }).click();
      await expect(page.getByText('Employee code')).toBeVisible();
      await expectReadable(page, 'Profile', scale);
      await page.getByRole('button', { name: 'Go back' }).click();

      await page.getByRole('button', { name: 'Sign out' }).click();
      await expect(page.getByLabel('Work email')).toBeVisible();
      await signInAs(page, MANAGER);
      await page.getByRole('tab', { name: /More/ }).click();
      await page.getByRole('button', { name: 'Manager approvals' }).click();
      await expect(page.getByRole('button', { name: /^Approve / }).first()).toBeVisible();
      await expectReadable(page, 'Approvals', scale);
    });
  });
}

const TEXT_SIZES = [1, 1.15, 1.3, 1.5, 1.75, 2];
/** Narrow to wide phones upright, and a phone on its side. */
const PHONES = [
  { width: 320, height: 568 },
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
  { width: 780, height: 360 },
];

test('the tab bar shows whole labels or icons alone at every text size and phone width', async ({
  page,
  look,
}) => {
  test.skip(moreContrast(look), 'more contrast changes colours, not the layout');
  await signInAs(page, STAFF);
  for (const phone of PHONES) {
    for (const scale of TEXT_SIZES) {
      await page.setViewportSize(atTextSize(phone, scale));
      // Opened afresh at this size, the tab bar is drawn from it, not caught mid-change.
      await page.reload();
      for (const name of ['Home', 'Attendance', 'Leave', 'More']) {
        await expect(page.getByRole('tab', { name: new RegExp(name) })).toBeVisible();
      }
      expect
        .soft(
          await tabBarFaults(page),
          `tab bar of a ${phone.width} × ${phone.height} phone at ${percent(scale)}`,
        )
        .toEqual([]);
    }
  }
});
