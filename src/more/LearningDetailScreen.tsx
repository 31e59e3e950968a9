import { EmptyState } from '../components/EmptyState';
import { Screen } from '../components/Screen';
import { StackHeader } from '../components/StackHeader';

export function LearningDetailScreen() {
  return (
    <Screen>
      <StackHeader title="Course" />
      <EmptyState message="Coming soon" />
    </Screen>
  );
}
