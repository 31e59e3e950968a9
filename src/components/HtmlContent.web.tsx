import { useLingui } from '@lingui/react/macro';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { SyntheticEvent } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import type { HtmlContentProps } from './HtmlContent';
import { isArticleLink } from './openExternalLink';
import { articleColors, isMarkup, wrapHtml } from './wrapHtml';

export const HTML_MIN_HEIGHT = 120;

// No scripts run in the frame, so it may share the app's origin: that lets the app read the
// page's height and fix its links. Links open in a new window that is not itself sandboxed.
// eslint-disable-next-line lingui/no-unlocalized-strings -- sandbox tokens of the frame
export const FRAME_SANDBOX = 'allow-same-origin allow-popups allow-popups-to-escape-sandbox';

// The leading and trailing blanks a browser drops from a link before following it.
const ENDS = /^[\t\n\f\r ]+|[\t\n\f\r ]+$/g;

/**
 * Sends every link of the page to a new window and takes the address off any link of another
 * kind (script, file, relative), which then does nothing when tapped.
 */
export function keepLinksOutside(page: Document): void {
  // eslint-disable-next-line lingui/no-unlocalized-strings -- a CSS selector
  for (const link of Array.from(page.querySelectorAll('a, area'))) {
    const href = link.getAttribute('href') ?? link.getAttribute('xlink:href');
    if (href === null) continue;
    if (isArticleLink(href.replace(ENDS, ''))) {
      link.setAttribute('target', '_blank');
      // eslint-disable-next-line lingui/no-unlocalized-strings -- link relation tokens
      link.setAttribute('rel', 'noopener noreferrer');
    } else {
      link.removeAttribute('href');
      link.removeAttribute('xlink:href');
    }
  }
}

/** The height of the page's content in CSS pixels, at least the area's minimum. */
export function pageHeight(page: Document): number {
  const measured = Math.max(
    page.documentElement.getBoundingClientRect().height,
    page.body?.scrollHeight ?? 0,
  );
  return Number.isFinite(measured)
    ? Math.max(HTML_MIN_HEIGHT, Math.ceil(measured))
    : HTML_MIN_HEIGHT;
}

/** One HTML or plain-text body: markup in a sandboxed frame as tall as its content. */
export function HtmlContent({ html, title: givenTitle }: HtmlContentProps) {
  const { colors } = useTheme();
  const { t } = useLingui();
  const title = givenTitle ?? t`Article`;
  const page = useMemo(
    () => wrapHtml(html, articleColors(colors), { linksOpenOutside: true }),
    [html, colors],
  );
  const [height, setHeight] = useState(HTML_MIN_HEIGHT);
  const frame = useRef<HTMLIFrameElement | null>(null);

  const measure = useCallback(() => {
    // After a navigation away the frame holds another origin's page, which cannot be read.
    const content = frame.current?.contentDocument;
    if (content?.documentElement) setHeight(pageHeight(content));
  }, []);

  const onLoad = useCallback((event: SyntheticEvent<HTMLIFrameElement>) => {
    const content = event.currentTarget.contentDocument;
    if (!content?.documentElement) return;
    keepLinksOutside(content);
    setHeight(pageHeight(content));
  }, []);

  // A narrower or wider window reflows the text.
  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [measure]);

  if (!isMarkup(html)) {
    return <Text style={[styles.text, { color: colors.text }]}>{html}</Text>;
  }

  return (
    <View style={styles.area}>
      <iframe
        ref={frame}
        title={title}
        srcDoc={page}
        sandbox={FRAME_SANDBOX}
        onLoad={onLoad}
        style={{ ...frameStyle, height }}
      />
    </View>
  );
}

const frameStyle = {
  display: 'block',
  width: '100%',
  border: 0,
  backgroundColor: 'transparent',
} as const;

const styles = StyleSheet.create({
  text: { fontSize: 15, lineHeight: 22 },
  area: { minHeight: HTML_MIN_HEIGHT },
});
