// The staff member's own attendance requests and the sessions of a range of days.

import { useLingui } from '@lingui/react/macro';

import { fetchAttendanceHistoryRange, fetchAttendanceRequests } from '../api/hr';
import type { AttendanceRecord, AttendanceRequest } from '../api/records/attendance';
import { useAccountRecords, type ScreenQuery } from '../query/screenQuery';

/** The latest requests, newest first, as the service lists them. */
export function useAttendanceRequests(): ScreenQuery<AttendanceRequest[]> {
  const { t } = useLingui();
  return useAccountRecords(
    'attendanceRequests',
    [],
    (token) => fetchAttendanceRequests(token, 20),
    {
      title: t`Attendance`,
      fallback: t`Could not load requests`,
    },
  );
}

/** The sessions from `firstDay` to `lastDay`, loaded while `open`; one key per range. */
export function useAttendanceHistory(
  firstDay: string,
  lastDay: string,
  open: boolean,
): ScreenQuery<AttendanceRecord[]> {
  const { t } = useLingui();
  return useAccountRecords(
    'attendanceHistory',
    [firstDay, lastDay],
    (token) => fetchAttendanceHistoryRange(token, firstDay, lastDay),
    { title: t`Attendance`, fallback: t`Could not load attendance records` },
    { enabled: open },
  );
}
