// Course enrollments: the list and one course.

import { useLingui } from '@lingui/react/macro';

import { fetchEnrollment, fetchEnrollments } from '../api/hr';
import type { RecordId } from '../api/records/common';
import type { Enrollment } from '../api/records/library';
import { useAccountRecords, type ScreenQuery } from '../query/screenQuery';

export function useEnrollments(): ScreenQuery<Enrollment[]> {
  const { t } = useLingui();
  return useAccountRecords('learning', ['list'], fetchEnrollments, {
    title: t`Learning`,
    fallback: t`Could not load courses`,
  });
}

/** One course; without an id nothing loads. */
export function useEnrollment(id: RecordId | undefined): ScreenQuery<Enrollment> {
  const { t } = useLingui();
  return useAccountRecords(
    'learning',
    ['course', id === undefined ? null : String(id)],
    (token) => fetchEnrollment(token, id ?? ''),
    { title: t`Learning`, fallback: t`Could not load course` },
    { enabled: id !== undefined },
  );
}
