import type { DashboardPayload } from '../api/records/dashboard';
import { useAuth } from '../auth/AuthProvider';
import { clockRuleFlags } from './clockRules';
import type { CorrectionDraft } from '../navigation/routes';
import { offlineWindowHours } from './offlineQueue';
import { useAttendance } from './useAttendance';
import type { AttendanceController } from './useAttendance';

/**
 * The clock controller of a screen that shows the dashboard record: its rules and its employee
 * drive the controller, and `onSynced` reloads the record after a flush. `onRequestCorrection`
 * opens the correction form for a saved action the service would not take.
 */
export function useDashboardAttendance(
  dashboard: DashboardPayload | null | undefined,
  onSynced: () => Promise<void>,
  onRequestCorrection?: (draft: CorrectionDraft) => void,
): AttendanceController {
  const { token, tenant } = useAuth();
  const rules = dashboard?.attendance?.clock_rules ?? undefined;
  return useAttendance({
    token,
    onSynced,
    ...clockRuleFlags(rules),
    // Rules without a window stand for the service's default one.
    offlineWindowHours: rules ? offlineWindowHours(rules.offline_window_hours) : undefined,
    timeZone: rules?.time_zone,
    onRequestCorrection,
    tenantId: tenant?.id ?? null,
    employee: dashboard?.employee ?? null,
  });
}
