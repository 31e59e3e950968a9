/*
 * Exercises the list helpers on small hand-made pages: repeats across pages are dropped by id, and
 * the unread scan resumes, stops or starts over depending on how the new list relates to the one
 * it last saw. A scan is a plain value, so a test passes the result of one call into the next to
 * show what is carried over.
 */
import type { Page } from '../api/records/common';
import type { NotificationItem } from '../api/records/dashboard';
import { advanceUnreadScan, emptyScan, hasUnread, withoutRepeats } from './notificationList';

const item = (id: number, read = false): NotificationItem => ({
  id,
  title: `N${id}`,
  read_at: read ? '2024-05-01T00:00:00Z' : null,
});

describe('withoutRepeats', () => {
  it('drops from a later page what an earlier one brought, keeping those without an id', () => {
    const pages: Page<NotificationItem>[] = [
      { data: [item(1), item(2)] },
      { data: [item(2), item(3), { title: 'no id' }, { title: 'no id' }] },
    ];
    expect(withoutRepeats(pages).map((n) => n.title)).toEqual(['N1', 'N2', 'N3', 'no id', 'no id']);
  });

  it('keeps a page 1 that repeats nothing as it came', () => {
    expect(withoutRepeats([{ data: [item(1), item(5)] }]).map((n) => n.id)).toEqual([1, 5]);
  });
});

describe('advanceUnreadScan', () => {
  // Counts how often the scan looks an item up.
  class CountingMarks extends Map<string, string> {
    looks = 0;
    /**
     * The scan reaches the marks only through `get`, once per item with an id, so counting these
     * calls counts the items it examined.
     */
    override get(key: string) {
      this.looks += 1;
      return super.get(key);
    }
  }

  it('looks at each appended item once while all are read', () => {
    const marks = new CountingMarks();
    let items: NotificationItem[] = [];
    let scan = emptyScan;
    const perAppend: number[] = [];
    for (let page = 0; page < 20; page += 1) {
      const before = marks.looks;
      // The array is new but the older item objects are reused, and that identity is what tells
      // the scan the list only grew.
      items = [...items, ...Array.from({ length: 20 }, (_, i) => item(page * 20 + i, true))];
      scan = advanceUnreadScan(scan, items, marks);
      perAppend.push(marks.looks - before);
    }
    // Starting over on each append would give 20, 40, 60 and so on instead of a steady 20.
    expect(perAppend).toEqual(perAppend.map(() => 20));
    expect(hasUnread(scan)).toBe(false);
  });

  it('stops at the first unread one and resumes from it when marks are added', () => {
    const items = [item(1, true), item(2), item(3, true), item(4)];
    let scan = advanceUnreadScan(emptyScan, items, new Map());
    expect(scan.next).toBe(1);
    expect(hasUnread(scan)).toBe(true);

    // Resuming at index 1, the scan passes id 2 (now marked) and id 3 (read by the server), then
    // stops at index 3.
    scan = advanceUnreadScan(scan, items, new Map([['2', 'now']]));
    expect(scan.next).toBe(3);
    scan = advanceUnreadScan(
      scan,
      items,
      new Map([
        ['2', 'now'],
        ['4', 'now'],
      ]),
    );
    expect(hasUnread(scan)).toBe(false);
  });

  it('starts again for a list that was replaced rather than extended', () => {
    const scan = advanceUnreadScan(emptyScan, [item(1, true), item(2, true)], new Map());
    expect(hasUnread(scan)).toBe(false);
    // Same length and ids but new objects, so the scan goes back to index 0. Resuming from 2 would
    // miss that item 1 is unread again.
    const refreshed = advanceUnreadScan(scan, [item(1), item(2, true)], new Map());
    expect(refreshed.next).toBe(0);
    expect(hasUnread(refreshed)).toBe(true);
  });
});
