import { EmptyState } from '../components/EmptyState';
import { Screen } from '../components/Screen';
import { StackHeader } from '../components/StackHeader';

export function NewsDetailScreen() {
  return (
    <Screen>
      <StackHeader title="News" />
      <EmptyState message="Coming soon" />
    </Screen>
  );
}
