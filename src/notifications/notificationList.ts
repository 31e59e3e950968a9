// Helpers for the paged notification list: pages that repeat a notification, read marks kept on
// the phone, and whether any loaded notification is still unread, all without rescanning the list.

import type { Page } from '../api/records/common';
import type { NotificationItem } from '../api/records/dashboard';

/** The key a notification is known by in the list, or undefined when the server sent no id. */
export function notificationKey(item: NotificationItem): string | undefined {
  return item.id === undefined ? undefined : String(item.id);
}

/** Read marks the server accepted, by notification key: the time they were applied. */
export type ReadMarks = ReadonlyMap<string, string>;

/** The notification's `read_at` as shown: the mark applied here, else the server's. */
export function shownReadAt(item: NotificationItem, marks: ReadMarks): string | null | undefined {
  const key = notificationKey(item);
  return (key === undefined ? undefined : marks.get(key)) ?? item.read_at;
}

export function isUnread(item: NotificationItem, marks: ReadMarks): boolean {
  const readAt = shownReadAt(item, marks);
  return readAt === undefined || readAt === null;
}

/**
 * The loaded pages as one list: a later page drops notifications an earlier one already brought
 * (new notifications shift the pages between loads); those without an id all stay.
 */
export function withoutRepeats(pages: readonly Page<NotificationItem>[]): NotificationItem[] {
  const seen = new Set<string>();
  return pages.flatMap((page) =>
    page.data.filter((item) => {
      const key = notificationKey(item);
      if (key === undefined) return true;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    }),
  );
}

/** How far a scan for the first unread notification has got through a list. */
export type UnreadScan = {
  items: readonly NotificationItem[];
  /** Every item before this index is read; the item at it, if any, is unread. */
  next: number;
};

export const emptyScan: UnreadScan = { items: [], next: 0 };

/**
 * Moves the scan on to `items`. A list that only grew at its end (an appended page) and marks that
 * only ever add reads let the scan resume where it stopped, so each item is looked at about once.
 */
export function advanceUnreadScan(
  scan: UnreadScan,
  items: readonly NotificationItem[],
  marks: ReadMarks,
): UnreadScan {
  const before = scan.items;
  const grewAtEnd =
    items === before ||
    (items.length >= before.length &&
      (before.length === 0 ||
        (items[0] === before[0] && items[before.length - 1] === before[before.length - 1])));
  let next = grewAtEnd ? scan.next : 0;
  while (next < items.length && !isUnread(items[next], marks)) next += 1;
  return next === scan.next && items === before ? scan : { items, next };
}

export function hasUnread(scan: UnreadScan): boolean {
  return scan.next < scan.items.length;
}
