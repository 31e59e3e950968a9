import { useLingui } from '@lingui/react/macro';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { useTheme } from '../theme/ThemeProvider';
import { isArticleLink, openExternalLink } from './openExternalLink';
import { articleColors, isMarkup, wrapHtml } from './wrapHtml';

export const HTML_MIN_HEIGHT = 120;

// The page has no script of its own (its content policy forbids them); the web view injects this
// one regardless, and it reports the content's height whenever it changes, images included.
// eslint-disable-next-line lingui/no-unlocalized-strings -- script source run in the page
export const MEASURE_HEIGHT_SCRIPT = `(function () {
  var last = 0;
  function post() {
    var root = document.documentElement;
    var body = document.body;
    var height = Math.ceil(Math.max(root.getBoundingClientRect().height, body ? body.scrollHeight : 0));
    if (height === last) return;
    last = height;
    window.ReactNativeWebView.postMessage(JSON.stringify({ height: height }));
  }
  post();
  window.addEventListener('load', post);
  if (window.ResizeObserver) new ResizeObserver(post).observe(document.documentElement);
})();
true;`;

// Reports a tap on a link and keeps the page where it is; the app decides what the tap opens.
// Android tells the app nothing of how a navigation began, so a tap is known only from here.
// Run before the content, so a tap while images still load counts too; once per page.
// eslint-disable-next-line lingui/no-unlocalized-strings -- script source run in the page
export const LINK_TAP_SCRIPT = `(function () {
  if (window.__kivoLinkTaps) return;
  window.__kivoLinkTaps = true;
  document.addEventListener('click', function (event) {
    if (!event.isTrusted) return;
    var target = event.target;
    var link = target && target.closest ? target.closest('a[href]') : null;
    if (!link) return;
    event.preventDefault();
    window.ReactNativeWebView.postMessage(JSON.stringify({ tapped: String(link.href) }));
  }, true);
})();
true;`;

/** The link a tap message names, or null for anything else. */
export function readTappedLink(data: string): string | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null || !('tapped' in message)) return null;
  const { tapped } = message;
  return typeof tapped === 'string' ? tapped : null;
}

/** The height a measurement message reports, or null for anything else. */
export function readMeasuredHeight(data: string): number | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null || !('height' in message)) return null;
  const { height } = message;
  return typeof height === 'number' && Number.isFinite(height) && height > 0
    ? Math.ceil(height)
    : null;
}

// The page given as HTML text loads as "about:blank" on both platforms.
const DOCUMENT_URL = 'about:blank';

export type HtmlContentProps = {
  html: string;
  /** What a screen reader calls the shown page. */
  title?: string;
};

function openTappedLink(url: string): void {
  if (!isArticleLink(url)) return;
  // A link no app on the phone takes is left alone, as a tap that went nowhere.
  openExternalLink(url).catch(() => undefined);
}

/**
 * One HTML or plain-text body. Markup is shown in a web view that grows with its content, so it
 * is read within the screen's own scroll; only a link the reader tapped opens, outside the app.
 */
export function HtmlContent({ html, title: givenTitle }: HtmlContentProps) {
  const { colors } = useTheme();
  const { t } = useLingui();
  const title = givenTitle ?? t`Article`;
  const page = useMemo(() => wrapHtml(html, articleColors(colors)), [html, colors]);
  const [contentHeight, setContentHeight] = useState<number | null>(null);

  // Only the document handed to the web view may load; it is awaited again whenever it changes.
  const awaitingDocument = useRef(true);
  useLayoutEffect(() => {
    awaitingDocument.current = true;
  }, [page]);

  const onShouldStartLoadWithRequest = useCallback((request: ShouldStartLoadRequest) => {
    if (awaitingDocument.current && request.isTopFrame !== false && request.url === DOCUMENT_URL) {
      return true;
    }
    // Only iOS names a tap ("click"); a refresh, a redirect or a frame inside the page is never
    // one, and Android calls everything "other", its taps arriving as messages instead.
    if (request.isTopFrame !== false && request.navigationType === 'click') {
      openTappedLink(request.url);
    }
    return false;
  }, []);

  const onMessage = useCallback((event: WebViewMessageEvent) => {
    const { data } = event.nativeEvent;
    const tapped = readTappedLink(data);
    if (tapped !== null) {
      openTappedLink(tapped);
      return;
    }
    const height = readMeasuredHeight(data);
    if (height !== null) setContentHeight(height);
  }, []);

  if (!isMarkup(html)) {
    return <Text style={[styles.text, { color: colors.text }]}>{html}</Text>;
  }

  return (
    <View
      testID="html-content-area"
      style={[styles.area, contentHeight !== null && { height: contentHeight }]}
    >
      <WebView
        testID="html-content"
        accessibilityLabel={title}
        // Every address reaches the handler below, which decides; a narrower list would make the
        // web view hand the others to the system itself.
        originWhitelist={['*']}
        source={{ html: page }}
        style={styles.web}
        scrollEnabled={false}
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
        // A link opening a new window would otherwise skip the handler on Android.
        setSupportMultipleWindows={false}
        allowsLinkPreview={false}
        injectedJavaScriptBeforeContentLoaded={LINK_TAP_SCRIPT}
        // Again after the load, where a web view cannot run scripts before the content.
        injectedJavaScript={LINK_TAP_SCRIPT + MEASURE_HEIGHT_SCRIPT}
        onMessage={onMessage}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        onLoadEnd={() => {
          awaitingDocument.current = false;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15, lineHeight: 22 },
  area: { minHeight: HTML_MIN_HEIGHT },
  web: { flex: 1, backgroundColor: 'transparent' },
});
