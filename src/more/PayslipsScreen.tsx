import { EmptyState } from '../components/EmptyState';
import { Screen } from '../components/Screen';
import { StackHeader } from '../components/StackHeader';

export function PayslipsScreen() {
  return (
    <Screen>
      <StackHeader title="Payslips" />
      <EmptyState message="Coming soon" />
    </Screen>
  );
}
