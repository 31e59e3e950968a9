/*
 * Shows one announcement in full, picked by the id in the route. The id goes through readId to the
 * loading hook, which returns null until a matching record has arrived, and until then only the
 * header is drawn.
 */
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';

import { fetchAnnouncement } from '../api/hr';
import { readId } from '../api/read';
import type { MoreStackParamList } from '../app/routes';
import { Card } from '../components/Card';
import { HtmlContent } from '../components/HtmlContent';
import { Screen } from '../components/Screen';
import { StackHeader } from '../components/StackHeader';
import { useTheme } from '../theme/ThemeProvider';
import { NewsPinnedMark } from './NewsPinnedMark';
import { publishedDateText } from './newsFormat';
import { useLoadedRecord } from './useLoadedRecords';

/**
 * The alert's title, and the message used when an error carries none of its own.
 */
const failure = { alertTitle: 'News', fallback: 'Could not load article' };

export function NewsDetailScreen() {
  const route = useRoute<RouteProp<MoreStackParamList, 'NewsDetail'>>();
  const { colors } = useTheme();
  // Text when opened by a link; a restored web address may carry none.
  const id = readId(route.params?.announcementId);
  // The hook's effect depends on the fetch function, so it must keep its identity between renders;
  // an inline arrow here would start a new request after each render.
  const announcement = useLoadedRecord(id, fetchAnnouncement, failure);
  // Null while loading and also when the announcement yields no date text; either way no date line
  // is drawn.
  const date = announcement ? publishedDateText(announcement) : null;

  return (
    <Screen>
      <StackHeader title="News" />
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
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 22, lineHeight: 28, fontWeight: '800' },
});
