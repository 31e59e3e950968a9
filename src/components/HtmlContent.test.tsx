/*
 * Renders the native article view and plays the web view's part: the tests read the props handed
 * to it and call its handlers with made-up requests, messages and load ends. Order matters,
 * because the component admits its own document only until onLoadEnd, so link tests finish the
 * load before they tap. Results show in those props, in the style of the surrounding area and in
 * the calls recorded on Linking.openURL. A small helper component carries the live theme out of
 * the tree, for tests that switch it or compare its colours.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { useEffect } from 'react';
import { AccessibilityInfo, Linking, StyleSheet } from 'react-native';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { renderWithProviders } from '../../test/renderWithProviders';
import { contrastRatio, TEXT_CONTRAST } from '../theme/contrast';
import { darkColors, lightColors } from '../theme/palette';
import { useTheme } from '../theme/ThemeProvider';
import type { ThemeMode } from '../theme/ThemeProvider';
import { HtmlContent, LINK_TAP_SCRIPT } from './HtmlContent';
import { articleColors, wrapHtml } from './wrapHtml';

const linking = jest.mocked(Linking);

/**
 * Both are filled by an effect of ThemeHandle, so they are undefined until the first render and
 * afterwards hold whatever the latest render left.
 */
let setMode: ((mode: ThemeMode) => Promise<void>) | undefined;
let theme: ReturnType<typeof useTheme> | undefined;
function ThemeHandle() {
  const value = useTheme();
  // With no dependency list the effect runs after every render of ThemeHandle, which keeps both
  // variables current after a theme change.
  useEffect(() => {
    theme = value;
    setMode = value.setMode;
  });
  return null;
}

async function show(html: string, themeMode?: ThemeMode) {
  await renderWithProviders(
    <>
      <ThemeHandle />
      <HtmlContent html={html} />
    </>,
    { themeMode },
  );
}

type WebViewProps = {
  source: { html: string };
  onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) => boolean;
  onMessage: (event: { nativeEvent: { data: string } }) => void;
  onLoadEnd: () => void;
} & Record<string, unknown>;

/**
 * Looks the element up anew on each call: a render replaces the props, and a stored object would
 * still show the old page.
 */
const webView = () => screen.getByTestId('html-content').props as WebViewProps;

/**
 * The defaults describe a tap on a link in the top frame, so a test overrides just the field that
 * should change the outcome.
 */
function request(
  url: string,
  fields: Partial<ShouldStartLoadRequest> = {},
): ShouldStartLoadRequest {
  return {
    url,
    title: '',
    loading: true,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 1,
    navigationType: 'click',
    isTopFrame: true,
    ...fields,
  };
}

/** Shows an article whose page has finished loading, as a reader sees it before tapping. */
async function showLoadedArticle() {
  await show('<p>Read the <a href="https://intranet.example">policy</a>.</p>');
  // Ends the wait for the component's own document; before this call a request for "about:blank"
  // would be let through.
  act(() => webView().onLoadEnd());
}

beforeEach(() => {
  // The mock is shared by the tests here, so calls left from one would spoil the next one's count.
  linking.openURL.mockClear();
});

describe('what is shown', () => {
  it('shows a body without "<" as plain text', async () => {
    await show('Office closed on Friday & Saturday > usual');
    expect(screen.getByText('Office closed on Friday & Saturday > usual')).toBeOnTheScreen();
    expect(screen.queryByTestId('html-content')).toBeNull();
  });

  it.each([
    ['markup', '<p>Office <b>closed</b></p>'],
    ['a lone "<" in the text', 'Claims < 500 need no receipt'],
  ])('shows a body with %s in a web view of the wrapped page', async (_, body) => {
    await show(body);
    const props = webView();
    expect(props.source).toEqual({ html: wrapHtml(body, articleColors(lightColors)) });
    expect(screen.queryByText(body)).toBeNull();
  });

  it('keeps the web view from scrolling by itself and lets every address reach the handler', async () => {
    await show('<p>x</p>');
    expect(webView()).toMatchObject({
      scrollEnabled: false,
      showsVerticalScrollIndicator: false,
      originWhitelist: ['*'],
      setSupportMultipleWindows: false,
    });
    expect(StyleSheet.flatten(webView().style as object)).toMatchObject({
      backgroundColor: 'transparent',
    });
  });

  // The wrapped page is computed from the body and the colours, so a new theme must hand the web
  // view a new source even though the body is the same.
  it('re-renders the page in the new colours when the theme changes', async () => {
    await show('<p>x</p>');
    await act(async () => {
      await setMode?.('dark');
    });
    expect(webView().source.html).toBe(wrapHtml('<p>x</p>', articleColors(darkColors)));
  });
});

