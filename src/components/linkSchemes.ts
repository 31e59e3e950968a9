// Which links the app may hand to something outside itself, on every platform.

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

/** The link's scheme in lower case; null when it has none or holds a blank or control character. */
export function schemeOf(url: string): string | null {
  if (UNSAFE_CHARACTERS.test(url)) return null;
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/** Whether the link has a scheme the app may hand on: one that neither runs code nor reads files. */
export function isOpenableLink(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && !NEVER_OPENED.has(scheme);
}

/** A link a tap in an article may open: a web address with a host, an e-mail address or a phone number. */
export function isArticleLink(url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https') return /^https?:\/\/[^/?#\\]+/i.test(url);
  if (scheme === 'mailto' || scheme === 'tel') return url.length > scheme.length + 1;
  return false;
}
