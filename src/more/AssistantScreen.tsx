/*
 * Shows the "Ask HR" heading over a fixed "Coming soon" message and loads no data.
 */
import { EmptyState } from '../components/EmptyState';
import { Screen } from '../components/Screen';
import { StackHeader } from '../components/StackHeader';

export function AssistantScreen() {
  return (
    <Screen>
      <StackHeader title="Ask HR" />
      <EmptyState message="Coming soon" />
    </Screen>
  );
}
