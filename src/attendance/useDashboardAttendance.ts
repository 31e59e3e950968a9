import type { DashboardPayload } from '../api/records';
import { useAuth } from '../auth/AuthProvider';
import { clockRuleFlags } from './clockRules';
import { useAttendance } from './useAttendance';
import type { AttendanceController } from './useAttendance';

/**
 * The clock controller of a screen that shows the dashboard record: its rules and its employee
 * drive the controller, and `onSynced` reloads the record after a flush.
 */
export function useDashboardAttendance(
  dashboard: DashboardPayload | null | undefined,
  onSynced: () => Promise<void>,
): AttendanceController {
  const { token, tenant } = useAuth();
  return useAttendance({
    token,
    onSynced,
    ...clockRuleFlags(dashboard?.attendance?.clock_rules ?? undefined),
    tenantId: tenant?.id ?? null,
    employee: dashboard?.employee ?? null,
  });
}
