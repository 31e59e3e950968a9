import { EmptyState } from '../components/EmptyState';
import { Screen } from '../components/Screen';
import { StackHeader } from '../components/StackHeader';

export function TransportScreen() {
  return (
    <Screen>
      <StackHeader title="Transport (TAS)" />
      <EmptyState message="Coming soon" />
    </Screen>
  );
}
