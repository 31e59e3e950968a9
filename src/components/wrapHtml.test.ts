/*
 * Checks the article page and the plain-text form as strings, without rendering anything. One page
 * is built up front and shared by several cases, and the policy is also split into a map so that
 * single directives can be looked up by name. The tables then feed broken and look-alike tags
 * through wrapHtml, stripMarkup and isMarkup.
 */
import { ARTICLE_CONTENT_POLICY, isMarkup, stripMarkup, wrapHtml } from './wrapHtml';

const colors = { text: '#0f172a', background: '#ffffff', link: '#0f766e' };

describe('wrapHtml', () => {
  // The bare & and the script show that the fragment is neither escaped nor stripped of scripts:
  // the policy is what keeps the script from running.
  const page = wrapHtml('<p>Hi & <b>bye</b></p><script>x()</script>', colors);

  it('builds an HTML5 page with the viewport, the style sheet and the fragment untouched', () => {
    expect(page.startsWith('<!DOCTYPE html><html><head>')).toBe(true);
    expect(page).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(page).toContain(
      '<style>body{font-family:-apple-system,BlinkMacSystemFont,sans-serif;padding:0;margin:0;' +
        'color:#0f172a;background:#ffffff;line-height:1.5;font-size:16px;}img{max-width:100%;}' +
        'a{color:#0f766e;text-decoration:underline;}</style>',
    );
    expect(page.endsWith('<body><p>Hi & <b>bye</b></p><script>x()</script></body></html>')).toBe(
      true,
    );
  });

  it('forbids the page its own scripts, plugins and frames before the fragment begins', () => {
    const policy = `<meta http-equiv="Content-Security-Policy" content="${ARTICLE_CONTENT_POLICY}">`;
    // A policy in a meta tag counts only inside the head and for what is parsed after it, so its
    // place matters as much as its text.
    expect(page.indexOf(policy)).toBeGreaterThan(page.indexOf('<head>'));
    expect(page.indexOf(policy)).toBeLessThan(page.indexOf('</head>'));
    expect(ARTICLE_CONTENT_POLICY).toContain("script-src 'none'");
    expect(ARTICLE_CONTENT_POLICY).toContain("object-src 'none'");
    expect(ARTICLE_CONTENT_POLICY).toContain("frame-src 'none'");
  });

  // "img-src https:" becomes the key img-src with the value https:, so an absent directive can be
  // told from one that is set.
  const directives = new Map(
    ARTICLE_CONTENT_POLICY.split(';').map((directive) => {
      const [name, ...values] = directive.trim().split(/\s+/);
      return [name, values.join(' ')];
    }),
  );

  it('lets the page reach no server but for images over https', () => {
    expect(directives.get('default-src')).toBe("'none'");
    expect(directives.get('img-src')).toBe('https:');
    expect(directives.get('style-src')).toBe("'unsafe-inline'");
    // These must stay absent: a fetch directive left out falls back to default-src 'none', while
    // one that is set replaces it.
    for (const name of ['font-src', 'connect-src', 'media-src', 'prefetch-src']) {
      expect(directives.has(name)).toBe(false);
    }
    expect(page).toContain('<meta http-equiv="x-dns-prefetch-control" content="off">');
  });

  // Neither falls back to default-src: left out, a <base href> in the body would move every
  // relative link, and a form could post anywhere.
  it.each(['base-uri', 'form-action'])('sets %s to none', (name) => {
    expect(directives.get(name)).toBe("'none'");
  });

  // A > inside a quoted value does not end the tag. An unfinished tag goes to the end of the text,
  // but with a quote left open the pattern cannot match, so only its < is escaped. <metadata> and
  // <linked> stay because the name must end after meta or link.
  it.each([
    ['<p>a</p><meta http-equiv="refresh" content="0;url=tel:123"><p>b</p>', '<p>a</p><p>b</p>'],
    ['<META HTTP-EQUIV=Refresh CONTENT="0; URL=https://x.example">b', 'b'],
    ['<meta content="0;url=https://x.example/>" http-equiv="refresh">b', 'b'],
    ['<link rel="preconnect" href="https://track.example">b', 'b'],
    ['<link rel=stylesheet href=https://cdn.example/a.css>b', 'b'],
    ['b<meta http-equiv=refresh content=0;url=tel:1', 'b'],
    [
      'b<meta http-equiv="refresh" content="0;url=tel:1',
      'b&lt;meta http-equiv="refresh" content="0;url=tel:1',
    ],
    ['<p>metadata <metadata> and <linked></p>', '<p>metadata <metadata> and <linked></p>'],
  ])('takes refresh and link tags out of %j', (fragment, body) => {
    expect(wrapHtml(fragment, colors)).toContain(`<body>${body}</body>`);
  });

  it('adds a base that opens links in a new window only when asked', () => {
    expect(page).not.toContain('<base');
    const framed = wrapHtml('<a href="https://x.example">x</a>', colors, {
      linksOpenOutside: true,
    });
    expect(framed).toMatch(/<head>.*<base target="_blank">.*<\/head>/);
  });
});

describe('stripMarkup', () => {
  // Each tag gives one blank, so </p><p> leaves two between First and Second, and two blanks
  // before <b> become three. <> stays because a tag needs at least one character inside, and
  // entities are not decoded.
  it.each([
    ['<p>First</p><p>Second</p>', 'First  Second'],
    ['  plain text  ', 'plain text'],
    ['a &amp; b  <br/>c', 'a &amp; b   c'],
    ['if a < b then', 'if a < b then'],
    ['<>', '<>'],
    ['<p>unclosed <b', 'unclosed <b'],
    ['', ''],
    ['<p><br/></p>', ''],
    ['one<br>two', 'one two'],
    ['a  <b>b</b>', 'a   b'],
    ['\n  plain text \t', 'plain text'],
    ['<a href="https://x.test">link</a>', 'link'],
  ])('%j reads as %j', (body, preview) => {
    expect(stripMarkup(body)).toBe(preview);
  });

  it('reads a missing body as empty', () => {
    expect(stripMarkup(undefined)).toBe('');
    expect(stripMarkup(null)).toBe('');
  });
});

// Only < decides: "3 < 4" counts as markup without holding a tag, and a lone > does not.
it.each([
  ['plain words', false],
  ['3 < 4', true],
  ['<p>x</p>', true],
  ['a > b', false],
])('isMarkup(%j) is %j', (body, expected) => {
  expect(isMarkup(body)).toBe(expected);
});
