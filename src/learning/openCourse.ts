import type { I18n } from '@lingui/core';
import { t } from '@lingui/core/macro';

import type { Enrollment } from '../api/records/library';
import { showAlert } from '../components/alert';
import { canOpenExternalLink, openExternalLink } from '../components/openExternalLink';

/** Opens the course's launch link outside the app as it came, or says why it cannot. */
export async function openCourse(enrollment: Enrollment, i18n: I18n): Promise<void> {
  const url = enrollment.course?.launch_url;
  if (typeof url !== 'string' || url === '') {
    showAlert(t(i18n)`Course`, t(i18n)`No launch URL configured for this course. Contact HR.`);
    return;
  }
  try {
    if ((await canOpenExternalLink(url)) && (await openExternalLink(url))) return;
  } catch {
    // An app that claimed the link and then refused it is the same as none at all.
  }
  showAlert(t(i18n)`Course`, t(i18n)`Could not open course link.`);
}
