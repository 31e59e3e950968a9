/** @jest-environment jsdom */
import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { renderWithProviders } from '../../test/renderWithProviders';
import { lightColors } from '../theme/palette';
import { FRAME_SANDBOX, HtmlContent } from './HtmlContent.web';
import { articleColors, wrapHtml } from './wrapHtml';

type FrameProps = {
  srcDoc: string;
  sandbox: string;
  title: string;
  style: { height: number };
  onLoad: (event: { currentTarget: { contentDocument: Document | null } }) => void;
};

/**
 * Finds the frame by its sandbox value, since it carries no test ID, and reads the props afresh
 * after each render.
 */
const frame = () => screen.UNSAFE_getByProps({ sandbox: FRAME_SANDBOX }).props as FrameProps;

/** The frame's page as the browser parses it, its root reporting the given content height. */
function parse(page: string, height = 0): Document {
  // The parser builds a document without running its scripts. As jsdom does no layout, the root's
  // height is supplied by hand.
  const doc = new DOMParser().parseFromString(page, 'text/html');
  doc.documentElement.getBoundingClientRect = () => ({ height }) as DOMRect;
  return doc;
}

/**
 * Null stands for a frame whose page the browser does not let the app read.
 */
function load(doc: Document | null) {
  act(() => frame().onLoad({ currentTarget: { contentDocument: doc } }));
}

async function showAndLoad(html: string, height = 0): Promise<Document> {
  await renderWithProviders(<HtmlContent html={html} />);
  // Parses the very text given to the frame and returns the document that the load handler has
  // changed, so tests can inspect its links.
  const doc = parse(frame().srcDoc, height);
  load(doc);
  return doc;
}

it('shows a body without "<" as plain text', async () => {
  await renderWithProviders(<HtmlContent html="Office closed on Friday" />);
  expect(screen.getByText('Office closed on Friday')).toBeOnTheScreen();
  expect(screen.UNSAFE_queryByProps({ sandbox: FRAME_SANDBOX })).toBeNull();
});

it('shows markup in a frame that runs no scripts and opens links in a new window', async () => {
  await renderWithProviders(<HtmlContent html="<p>Hi</p>" title="Course description" />);
  const props = frame();
  expect(props.srcDoc).toBe(
    wrapHtml('<p>Hi</p>', articleColors(lightColors), { linksOpenOutside: true }),
  );
  // Sorted, so the order of the tokens does not matter while an extra or missing one fails.
  expect(props.sandbox.split(' ').sort()).toEqual([
    'allow-popups',
    'allow-popups-to-escape-sandbox',
    'allow-same-origin',
  ]);
  expect(FRAME_SANDBOX).not.toContain('allow-scripts');
  expect(props.title).toBe('Course description');
});

it('grows to the height of the page once it has loaded, never below 120', async () => {
  // 1840.2 rounds up to 1841; the second load reports 30, which the minimum lifts to 120.
  await showAndLoad('<p>long</p>', 1840.2);
  expect(frame().style.height).toBe(1841);

  load(parse(frame().srcDoc, 30));
  expect(frame().style.height).toBe(120);
});

it('keeps its height when the frame holds a page it cannot read', async () => {
  // A first load sets 900, so that a reset to the minimum of 120 would show.
  await showAndLoad('<p>long</p>', 900);
  load(null);
  expect(frame().style.height).toBe(900);
});

describe('links after loading', () => {
  it.each([
    'https://intranet.example/policy',
    '  http://intranet.example  ',
    'mailto:hr@atoll.example',
    'tel:+9603001234',
  ])('%j opens in a new window without the article behind it', async (href) => {
    const doc = await showAndLoad(`<a href="${href}" target="_self">x</a>`);
    const link = doc.querySelector('a');
    // Blanks at the ends are dropped only for the check; the attribute keeps them as written.
    expect(link?.getAttribute('href')).toBe(href);
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it.each([
    'javascript:alert(1)',
    'java&#10;script:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;end',
    'data:text/html,x',
    '/relative',
    'policy.html',
    '',
  ])('%j loses its address, so a tap goes nowhere', async (href) => {
    // Covers the three carriers of an address: a plain link, an image map area and an SVG link
    // with xlink:href. The parser turns the coded line break in one case into a real one, and an
    // empty address is still present, so it must be removed too.
    const doc = await showAndLoad(
      `<a href="${href}">x</a><map><area href="${href}"></map>` +
        `<svg><a xlink:href="${href}"><text>y</text></a></svg>`,
    );
    for (const link of Array.from(doc.querySelectorAll('a, area'))) {
      expect(link.hasAttribute('href')).toBe(false);
      expect(link.hasAttribute('xlink:href')).toBe(false);
    }
  });

  it('leaves no link of another scheme, whatever the address', async () => {
    await renderWithProviders(<HtmlContent html="<p>x</p>" />);
    // The handler stays the same across renders, so one reference serves all the runs.
    const onLoad = frame().onLoad;
    const scheme = fc.constantFrom('https', 'mailto', 'tel', 'javascript', 'file', 'data', 'about');
    const href = fc.oneof(
      fc.webUrl(),
      fc.tuple(scheme, fc.constantFrom(':', '://'), fc.string()).map((parts) => parts.join('')),
      fc.string({ unit: 'binary' }),
    );
    fc.assert(
      fc.property(href, (address) => {
        const doc = parse(
          wrapHtml('<a>x</a>', articleColors(lightColors), { linksOpenOutside: true }),
        );
        const link = doc.querySelector('a');
        // Set on the parsed element rather than written into the markup, so quotes and entities in
        // the generated text reach the check unchanged.
        link?.setAttribute('href', address);
        act(() => onLoad({ currentTarget: { contentDocument: doc } }));
        const kept = link?.getAttribute('href');
        // No address left is a valid outcome. One that stays is trimmed before matching, because
        // its outer blanks are kept, and must also open in a new window.
        if (kept != null) {
          expect(kept.trim()).toMatch(/^(https?:\/\/|mailto:|tel:)\S+$/i);
          expect(link?.getAttribute('target')).toBe('_blank');
        }
      }),
      { numRuns: 500 },
    );
  });
});
