import { EmptyState } from '../components/EmptyState';
import { Screen } from '../components/Screen';
import { StackHeader } from '../components/StackHeader';

export function LearningScreen() {
  return (
    <Screen>
      <StackHeader title="Learning" />
      <EmptyState message="Coming soon" />
    </Screen>
  );
}
