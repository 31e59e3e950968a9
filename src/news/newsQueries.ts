// Company news: the list and one article.

import { useLingui } from '@lingui/react/macro';

import { fetchAnnouncement, fetchAnnouncements } from '../api/hr';
import type { RecordId } from '../api/records/common';
import type { Announcement } from '../api/records/dashboard';
import {
  accountQueryKey,
  accountQueryOptions,
  useAccountScope,
  type AccountScope,
} from '../query/accountQuery';
import { useScreenRecords, type ScreenQuery } from '../query/screenQuery';

/**
 * Account and tenant are part of the key, so a list cached for one is not found under another;
 * `'list'` keeps it apart from the articles.
 */
export function announcementsQueryOptions(scope: AccountScope) {
  return accountQueryOptions(
    accountQueryKey('news', scope.accountKey, scope.tenantId, 'list'),
    scope.token,
    (token) => fetchAnnouncements(token),
  );
}

/** One article; without an id nothing loads. */
export function announcementQueryOptions(scope: AccountScope, id: RecordId | undefined) {
  // The id is keyed as text, so 42 from a tapped card and "42" from a link share one entry. The
  // `?? ''` only satisfies the type, since the query is disabled without an id.
  return accountQueryOptions(
    accountQueryKey(
      'news',
      scope.accountKey,
      scope.tenantId,
      'article',
      id === undefined ? null : String(id),
    ),
    scope.token,
    (token) => fetchAnnouncement(token, id ?? ''),
    { enabled: id !== undefined },
  );
}

export function useAnnouncements(): ScreenQuery<Announcement[]> {
  const { t } = useLingui();
  // The title heads the alert of a failed refresh.
  return useScreenRecords(announcementsQueryOptions(useAccountScope()), {
    title: t`News`,
    fallback: t`Could not load announcements`,
  });
}

/** One article; without an id nothing loads. */
export function useAnnouncement(id: RecordId | undefined): ScreenQuery<Announcement> {
  // The hooks here run whether or not there is an id, so none of them may move behind a check for
  // it.
  const { t } = useLingui();
  return useScreenRecords(announcementQueryOptions(useAccountScope(), id), {
    title: t`News`,
    fallback: t`Could not load article`,
  });
}
