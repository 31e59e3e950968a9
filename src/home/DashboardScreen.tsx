import { EmptyState } from '../components/EmptyState';
import { Screen } from '../components/Screen';

export function DashboardScreen() {
  return (
    <Screen title="Home">
      <EmptyState message="Coming soon" />
    </Screen>
  );
}
