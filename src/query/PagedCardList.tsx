import type { ReactElement, ReactNode } from 'react';

import type { RecordId } from '../api/records/common';
import { EmptyState } from '../components/EmptyState';
import { PagedList } from './PagedList';
import type { PagedList as PagedListState } from './usePagedList';

type PagedCardListProps<T extends { id?: RecordId }> = {
  list: PagedListState<T>;
  /** What stands above the cards: the stack header and the screen's muted line. */
  header: ReactNode;
  /** Shown when a load succeeded with no cards. */
  emptyMessage: string;
  /** Names the spinner of the first load ("Loading payslips"). */
  loadingLabel: string;
  renderCard: (item: T) => ReactElement;
};

// Pages can overlap when records arrive between loads, so ids alone may repeat.
function cardKey(item: { id?: RecordId }, index: number): string {
  return `${item.id ?? ''}:${index}`;
}

/** A paged list of cards filling the screen, pulled down to refresh, with "Load more" below. */
export function PagedCardList<T extends { id?: RecordId }>({
  list,
  header,
  emptyMessage,
  loadingLabel,
  renderCard,
}: PagedCardListProps<T>) {
  return (
    <PagedList
      list={list}
      header={header}
      empty={<EmptyState message={emptyMessage} />}
      loadingLabel={loadingLabel}
      keyExtractor={cardKey}
      renderItem={({ item }) => renderCard(item)}
    />
  );
}
