import { useMemo, type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { LONG_LIST_WINDOW } from '../components/listWindow';
import { LoadMoreButton } from '../components/LoadMoreButton';
import { LoadFailure, QueryStatusView } from './QueryStatusView';
import { Screen, themedRefreshControl } from '../components/Screen';
import type { PagedList as PagedListState } from './usePagedList';

type PagedListProps<T> = {
  list: PagedListState<T>;
  /** What stands above the rows: the stack header and anything the screen adds. */
  header: ReactNode;
  /** Shown when a load succeeded with no rows. */
  empty: ReactElement | null;
  /** Names the spinner of the first load ("Loading payslips"). */
  loadingLabel: string;
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Whatever else the rows are drawn from, so they redraw when it changes. */
  extraData?: unknown;
  headerGap?: number;
  rowGap?: number;
};

/** A paged list filling the screen, pulled down to refresh, with "Load more" below. */
export function PagedList<T>({
  list,
  header,
  empty,
  loadingLabel,
  renderItem,
  keyExtractor,
  extraData,
  headerGap = 6,
  rowGap = 14,
}: PagedListProps<T>) {
  const { colors } = useTheme();
  const headerStyle = useMemo(() => ({ gap: headerGap }), [headerGap]);
  const contentStyle = useMemo(() => [styles.content, { gap: rowGap }], [rowGap]);
  return (
    <Screen scroll={false} style={styles.frame}>
      <FlatList
        data={list.items}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        extraData={extraData}
        ListHeaderComponent={
          <>
            {header}
            {list.loaded && list.state.untold ? (
              <LoadFailure state={list.state} failureFallback={list.failureFallback} />
            ) : null}
          </>
        }
        ListHeaderComponentStyle={headerStyle}
        ListEmptyComponent={
          <QueryStatusView
            // A failure over what was loaded is told above, once.
            state={{ ...list.state, untold: false }}
            loaded={list.loaded}
            loadingLabel={loadingLabel}
            failureFallback={list.failureFallback}
          >
            {empty}
          </QueryStatusView>
        }
        ListFooterComponent={
          <LoadMoreButton
            hasMore={list.hasMore}
            loading={list.loadingMore}
            onPress={() => void list.loadMore()}
          />
        }
        contentContainerStyle={contentStyle}
        keyboardShouldPersistTaps="handled"
        {...LONG_LIST_WINDOW}
        refreshControl={themedRefreshControl(colors, list.refreshing, () => void list.refresh())}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  frame: { padding: 0 },
  content: { flexGrow: 1, padding: 16, paddingBottom: 40 },
});
