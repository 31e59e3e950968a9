import type { ReactElement, ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import type { RecordId } from '../api/records';
import { EmptyState } from '../components/EmptyState';
import { LoadMoreButton } from '../components/LoadMoreButton';
import { Screen } from '../components/Screen';
import type { PagedList } from '../components/usePagedList';
import { useTheme } from '../theme/ThemeProvider';

type PagedCardListProps<T extends { id?: RecordId }> = {
  list: PagedList<T>;
  /** What stands above the cards: the stack header and the screen's muted line. */
  header: ReactNode;
  /** Shown while the list is empty, the first load included. */
  emptyMessage: string;
  renderCard: (item: T) => ReactElement;
};

/** A paged list of cards filling the screen, pulled down to refresh, with "Load more" below. */
export function PagedCardList<T extends { id?: RecordId }>({
  list,
  header,
  emptyMessage,
  renderCard,
}: PagedCardListProps<T>) {
  const { colors } = useTheme();
  return (
    <Screen scroll={false} style={styles.frame}>
      <FlatList
        data={list.items}
        // Pages can overlap when records arrive between loads, so ids alone may repeat.
        keyExtractor={(item, index) => `${item.id ?? ''}:${index}`}
        renderItem={({ item }) => renderCard(item)}
        ListHeaderComponent={<>{header}</>}
        ListHeaderComponentStyle={styles.header}
        ListEmptyComponent={<EmptyState message={emptyMessage} />}
        ListFooterComponent={
          <LoadMoreButton
            hasMore={list.hasMore}
            loading={list.loadingMore}
            onPress={() => void list.loadMore()}
          />
        }
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={list.refreshing}
            onRefresh={() => void list.refresh()}
            colors={[colors.primary]}
            tintColor={colors.primary}
            progressBackgroundColor={colors.card}
          />
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  frame: { padding: 0 },
  header: { gap: 6 },
  content: { flexGrow: 1, padding: 16, paddingBottom: 40, gap: 14 },
});
