import { EmptyState } from '../components/EmptyState';
import { Screen } from '../components/Screen';
import { StackHeader } from '../components/StackHeader';

export function NewsScreen() {
  return (
    <Screen>
      <StackHeader title="Company news" />
      <EmptyState message="Coming soon" />
    </Screen>
  );
}
