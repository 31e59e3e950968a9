import type { Announcement } from '../api/records/dashboard';
import { formatDate } from '../format/format';

/** The publication date, or null when the announcement has none. */
export function publishedDateText(announcement: Announcement): string | null {
  const published = announcement.published_at;
  return typeof published === 'string' && published !== '' ? formatDate(published) : null;
}
