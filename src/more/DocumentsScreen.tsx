/*
 * Shows the "Documents" heading over a fixed "Coming soon" message and fetches nothing.
 */
import { EmptyState } from '../components/EmptyState';
import { Screen } from '../components/Screen';
import { StackHeader } from '../components/StackHeader';

export function DocumentsScreen() {
  return (
    <Screen>
      <StackHeader title="Documents" />
      <EmptyState message="Coming soon" />
    </Screen>
  );
}
