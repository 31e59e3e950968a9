/*
 * Shows one announcement, picked by the id in the route's params. The id passes through `readId`
 * into `useAnnouncement`, whose state goes to `QueryStatusView` while the record fills a single
 * card. The header stands outside that choice, so the screen keeps its heading when loading fails
 * or no id came.
 */
import { useLingui } from '@lingui/react/macro';
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';

import { readId } from '../api/read';
import type { MoreStackParamList } from '../navigation/routes';
import { Card } from '../components/Card';
import { HtmlContent } from '../components/HtmlContent';
import { QueryStatusView } from '../query/QueryStatusView';
import { Screen } from '../components/Screen';
import { StackHeader } from '../components/StackHeader';
import { useTheme } from '../theme/ThemeProvider';
import { NewsPinnedMark } from './NewsPinnedMark';
import { publishedDateText } from './newsFormat';
import { useAnnouncement } from './newsQueries';

export function NewsDetailScreen() {
  const route = useRoute<RouteProp<MoreStackParamList, 'NewsDetail'>>();
  const { colors } = useTheme();
  const { t } = useLingui();
  // Text when opened by a link; a restored web address may carry none.
  const id = readId(route.params?.announcementId);
  // Called even without an id, since hooks must run in the same order on every render; the query
  // is disabled then.
  const article = useAnnouncement(id);
  const announcement = article.data;
  // Null both before the record arrives and when it has no publication date.
  const date = announcement ? publishedDateText(announcement) : null;

  // Without an id only the header is drawn, as no request will ever supply a state to show.
  return (
    <Screen>
      <StackHeader title={t`News`} />
      {id === undefined ? null : (
        <QueryStatusView
          state={article.state}
          loaded={announcement !== undefined}
          loadingLabel={t`Loading article`}
          failureFallback={t`Could not load article`}
        >
          {announcement ? (
            <Card>
              {announcement.is_pinned === true ? <NewsPinnedMark /> : null}
              <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
                {announcement.title ?? ''}
              </Text>
              {date !== null ? <Text style={{ color: colors.muted }}>{date}</Text> : null}
              <HtmlContent html={announcement.body ?? ''} />
            </Card>
          ) : null}
        </QueryStatusView>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 22, lineHeight: 28, fontWeight: '800' },
});
