// Company news: the list and one article.

import { fetchAnnouncement, fetchAnnouncements } from '../api/hr';
import type { Announcement, RecordId } from '../api/records';
import { useAccountRecords, type ScreenQuery } from '../components/screenQuery';

/**
 * Shares the 'news' name with the single articles; the 'list' part separates the two. The arrow
 * function hands on the token alone.
 */
export function useAnnouncements(): ScreenQuery<Announcement[]> {
  return useAccountRecords('news', ['list'], (token) => fetchAnnouncements(token), {
    title: 'News',
    fallback: 'Could not load announcements',
  });
}

/** One article; without an id nothing loads. */
export function useAnnouncement(id: RecordId | undefined): ScreenQuery<Announcement> {
  // A missing id gives a null key part and switches loading off, so callers can use the hook
  // unconditionally before they know which article to show.
  return useAccountRecords(
    'news',
    ['article', id === undefined ? null : String(id)],
    (token) => fetchAnnouncement(token, id ?? ''),
    { title: 'News', fallback: 'Could not load article' },
    { enabled: id !== undefined },
  );
}
