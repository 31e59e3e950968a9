// The page an HTML body is shown in, and the plain-text form of such a body.

/**
 * Content policy of the page: the body is HR's own HTML and runs no code of its own (no scripts,
 * plugins, frames or form posts). The app's height measurement is injected by the web view
 * itself and is not bound by the page's policy.
 */
export const ARTICLE_CONTENT_POLICY =
  "script-src 'none'; object-src 'none'; frame-src 'none'; form-action 'none'";

export type WrapHtmlOptions = {
  /** Adds `<base target="_blank">`, so links leave the page instead of replacing it (browser frames). */
  linksOpenOutside?: boolean;
};

/** A complete HTML5 document around `fragment`, which goes in as it came. */
export function wrapHtml(
  fragment: string,
  textColor: string,
  backgroundColor: string,
  options: WrapHtmlOptions = {},
): string {
  const base = options.linksOpenOutside ? '<base target="_blank">' : '';
  return (
    '<!DOCTYPE html>' +
    '<html><head>' +
    `<meta http-equiv="Content-Security-Policy" content="${ARTICLE_CONTENT_POLICY}">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    base +
    '<style>' +
    `body{font-family:-apple-system,BlinkMacSystemFont,sans-serif;padding:0;margin:0;color:${textColor};background:${backgroundColor};line-height:1.5;font-size:16px;}` +
    'img{max-width:100%;}' +
    '</style>' +
    '</head><body>' +
    fragment +
    '</body></html>'
  );
}

/** A body without its markup: each tag becomes one blank, then the ends are trimmed. */
export function stripMarkup(body: string | null | undefined): string {
  return (body ?? '').replace(/<[^>]+>/g, ' ').trim();
}

/** Bodies holding any "<" are shown as a page; others as plain text. */
export function isMarkup(body: string): boolean {
  return body.includes('<');
}
