import { newsPreviewText, unreadBadgeText } from './dashboardText';

describe('newsPreviewText', () => {
  it.each([
    ['paragraphs', '<p>Hello</p><p>world</p>', 'Hello  world'],
    ['only markup', '<p><br/></p>', ''],
    ['text joined by a tag', 'one<br>two', 'one two'],
    ['inner runs of blanks', 'a  <b>b</b>', 'a   b'],
    ['character entities', '<p>Fish &amp; chips</p>', 'Fish &amp; chips'],
    ['a lone "<"', 'if a < b then', 'if a < b then'],
    ['an empty pair of brackets', 'a <> b', 'a <> b'],
    ['white space at the ends', '\n  plain text \t', 'plain text'],
    ['a tag with attributes', '<a href="https://x.test">link</a>', 'link'],
  ])('strips %s', (_case, body, preview) => {
    expect(newsPreviewText(body)).toBe(preview);
  });

  it('reads a missing body as empty', () => {
    expect(newsPreviewText(undefined)).toBe('');
  });
});

it.each([
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [12345, '99+'],
])('shows %i unread on the badge as "%s"', (count, text) => {
  expect(unreadBadgeText(count)).toBe(text);
});
