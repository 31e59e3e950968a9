import { EmptyState } from '../components/EmptyState';
import { Screen } from '../components/Screen';

export function AttendanceScreen() {
  return (
    <Screen title="Attendance">
      <EmptyState message="Coming soon" />
    </Screen>
  );
}
