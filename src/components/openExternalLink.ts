// The one way the app opens a link outside itself (browser, mail, phone).

import * as Linking from 'expo-linking';

// Browsers drop tabs and line breaks anywhere in a link ("java\nscript:"), so any blank or control
// character makes the link unreadable here rather than letting it change the scheme.
const UNSAFE_CHARACTERS = /[\s\u0000-\u001f\u007f-\u009f]/;

// Schemes that run or read something on the phone itself instead of leaving the app.
const NEVER_OPENED = new Set([
  'javascript',
  'vbscript',
  'data',
  'file',
  'blob',
  'about',
  'content',
]);

function schemeOf(url: string): string | null {
  if (UNSAFE_CHARACTERS.test(url)) return null;
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/** A link a tap in an article may open: a web address with a host, an e-mail address or a phone number. */
export function isArticleLink(url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https') return /^https?:\/\/[^/?#\\]+/i.test(url);
  if (scheme === 'mailto' || scheme === 'tel') return url.length > scheme.length + 1;
  return false;
}

/** Whether some app on the phone can open the link; a link this helper never opens gives false. */
export async function canOpenExternalLink(url: string): Promise<boolean> {
  const scheme = schemeOf(url);
  if (scheme === null || NEVER_OPENED.has(scheme)) return false;
  return Linking.canOpenURL(url);
}

/**
 * Opens the link outside the app and tells whether it went. A link without a scheme, or of a
 * scheme that would run code or read files, is refused.
 */
export async function openExternalLink(url: string): Promise<boolean> {
  const scheme = schemeOf(url);
  if (scheme === null || NEVER_OPENED.has(scheme)) return false;
  await Linking.openURL(url);
  return true;
}
