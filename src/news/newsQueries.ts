// Company news: the list and one article.

import { useLingui } from '@lingui/react/macro';

import { fetchAnnouncement, fetchAnnouncements } from '../api/hr';
import type { RecordId } from '../api/records/common';
import type { Announcement } from '../api/records/dashboard';
import { useAccountRecords, type ScreenQuery } from '../query/screenQuery';

export function useAnnouncements(): ScreenQuery<Announcement[]> {
  const { t } = useLingui();
  return useAccountRecords('news', ['list'], (token) => fetchAnnouncements(token), {
    title: t`News`,
    fallback: t`Could not load announcements`,
  });
}

/** One article; without an id nothing loads. */
export function useAnnouncement(id: RecordId | undefined): ScreenQuery<Announcement> {
  const { t } = useLingui();
  return useAccountRecords(
    'news',
    ['article', id === undefined ? null : String(id)],
    (token) => fetchAnnouncement(token, id ?? ''),
    { title: t`News`, fallback: t`Could not load article` },
    { enabled: id !== undefined },
  );
}
