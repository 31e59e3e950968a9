/*
 * Lists the latest announcements as cards that open their article. The query result from
 * `useAnnouncements` goes whole to `OpenableCardList`, together with the texts for its empty,
 * loading and failed states and two callbacks, one drawing a card and one opening it. Only the id
 * travels to the detail route; the article screen loads its record by that id.
 */
import { useLingui } from '@lingui/react/macro';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';

import type { MoreStackNavigation } from '../navigation/routes';
import { stripMarkup } from '../components/wrapHtml';
import { useTheme } from '../theme/ThemeProvider';
import { NewsPinnedMark } from './NewsPinnedMark';
import { publishedDateText } from './newsFormat';
import { OpenableCardList } from '../query/OpenableCardList';
import { useAnnouncements } from './newsQueries';

export function NewsScreen() {
  const navigation = useNavigation<MoreStackNavigation>();
  const { colors } = useTheme();
  const { t } = useLingui();
  const list = useAnnouncements();

  return (
    <OpenableCardList
      title={t`Company news`}
      subtitle={t`Latest HR announcements`}
      list={list}
      emptyMessage={t`No announcements yet.`}
      loadingLabel={t`Loading news`}
      failureFallback={t`Could not load announcements`}
      onOpen={(id) => navigation.navigate('NewsDetail', { announcementId: id })}
      renderCard={(announcement) => {
        // Computed once because it decides both whether the line is drawn and what it says; an
        // undated announcement gets no line at all, where a missing title is drawn as empty text.
        const date = publishedDateText(announcement);
        return (
          <>
            {announcement.is_pinned === true ? <NewsPinnedMark /> : null}
            <Text style={[styles.title, { color: colors.text }]}>{announcement.title ?? ''}</Text>
            <Text numberOfLines={3} style={[styles.preview, { color: colors.muted }]}>
              {stripMarkup(announcement.body)}
            </Text>
            {date !== null ? (
              <Text style={[styles.date, { color: colors.muted }]}>{date}</Text>
            ) : null}
          </>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700' },
  preview: { fontSize: 14, lineHeight: 20 },
  date: { fontSize: 12 },
});
