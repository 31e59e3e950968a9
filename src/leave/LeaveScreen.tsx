import { EmptyState } from '../components/EmptyState';
import { Screen } from '../components/Screen';

export function LeaveScreen() {
  return (
    <Screen title="Leave">
      <EmptyState message="Coming soon" />
    </Screen>
  );
}