describe('links in the page', () => {
  // Puts back the accessibility setting that the contrast cases replace.
  afterEach(() => jest.restoreAllMocks());

  /** The page's style sheet, each selector with its declarations. */
  function styleRules(page: string): Map<string, Map<string, string>> {
    // The dot matches no line break, so the style sheet must stand on one line of the page;
    // otherwise the map comes out empty and the colour checks fail.
    const sheet = /<style>(.*?)<\/style>/.exec(page)?.[1] ?? '';
    const rules = new Map<string, Map<string, string>>();
    // Reads flat rules only: a selector, then everything up to the next closing brace. A nested
    // block such as a media query would be split wrongly.
    for (const [, selector, body] of sheet.matchAll(/([^{}]+)\{([^}]*)\}/g)) {
      const declarations = body
        .split(';')
        .filter((part) => part.includes(':'))
        .map((part): [string, string] => {
          // Cuts at the first colon, so a value that contains colons itself stays whole.
          const at = part.indexOf(':');
          return [part.slice(0, at).trim(), part.slice(at + 1).trim()];
        });
      rules.set(selector.trim(), new Map(declarations));
    }
    return rules;
  }

  it.each([
    ['light', false],
    ['dark', false],
    ['light', true],
    ['dark', true],
  ] as const)(
    'are underlined in the primary colour, at 4.5:1 on the card, in the %s theme (more contrast: %p)',
    async (mode, moreContrast) => {
      jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(moreContrast);
      await show('<p>See the <a href="https://intranet.example">policy</a>.</p>', mode);
      // The contrast setting arrives through a promise after the first render, so reading the page
      // sooner could catch the colours from before it.
      await waitFor(() => expect(theme?.moreContrast).toBe(moreContrast));

      const rules = styleRules(webView().source.html);
      // A missing rule gives an empty string, which fails the comparison with the theme colour
      // below.
      const link = rules.get('a')?.get('color') ?? '';
      const card = rules.get('body')?.get('background') ?? '';
      expect(link).toBe(theme?.colors.primary);
      expect(card).toBe(theme?.colors.card);
      expect(contrastRatio(link, card)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      expect(rules.get('a')?.get('text-decoration')).toBe('underline');
    },
  );
});

describe('height', () => {
  const area = () => StyleSheet.flatten(screen.getByTestId('html-content-area').props.style);

  it('starts at 120 points and follows the height the page reports', async () => {
    await show('<p>long</p>');
    expect(area()).toMatchObject({ minHeight: 120 });
    expect(area().height).toBeUndefined();

    act(() => webView().onMessage({ nativeEvent: { data: '{"height":2480.4}' } }));
    // Fractions round up, 2480.4 to 2481, so that the last line is not cut off.
    expect(area()).toMatchObject({ minHeight: 120, height: 2481 });

    // A smaller report must shrink the area again: the latest height counts, not the largest.
    act(() => webView().onMessage({ nativeEvent: { data: '{"height":640}' } }));
    expect(area().height).toBe(640);
  });

  it.each(['not json', '{"height":"900"}', '{"height":-5}', '{"height":null}', '[]', 'null'])(
    'ignores the message %j',
    async (data) => {
      await show('<p>x</p>');
      // A valid 300 goes first, so an ignored message shows as an unchanged height. Each bad one
      // fails at its own step: "not json" does not parse, "900" is text, -5 is not above zero, an
      // array has no height key, and a bare null is turned away before its keys are looked at.
      act(() => webView().onMessage({ nativeEvent: { data: '{"height":300}' } }));
      act(() => webView().onMessage({ nativeEvent: { data } }));
      expect(area().height).toBe(300);
    },
  );

  it('injects the measurement, which reports through the web view', async () => {
    await show('<p>x</p>');
    expect(webView().injectedJavaScript).toEqual(
      expect.stringContaining('window.ReactNativeWebView.postMessage'),
    );
  });
});

