import { EmptyState } from '../components/EmptyState';
import { Screen } from '../components/Screen';

export function MoreScreen() {
  return (
    <Screen title="More">
      <EmptyState message="Coming soon" />
    </Screen>
  );
}
