// The page an HTML body is shown in, and the plain-text form of such a body.

import type { Palette } from '../theme/palette';

/**
 * Content policy of the page: the body is HR's own HTML and runs no code of its own (no scripts,
 * plugins, frames or form posts), and reaches no server but for images over https: no remote
 * styles, fonts, media, prefetches or beacons. A `<base>` in the body cannot move where its
 * relative links and images lead. The app's own scripts are injected by the web view itself and
 * are not bound by the page's policy.
 */
/* eslint-disable lingui/no-unlocalized-strings -- the policy and page markup are code, not texts */
export const ARTICLE_CONTENT_POLICY =
  "default-src 'none'; img-src https:; style-src 'unsafe-inline'; script-src 'none'; " +
  "object-src 'none'; frame-src 'none'; form-action 'none'; base-uri 'none'";
/* eslint-enable lingui/no-unlocalized-strings */

// A <meta> can refresh the page to any address, and a <link> can open connections no policy
// covers (preconnect); neither belongs in an article body. A tag is taken out whole, quoted
// values included, and an unfinished one to the end of the body.
const HEAD_ONLY_TAG = /<(?:meta|link)\b(?:[^>"']|"[^"]*"|'[^']*')*(?:>|$)/gi;
const HEAD_ONLY_TAG_START = /<(?=(?:meta|link)\b)/gi;

/** The body without the tags that would act on the page rather than show in it. */
export function withoutHeadOnlyTags(fragment: string): string {
  // What is left of a tag too broken to take out shows as text instead.
  // eslint-disable-next-line lingui/no-unlocalized-strings -- an HTML entity
  return fragment.replace(HEAD_ONLY_TAG, '').replace(HEAD_ONLY_TAG_START, '&lt;');
}

/** The colours the page is drawn in. */
export type ArticleColors = { text: string; background: string; link: string };

/**
 * An article sits on a card: its text in the palette's text colour, its links in the primary
 * colour, which reads at 4.5:1 on the card in every look (the browser's own blue does not).
 */
export function articleColors(palette: Palette): ArticleColors {
  return { text: palette.text, background: palette.card, link: palette.primary };
}

export type WrapHtmlOptions = {
  /** Adds `<base target="_blank">`, so links leave the page instead of replacing it (browser frames). */
  linksOpenOutside?: boolean;
};

/** A complete HTML5 document around `fragment`, which goes in as it came but for refresh and link tags. */
export function wrapHtml(
  fragment: string,
  colors: ArticleColors,
  options: WrapHtmlOptions = {},
): string {
  /* eslint-disable lingui/no-unlocalized-strings -- the page's markup and styles, not texts */
  const base = options.linksOpenOutside ? '<base target="_blank">' : '';
  return (
    '<!DOCTYPE html>' +
    '<html><head>' +
    `<meta http-equiv="Content-Security-Policy" content="${ARTICLE_CONTENT_POLICY}">` +
    // Host names in the body are not looked up ahead of a tap.
    '<meta http-equiv="x-dns-prefetch-control" content="off">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    base +
    '<style>' +
    `body{font-family:-apple-system,BlinkMacSystemFont,sans-serif;padding:0;margin:0;color:${colors.text};background:${colors.background};line-height:1.5;font-size:16px;}` +
    'img{max-width:100%;}' +
    // Underlined too, so a link is told from the text by more than its colour.
    `a{color:${colors.link};text-decoration:underline;}` +
    '</style>' +
    '</head><body>' +
    withoutHeadOnlyTags(fragment) +
    '</body></html>'
  );
  /* eslint-enable lingui/no-unlocalized-strings */
}

/** A body without its markup: each tag becomes one blank, then the ends are trimmed. */
export function stripMarkup(body: string | null | undefined): string {
  return (body ?? '').replace(/<[^>]+>/g, ' ').trim();
}

/** Bodies holding any "<" are shown as a page; others as plain text. */
export function isMarkup(body: string): boolean {
  return body.includes('<');
}
