import type { ReactNode } from 'react';
import { Text } from 'react-native';

import type { RecordId } from '../api/records/common';
import { Card } from '../components/Card';
import { EmptyState } from '../components/EmptyState';
import { QueryStatusView } from './QueryStatusView';
import { Screen } from '../components/Screen';
import { StackHeader } from '../components/StackHeader';
import { useTheme } from '../theme/ThemeProvider';
import type { ScreenQuery } from './screenQuery';

type OpenableCardListProps<T extends { id?: RecordId }> = {
  title: string;
  /** The muted line under the title. */
  subtitle: string;
  list: ScreenQuery<T[]>;
  /** Shown only after a load that succeeded with nothing. */
  emptyMessage: string;
  /** Names the spinner of the first load ("Loading news"). */
  loadingLabel: string;
  /** Message of a failed load that carries none. */
  failureFallback: string;
  /** Opens the record a card shows; a record without an id has nothing to open. */
  onOpen: (id: RecordId) => void;
  /** What a card holds. */
  renderCard: (item: T) => ReactNode;
};

/** A pulled-to-refresh screen of cards, each opening its record. */
export function OpenableCardList<T extends { id?: RecordId }>({
  title,
  subtitle,
  list: { data, state, refreshing, refresh },
  emptyMessage,
  loadingLabel,
  failureFallback,
  onOpen,
  renderCard,
}: OpenableCardListProps<T>) {
  const { colors } = useTheme();
  return (
    <Screen refreshing={refreshing} onRefresh={() => void refresh()}>
      <StackHeader title={title} />
      <Text style={{ color: colors.muted }}>{subtitle}</Text>
      <QueryStatusView
        state={state}
        loaded={data !== undefined}
        loadingLabel={loadingLabel}
        failureFallback={failureFallback}
      >
        {data?.length === 0 ? <EmptyState message={emptyMessage} /> : null}
        {data?.map((item, index) => {
          const { id } = item;
          return (
            <Card
              key={`${id ?? ''}#${index}`}
              onPress={id === undefined ? undefined : () => onOpen(id)}
            >
              {renderCard(item)}
            </Card>
          );
        })}
      </QueryStatusView>
    </Screen>
  );
}
