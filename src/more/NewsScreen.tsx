/*
 * Lists the announcements as cards with a title, a short plain-text preview and a date. The
 * loading hook fetches on mount and again on pull-to-refresh, and tapping a card hands its id to
 * the detail screen, which loads the article itself.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';

import { fetchAnnouncements } from '../api/hr';
import type { MoreStackNavigation } from '../app/routes';
import { Card } from '../components/Card';
import { EmptyState } from '../components/EmptyState';
import { Screen } from '../components/Screen';
import { StackHeader } from '../components/StackHeader';
import { stripMarkup } from '../components/wrapHtml';
import { useTheme } from '../theme/ThemeProvider';
import { NewsPinnedMark } from './NewsPinnedMark';
import { publishedDateText } from './newsFormat';
import { useLoadedList } from './useLoadedRecords';

/**
 * Used for the first load and for refreshes alike; a failed one raises this alert and leaves the
 * list as it was.
 */
const failure = { alertTitle: 'News', fallback: 'Could not load announcements' };

export function NewsScreen() {
  const navigation = useNavigation<MoreStackNavigation>();
  const { colors } = useTheme();
  // The list starts out empty, so the empty message also stands there during the first load, when
  // refreshing is still false.
  const { items, refreshing, refresh } = useLoadedList(fetchAnnouncements, failure);

  return (
    <Screen refreshing={refreshing} onRefresh={() => void refresh()}>
      <StackHeader title="Company news" />
      <Text style={{ color: colors.muted }}>Latest HR announcements</Text>
      {items.length === 0 ? (
        <EmptyState message="No announcements yet." />
      ) : (
        items.map((announcement, index) => {
          // Held in a constant so that the undefined check below still counts inside the press
          // handler. The key adds the index, which keeps two items without an id apart as "#0" and
          // "#1".
          const { id } = announcement;
          // Null leaves the date line out of the card.
          const date = publishedDateText(announcement);
          return (
            <Card
              key={`${id ?? ''}#${index}`}
              // Without an id there is no article to open.
              onPress={
                id === undefined
                  ? undefined
                  : () => navigation.navigate('NewsDetail', { announcementId: id })
              }
            >
              {announcement.is_pinned === true ? <NewsPinnedMark /> : null}
              <Text style={[styles.title, { color: colors.text }]}>{announcement.title ?? ''}</Text>
              <Text numberOfLines={3} style={[styles.preview, { color: colors.muted }]}>
                {stripMarkup(announcement.body)}
              </Text>
              {date !== null ? (
                <Text style={[styles.date, { color: colors.muted }]}>{date}</Text>
              ) : null}
            </Card>
          );
        })
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700' },
  preview: { fontSize: 14, lineHeight: 20 },
  date: { fontSize: 12 },
});
