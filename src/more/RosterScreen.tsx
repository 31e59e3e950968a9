import { EmptyState } from '../components/EmptyState';
import { Screen } from '../components/Screen';
import { StackHeader } from '../components/StackHeader';

export function RosterScreen() {
  return (
    <Screen>
      <StackHeader title="Duty roster" />
      <EmptyState message="Coming soon" />
    </Screen>
  );
}
