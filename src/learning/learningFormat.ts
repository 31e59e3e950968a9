import type { I18n } from '@lingui/core';
import { t } from '@lingui/core/macro';

import type { Enrollment } from '../api/records/library';
import { formatDate } from '../format/format';

export function courseTitle(enrollment: Enrollment, i18n: I18n): string {
  return enrollment.course?.title || t(i18n)`Course`;
}

/** The course's category, or null when it has none. */
export function courseCategory(enrollment: Enrollment): string | null {
  const category = enrollment.course?.category;
  return typeof category === 'string' && category !== '' ? category : null;
}

export function hasLaunchUrl(enrollment: Enrollment): boolean {
  const url = enrollment.course?.launch_url;
  return typeof url === 'string' && url !== '';
}

/**
 * "Enrolled {date}", then " · {percent}% complete" in the list or " · {percent}%" on the detail
 * screen when progress is known. A progress of 0 is shown.
 */
export function enrolledLine(enrollment: Enrollment, i18n: I18n, where: 'list' | 'detail'): string {
  const enrolledDate = formatDate(enrollment.enrolled_at);
  const progress = enrollment.progress_percent;
  if (typeof progress !== 'number') return t(i18n)`Enrolled ${enrolledDate}`;
  return where === 'list'
    ? t(i18n)`Enrolled ${enrolledDate} · ${progress}% complete`
    : t(i18n)`Enrolled ${enrolledDate} · ${progress}%`;
}
