// Course enrollments: the list and one course.

import { useLingui } from '@lingui/react/macro';

import { fetchEnrollment, fetchEnrollments } from '../api/hr';
import type { RecordId } from '../api/records/common';
import type { Enrollment } from '../api/records/library';
import {
  accountQueryKey,
  accountQueryOptions,
  useAccountScope,
  type AccountScope,
} from '../query/accountQuery';
import { useScreenRecords, type ScreenQuery } from '../query/screenQuery';

/**
 * Account and tenant are part of the key, so switching either one does not show the other's cached
 * list. The last part, "list", separates it from the "course" entries below.
 */
export function enrollmentsQueryOptions(scope: AccountScope) {
  return accountQueryOptions(
    accountQueryKey('learning', scope.accountKey, scope.tenantId, 'list'),
    scope.token,
    fetchEnrollments,
  );
}

/** One course; without an id nothing loads. */
export function enrollmentQueryOptions(scope: AccountScope, id: RecordId | undefined) {
  // The id is turned into text in the key, so 5 and "5" share one cache entry, and a missing id is
  // keyed as null. The empty text given to fetchEnrollment satisfies its type; the query is
  // disabled in that case.
  return accountQueryOptions(
    accountQueryKey(
      'learning',
      scope.accountKey,
      scope.tenantId,
      'course',
      id === undefined ? null : String(id),
    ),
    scope.token,
    (token) => fetchEnrollment(token, id ?? ''),
    { enabled: id !== undefined },
  );
}

/**
 * The title heads the dialog for a failed refresh.
 */
export function useEnrollments(): ScreenQuery<Enrollment[]> {
  const { t } = useLingui();
  return useScreenRecords(enrollmentsQueryOptions(useAccountScope()), {
    title: t`Learning`,
    fallback: t`Could not load courses`,
  });
}

/** One course; without an id nothing loads. */
export function useEnrollment(id: RecordId | undefined): ScreenQuery<Enrollment> {
  const { t } = useLingui();
  // The scope is read on each render, so a change of account or id moves the hook to another cache
  // entry.
  return useScreenRecords(enrollmentQueryOptions(useAccountScope(), id), {
    title: t`Learning`,
    fallback: t`Could not load course`,
  });
}