describe('links', () => {
  it('loads the page it was given, and nothing after it', async () => {
    await show('<p>x</p>');
    expect(
      webView().onShouldStartLoadWithRequest(request('about:blank', { navigationType: 'other' })),
    ).toBe(true);
    act(() => webView().onLoadEnd());
    // The same address as before, now as a tap after loading: the document is no longer awaited,
    // and the address is not one an article may open.
    expect(webView().onShouldStartLoadWithRequest(request('about:blank'))).toBe(false);
    expect(linking.openURL).not.toHaveBeenCalled();
  });

  // A changed page makes the component await its document again. Without that, the load of the
  // recoloured page would be refused like any later navigation.
  it('loads the page again after the theme changed it', async () => {
    await showLoadedArticle();
    await act(async () => {
      await setMode?.('dark');
    });
    expect(
      webView().onShouldStartLoadWithRequest(request('about:blank', { navigationType: 'other' })),
    ).toBe(true);
  });

  it.each([
    'https://intranet.example/policy',
    'http://intranet.example',
    'mailto:hr@atoll.example',
    'tel:+9603001234',
  ])('opens %j outside the app and keeps the article', async (url) => {
    await showLoadedArticle();
    // False keeps the web view on the article; the opening happens separately, as a side effect of
    // the same call.
    expect(webView().onShouldStartLoadWithRequest(request(url))).toBe(false);
    expect(linking.openURL).toHaveBeenCalledTimes(1);
    expect(linking.openURL).toHaveBeenCalledWith(url);
  });

  // These arrive as taps in the top frame, so nothing but the check of the address itself can stop
  // them.
  it.each([
    'javascript:alert(document.cookie)',
    'file:///data/data/app/secrets',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'data:text/html,<script>alert(1)</script>',
    'about:blank#top',
    '/relative/policy.html',
    'policy.html',
    '',
  ])('ignores %j', async (url) => {
    await showLoadedArticle();
    expect(webView().onShouldStartLoadWithRequest(request(url))).toBe(false);
    expect(linking.openURL).not.toHaveBeenCalled();
  });

  it.each(['https://intranet.example/policy', 'mailto:hr@atoll.example', 'tel:+9603001234'])(
    'opens nothing for %j when the page itself goes there (a refresh, a redirect)',
    async (url) => {
      // The addresses would open if tapped; the navigation type "other" is the sole difference
      // here.
      await showLoadedArticle();
      expect(
        webView().onShouldStartLoadWithRequest(request(url, { navigationType: 'other' })),
      ).toBe(false);
      expect(linking.openURL).not.toHaveBeenCalled();
    },
  );

  it('opens a link the reader tapped, as the page reports it on either platform', async () => {
    await showLoadedArticle();
    expect(webView().injectedJavaScriptBeforeContentLoaded).toBe(LINK_TAP_SCRIPT);
    // A tap reported by the injected script comes in as a message and opens without any load
    // request.
    act(() => webView().onMessage({ nativeEvent: { data: '{"tapped":"tel:+9603001234"}' } }));
    expect(linking.openURL).toHaveBeenCalledTimes(1);
    expect(linking.openURL).toHaveBeenCalledWith('tel:+9603001234');
  });

  // The first two name a link that the address check refuses; the others yield no link at all, as
  // the tapped value must be a string. An SVG link's href is an object with a baseVal, hence that
  // case.
  it.each([
    '{"tapped":"javascript:alert(1)"}',
    '{"tapped":"about:blank"}',
    '{"tapped":5}',
    '{"tapped":{"baseVal":"https://x.example"}}',
    'not json',
  ])('opens nothing for the message %j', async (data) => {
    await showLoadedArticle();
    act(() => webView().onMessage({ nativeEvent: { data } }));
    expect(linking.openURL).not.toHaveBeenCalled();
  });

  it('opens nothing for a frame inside the page', async () => {
    await showLoadedArticle();
    // The request still counts as a click, so the frame flag alone has to stop it.
    const frame = request('https://video.example/embed', { isTopFrame: false });
    expect(webView().onShouldStartLoadWithRequest(frame)).toBe(false);
    expect(linking.openURL).not.toHaveBeenCalled();
  });

  it('lets a link no app takes go by quietly', async () => {
    linking.openURL.mockRejectedValueOnce(new Error('No activity found'));
    await showLoadedArticle();
    expect(webView().onShouldStartLoadWithRequest(request('tel:123'))).toBe(false);
    // Gives the rejected promise time to settle inside the test, where an unhandled rejection
    // would come to light.
    await act(async () => undefined);
    expect(linking.openURL).toHaveBeenCalledWith('tel:123');
  });

  it('never opens another scheme nor leaves the article, whatever the address', async () => {
    await showLoadedArticle();
    // One handler can serve all the runs because its identity does not change between renders, and
    // with loading finished it should answer false even for "about:blank".
    const handle = webView().onShouldStartLoadWithRequest;
    // Blanks and control characters around the address probe whether the check can be slipped past
    // by padding.
    const blank = fc.constantFrom('', ' ', '\t', '\n', '\u0000', '\u00a0');
    const scheme = fc.oneof(
      fc.constantFrom(
        'http',
        'https',
        'HTTPS',
        'mailto',
        'tel',
        'javascript',
        'JaVaScRiPt',
        'file',
        'intent',
        'data',
        'about',
        'blob',
        'sms',
        'ftp',
        'content',
        'vbscript',
        'duvazu',
        'ws',
      ),
      fc.stringMatching(/^[a-z][a-z0-9+.-]{0,8}$/),
    );
    // Mixes well-formed web addresses, near misses joined from blank, scheme, separator and text,
    // and arbitrary strings.
    const url = fc.oneof(
      fc.webUrl({ withQueryParameters: true, withFragments: true }),
      fc
        .tuple(blank, scheme, fc.constantFrom(':', '://', ':/', '\n:'), fc.string(), blank)
        .map((parts) => parts.join('')),
      fc.string({ unit: 'binary' }),
    );
    fc.assert(
      fc.property(url, fc.boolean(), (address, topFrame) => {
        // Cleared for each generated address, so the loop below judges only what this one opened.
        linking.openURL.mockClear();
        expect(handle(request(address, { isTopFrame: topFrame }))).toBe(false);
        // Opening nothing is fine, so the loop may be empty; what did open must have an allowed
        // scheme, hold no blanks and come from the top frame.
        for (const [opened] of linking.openURL.mock.calls) {
          expect(opened).toMatch(/^(https?:\/\/|mailto:|tel:)[^\s\u0000-\u001f]+$/i);
          expect(topFrame).toBe(true);
        }
      }),
      { numRuns: 500 },
    );
  });
});
