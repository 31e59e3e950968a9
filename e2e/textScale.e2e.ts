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

// 200% zoom of the 420-point phone the other tests use: half as many CSS pixels, each drawn twice.
test.use({ viewport: { width: 210, height: 430 }, deviceScaleFactor: 2 });

/**
 * What 200% zoom breaks: the page scrolling sideways, a text cut off by its box, a control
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

async function expectReadable(page: Page, state: string): Promise<void> {
  expect.soft(await layoutFaults(page), `layout at 200% on ${state}`).toEqual([]);
  await expectControlsReachable(page);
  await auditAccessibility(page, undefined, `${state} at 200%`);
}

test('at 200% zoom every screen of the daily round reads and reaches its controls', async ({
  page,
  look,
}) => {
  test.skip(moreContrast(look), 'more contrast changes colours, not the layout');
  await page.goto('/');
  await expect(page.getByLabel('Work email')).toBeVisible();
  await expectReadable(page, 'sign-in');

  await signInAs(page, STAFF);
  await expect(page.getByRole('button', { name: 'Clock in' })).toBeVisible();
  await expectReadable(page, 'Home');

  await page.getByRole('tab', { name: /Attendance/ }).click();
  await expect(page.getByRole('button', { name: 'Request correction / overtime' })).toBeVisible();
  await expectReadable(page, 'Attendance');

  await page.getByRole('button', { name: 'Request correction / overtime' }).click();
  await expect(page.getByRole('dialog', { name: 'Attendance request' })).toBeVisible();
  await expectReadable(page, 'the attendance request form');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Attendance request' })).toBeHidden();

  await page.getByRole('tab', { name: /Leave/ }).click();
  await expect(page.getByRole('button', { name: 'Request leave' })).toBeVisible();
  await expectReadable(page, 'Leave');

  await page.getByRole('button', { name: 'Request leave' }).click();
  await expect(page.getByLabel('Start date')).toBeVisible();
  await expectReadable(page, 'the leave form');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();

  await page.getByRole('tab', { name: /More/ }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByLabel('Work email')).toBeVisible();
  await signInAs(page, MANAGER);
  await page.getByRole('tab', { name: /More/ }).click();
  await page.getByRole('button', { name: 'Manager approvals' }).click();
  await expect(page.getByRole('button', { name: /^Approve / }).first()).toBeVisible();
  await expectReadable(page, 'Approvals');
});
