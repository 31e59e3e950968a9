import { EmptyState } from '../components/EmptyState';
import { Screen } from '../components/Screen';
import { StackHeader } from '../components/StackHeader';

export function HolidaysScreen() {
  return (
    <Screen>
      <StackHeader title="Public holidays" />
      <EmptyState message="Coming soon" />
    </Screen>
  );
}
