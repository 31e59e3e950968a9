// Texts the dashboard derives from its record.

import type { DashboardEmployee } from '../api/records/dashboard';
import type { Tone } from '../components/tones';

/** Employee code, position and department, those present and non-empty, joined by " · ". */
export function employeeMetaLine(employee: DashboardEmployee): string {
  return [employee.employee_code, employee.position, employee.department]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' · ');
}

/** Only an employee whose status is exactly "active" is shown as working. */
export function employmentStatusTone(status: string | null | undefined): Tone {
  return status === 'active' ? 'success' : 'neutral';
}

/** The bell's badge: the count, or "99+" above 99. */
export function unreadBadgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}
