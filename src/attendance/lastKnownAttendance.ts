// The last dashboard record the service sent (the staff member and today's attendance block with its
// clock rules), kept on the phone per sign-in and workspace: an app opened without a network still
// shows the last known state and can clock offline. Signing out removes every copy.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { type RecordId } from '../api/records/common';
import { readDashboardPayload, type DashboardPayload } from '../api/records/dashboard';
import { accountQueryKey } from '../query/accountQuery';

const PREFIX = 'kivo.hr.attendance.lastKnown:';

function keyOf(accountKey: string, tenantId: RecordId): string {
  return `${PREFIX}${encodeURIComponent(accountKey)}:${encodeURIComponent(String(tenantId))}`;
}

/** Keeps the parts of the record the clock card needs; the news is not kept. */
export async function saveLastKnownAttendance(
  accountKey: string,
  tenantId: RecordId,
  payload: DashboardPayload,
): Promise<void> {
  const kept: DashboardPayload = { employee: payload.employee, attendance: payload.attendance };
  await AsyncStorage.setItem(keyOf(accountKey, tenantId), JSON.stringify(kept));
}

/** The kept record, narrowed again as if the service had sent it; null when none or unreadable. */
export async function loadLastKnownAttendance(
  accountKey: string,
  tenantId: RecordId,
): Promise<DashboardPayload | null> {
  const text = await AsyncStorage.getItem(keyOf(accountKey, tenantId));
  if (!text) return null;
  try {
    return readDashboardPayload(JSON.parse(text));
  } catch {
    return null;
  }
}

/** Removes what every sign-in kept (sign-out). */
export async function clearLastKnownAttendance(): Promise<void> {
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
  if (keys.length > 0) await AsyncStorage.multiRemove(keys);
}

/** The kept record as a query: read from the phone once per sign-in and workspace. */
export function lastKnownDashboardQueryOptions(
  accountKey: string | null,
  tenantId: RecordId | null,
) {
  return queryOptions({
    queryKey: accountQueryKey('lastKnownDashboard', accountKey, String(tenantId)),
    // Nothing readable kept: the screen waits for the service.
    queryFn: () =>
      accountKey === null || tenantId === null
        ? null
        : loadLastKnownAttendance(accountKey, tenantId).catch(() => null),
    enabled: accountKey !== null && tenantId !== null,
    staleTime: Infinity,
  });
}

/**
 * The record to show: the loaded one, else the one kept from the last load of this sign-in and
 * workspace. Each loaded record is kept for next time.
 */
export function useLastKnownDashboard(
  loaded: DashboardPayload | null,
  accountKey: string | null,
  tenantId: RecordId | null | undefined,
): DashboardPayload | null {
  const client = useQueryClient();
  const options = lastKnownDashboardQueryOptions(accountKey, tenantId ?? null);
  const kept = useQuery({ ...options, enabled: options.enabled && !loaded });

  useEffect(() => {
    if (!loaded || !accountKey || tenantId === null || tenantId === undefined) return;
    client.setQueryData(lastKnownDashboardQueryOptions(accountKey, tenantId).queryKey, loaded);
    // Failing to keep a copy only costs the offline view; the screen already shows the record.
    saveLastKnownAttendance(accountKey, tenantId, loaded).catch(() => undefined);
  }, [loaded, accountKey, tenantId, client]);

  return loaded ?? kept.data ?? null;
}

/** The screen shows the kept record while the service's fresh one is on its way. */
export function updatingKeptRecord(
  loaded: { data?: unknown; fetching: boolean },
  shown: DashboardPayload | null,
): boolean {
  return loaded.data === undefined && shown !== null && loaded.fetching;
}
