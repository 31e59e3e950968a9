// The staff member's own attendance requests, the sessions of a range of days and of one day, and
// the request that adds to them. The screen's loaders report through `reportingLoad`: sign-out
// drops a query mid-load before its screen hears how it ended, and a failure that ended the session
// must still be told.

import { useLingui } from '@lingui/react/macro';
import {
  queryOptions,
  useMutation,
  useQuery,
  useQueryClient,
  type UseQueryResult,
} from '@tanstack/react-query';

import {
  fetchAttendanceHistory,
  fetchAttendanceHistoryRange,
  fetchAttendanceRequests,
  submitAttendanceRequest,
} from '../api/hr';
import type {
  AttendanceRecord,
  AttendanceRequest,
  AttendanceRequestBody,
} from '../api/records/attendance';
import {
  accountQueryKey,
  reportingLoad,
  requireToken,
  useAccountScope,
  type AccountScope,
} from '../query/accountQuery';
import { useScreenQuery, type ScreenQuery } from '../query/screenQuery';
import { dashboardQueryKey } from './dashboardQueries';

/** Every history range of the session: a prefix of each range's key. */
export function attendanceHistoryRootKey(accountKey: string | null, tenantId: string | null) {
  // eslint-disable-next-line lingui/no-unlocalized-strings -- a query key
  return accountQueryKey('attendanceHistory', accountKey, tenantId);
}

/** The latest requests, newest first, as the service lists them. */
export function attendanceRequestsQueryOptions({ token, accountKey, tenantId }: AccountScope) {
  // eslint-disable-next-line lingui/no-unlocalized-strings -- a query key
  const queryKey = accountQueryKey('attendanceRequests', accountKey, tenantId);
  return queryOptions({
    queryKey,
    queryFn: (): Promise<AttendanceRequest[]> =>
      reportingLoad(queryKey, fetchAttendanceRequests(requireToken(token), 20)),
    enabled: token !== null,
  });
}

/** The sessions from `firstDay` to `lastDay`; one key per range. */
export function attendanceHistoryQueryOptions(
  { token, accountKey, tenantId }: AccountScope,
  firstDay: string,
  lastDay: string,
) {
  const queryKey = [...attendanceHistoryRootKey(accountKey, tenantId), firstDay, lastDay];
  return queryOptions({
    queryKey,
    queryFn: (): Promise<AttendanceRecord[]> =>
      reportingLoad(queryKey, fetchAttendanceHistoryRange(requireToken(token), firstDay, lastDay)),
    enabled: token !== null,
  });
}

/**
 * The sessions recorded on `day`, as the request form shows them. Read afresh each time the form
 * asks, since a clock action may have added one since.
 */
export function attendanceDayQueryOptions(
  { token, accountKey, tenantId }: AccountScope,
  day: string,
) {
  return queryOptions({
    queryKey: accountQueryKey('attendanceDay', accountKey, tenantId, day),
    queryFn: (): Promise<AttendanceRecord[]> =>
      fetchAttendanceHistory(requireToken(token), 20, day),
    enabled: token !== null,
    staleTime: 0,
  });
}

export function useAttendanceRequests(): ScreenQuery<AttendanceRequest[]> {
  const { t } = useLingui();
  const options = attendanceRequestsQueryOptions(useAccountScope());
  return useScreenQuery(options.queryKey, useQuery(options), {
    title: t`Attendance`,
    fallback: t`Could not load requests`,
  });
}

/** The sessions from `firstDay` to `lastDay`, loaded while `open`. */
export function useAttendanceHistory(
  firstDay: string,
  lastDay: string,
  open: boolean,
): ScreenQuery<AttendanceRecord[]> {
  const { t } = useLingui();
  const options = attendanceHistoryQueryOptions(useAccountScope(), firstDay, lastDay);
  return useScreenQuery(
    options.queryKey,
    useQuery({ ...options, enabled: options.enabled && open }),
    {
      title: t`Attendance`,
      fallback: t`Could not load attendance records`,
    },
  );
}

/** The sessions of `day`, loaded while `open`. */
export function useAttendanceDay(day: string, open: boolean): UseQueryResult<AttendanceRecord[]> {
  const options = attendanceDayQueryOptions(useAccountScope(), day);
  return useQuery({ ...options, enabled: options.enabled && open });
}

/** Sends an attendance request (a correction, overtime or an outing) for approval. */
export function useSubmitAttendanceRequest() {
  const scope = useAccountScope();
  const client = useQueryClient();
  const { token, accountKey, tenantId } = scope;
  return useMutation({
    mutationFn: (body: AttendanceRequestBody) => submitAttendanceRequest(requireToken(token), body),
    // The request joins my requests; today's record and the history are read again in case the
    // service applied it at once. Settled before the form reports success, so what it shows is
    // already the service's.
    onSuccess: () =>
      Promise.all([
        client.invalidateQueries({
          queryKey: attendanceRequestsQueryOptions(scope).queryKey,
          exact: true,
        }),
        client.invalidateQueries({
          queryKey: dashboardQueryKey(accountKey, tenantId),
          exact: true,
        }),
        client.invalidateQueries({ queryKey: attendanceHistoryRootKey(accountKey, tenantId) }),
      ]),
  });
}
