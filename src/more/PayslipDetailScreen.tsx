/*
 * Shows the payslip header above a fixed "Coming soon" message, reading no route parameters and
 * loading nothing.
 */
import { EmptyState } from '../components/EmptyState';
import { Screen } from '../components/Screen';
import { StackHeader } from '../components/StackHeader';

export function PayslipDetailScreen() {
  return (
    <Screen>
      <StackHeader title="Payslip" />
      <EmptyState message="Coming soon" />
    </Screen>
  );
}
