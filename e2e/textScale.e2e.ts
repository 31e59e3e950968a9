/*
 * Checks that the app stays usable with enlarged text on phone-sized viewports. One group walks
 * the daily round at two scales, and the last test takes a single signed-in page through each
 * pairing of phone and text size, looking for tab bar faults.
 */
import { atTextSize, percent, PHONE, tabBarFaults, walkDailyRound } from './readability';
import { moreContrast, signInAs, STAFF, test, expect } from './support';

for (const scale of [1.3, 2]) {
  test.describe(`at ${percent(scale)} text`, () => {
    test.use({ viewport: atTextSize(PHONE, scale), deviceScaleFactor: scale });

    test('every screen of the daily round reads and reaches its controls', async ({
      page,
      look,
    }) => {
      test.skip(moreContrast(look), 'more contrast changes colours, not the layout');
      await walkDailyRound(page, scale);
    });
  });
}

/**
 * Six sizes on five phones make 30 reloads within one test.
 */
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
      // The faults are measured once, without retrying, so the tabs must be on screen first.
      for (const name of ['Home', 'Attendance', 'Leave', 'More']) {
        await expect(page.getByRole('tab', { name: new RegExp(name) })).toBeVisible();
      }
      // A soft failure lets the remaining sizes run, and the message tells which pairing failed.
      expect
        .soft(
          await tabBarFaults(page),
          `tab bar of a ${phone.width} × ${phone.height} phone at ${percent(scale)}`,
        )
        .toEqual([]);
    }
  }
});
