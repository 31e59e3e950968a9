// The browser's way to open a link outside the app: a new tab, so the app keeps its own.

import { isOpenableLink, schemeOf } from './linkSchemes';

export { isArticleLink } from './linkSchemes';

// Mail and phone links hand over to another app and leave the page where it is.
const HANDED_OVER = new Set(['mailto', 'tel', 'sms']);

/** A browser cannot tell which schemes some app takes, so every link it would open counts. */
export async function canOpenExternalLink(url: string): Promise<boolean> {
  return isOpenableLink(url);
}

/**
 * Opens the link in a new tab and tells whether it went: false for a link this helper never
 * opens, and when the browser blocked the tab.
 */
export async function openExternalLink(url: string): Promise<boolean> {
  if (!isOpenableLink(url)) return false;
  if (HANDED_OVER.has(schemeOf(url) ?? '')) {
    window.location.assign(url);
    return true;
  }
  // Without "noopener" in the features the tab comes back, so a blocked one can be told apart;
  // cutting its way back to this page at once still keeps the page it loads from steering the app.
  const tab = window.open(url, '_blank');
  if (tab === null) return false;
  tab.opener = null;
  return true;
}
