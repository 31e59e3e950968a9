// The staff member's own attendance requests and the sessions of a range of days.

import { fetchAttendanceHistoryRange, fetchAttendanceRequests } from '../api/hr';
import type { AttendanceRecord, AttendanceRequest } from '../api/records';
import { useAccountRecords, type ScreenQuery } from '../components/screenQuery';

const AREA = 'Attendance';

/** The latest requests, newest first, as the service lists them. */
export function useAttendanceRequests(): ScreenQuery<AttendanceRequest[]> {
  return useAccountRecords(
    'attendanceRequests',
    [],
    (token) => fetchAttendanceRequests(token, 20),
    {
      title: AREA,
      fallback: 'Could not load requests',
    },
  );
}

/** The sessions from `firstDay` to `lastDay`, loaded while `open`; one key per range. */
export function useAttendanceHistory(
  firstDay: string,
  lastDay: string,
  open: boolean,
): ScreenQuery<AttendanceRecord[]> {
  return useAccountRecords(
    'attendanceHistory',
    [firstDay, lastDay],
    (token) => fetchAttendanceHistoryRange(token, firstDay, lastDay),
    { title: AREA, fallback: 'Could not load attendance records' },
    { enabled: open },
  );
}
