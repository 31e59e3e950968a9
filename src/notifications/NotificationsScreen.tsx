import { EmptyState } from '../components/EmptyState';
import { Screen } from '../components/Screen';
import { StackHeader } from '../components/StackHeader';

export function NotificationsScreen() {
  return (
    <Screen>
      <StackHeader title="Notifications" />
      <EmptyState message="Coming soon" />
    </Screen>
  );
}
