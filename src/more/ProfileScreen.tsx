/*
 * Shows the profile header above a fixed "Coming soon" message, with no state or requests.
 */
import { EmptyState } from '../components/EmptyState';
import { Screen } from '../components/Screen';
import { StackHeader } from '../components/StackHeader';

export function ProfileScreen() {
  return (
    <Screen>
      <StackHeader title="Profile" />
      <EmptyState message="Coming soon" />
    </Screen>
  );
}
