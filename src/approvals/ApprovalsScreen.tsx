import { EmptyState } from '../components/EmptyState';
import { Screen } from '../components/Screen';
import { StackHeader } from '../components/StackHeader';

export function ApprovalsScreen() {
  return (
    <Screen>
      <StackHeader title="Approvals" />
      <EmptyState message="Coming soon" />
    </Screen>
  );
}
