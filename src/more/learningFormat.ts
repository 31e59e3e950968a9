import type { Enrollment } from '../api/records';
import { formatDate } from '../format/format';

export function courseTitle(enrollment: Enrollment): string {
  return enrollment.course?.title || 'Course';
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
 * "Enrolled {date}", then " · {percent}" and `percentSuffix` when progress is known: "% complete"
 * in the list, "%" on the detail screen. A progress of 0 is shown.
 */
export function enrolledLine(enrollment: Enrollment, percentSuffix: string): string {
  const enrolled = `Enrolled ${formatDate(enrollment.enrolled_at)}`;
  const progress = enrollment.progress_percent;
  return typeof progress === 'number' ? `${enrolled} · ${progress}${percentSuffix}` : enrolled;
}
