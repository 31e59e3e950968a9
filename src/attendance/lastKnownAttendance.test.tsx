/*
 * Exercises the dashboard copy kept on the phone, from the bare save and load functions up to the
 * hook that shows it and the sign-out that removes it. The tests share AsyncStorage, which is
 * emptied before each one, and the hook tests also share the app's query cache. Most of them save
 * a record first and then look at what a later read, render or sign-out makes of it. Saving by the
 * hook is not awaited by the caller, so its result is polled for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { QueryClientProvider } from '@tanstack/react-query';

import { queryClient } from '../api/queryClient';
import type { DashboardPayload } from '../api/records/dashboard';
import { registerSessionEndSteps } from '../app/sessionEndSteps';
import { AuthProvider, INSTALLED_KEY, TENANT_KEY, TOKEN_KEY, useAuth } from '../auth/AuthProvider';
import { __items as secureItems } from '../../test/fakes/secureStore';
import {
  loadLastKnownAttendance,
  saveLastKnownAttendance,
  useLastKnownDashboard,
} from './lastKnownAttendance';

/**
 * Carries an announcement on purpose, so the first test can tell the kept parts from the dropped
 * one.
 */
const PAYLOAD: DashboardPayload = {
  employee: { full_name: 'Ana Silva', employee_code: 'E-1', employment_status: 'active' },
  attendance: {
    clocked_in: true,
    clock_in_at: '2025-03-12T08:02:00+05:00',
    clock_rules: { mobile_clock_enabled: true, geolocation_required: false },
  },
  announcements: [{ id: 1, title: 'Not kept', body: 'News is for the network.' }],
};

// Tests below look for stored keys containing lastKnown and take the first, so a leftover entry
// would mislead them.
beforeEach(() => AsyncStorage.clear());

it('keeps the staff member and the attendance block per sign-in and workspace, not the news', async () => {
  await saveLastKnownAttendance('acct-1', 7, PAYLOAD);
  expect(await loadLastKnownAttendance('acct-1', 7)).toEqual({
    employee: PAYLOAD.employee,
    attendance: PAYLOAD.attendance,
  });
  // Account and workspace are both part of the storage key, so changing either one misses the
  // entry.
  expect(await loadLastKnownAttendance('acct-1', 8)).toBeNull();
  expect(await loadLastKnownAttendance('acct-2', 7)).toBeNull();
});

it.each([
  ['not JSON', '{oops'],
  ['JSON of the wrong shape', '[1,2]'],
])(
  'reads a kept entry that is %s without crashing and without an attendance block',
  async (_, text) => {
    const keys = async () =>
      (await AsyncStorage.getAllKeys()).filter((k) => k.includes('lastKnown'));
    // Saving a good record first lets the module build the key; the bad text then replaces the
    // value under it.
    await saveLastKnownAttendance('acct-1', 7, PAYLOAD);
    const [key] = await keys();
    await AsyncStorage.setItem(key, text);
    const kept = await loadLastKnownAttendance('acct-1', 7);
    // '{oops' makes JSON.parse throw, which gives null. '[1,2]' parses and goes on to the
    // narrowing step, so a record without attendance is accepted as well as null.
    expect(kept?.attendance ?? null).toBeNull();
  },
);

// The app's own query cache, which the jest set-up empties after each test.
const withQueryCache = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

it('shows the kept record until the service answers, then the loaded one', async () => {
  await saveLastKnownAttendance('acct-1', 7, PAYLOAD);
  const { result, rerender } = renderHook(
    ({ loaded }: { loaded: DashboardPayload | null }) => useLastKnownDashboard(loaded, 'acct-1', 7),
    { initialProps: { loaded: null as DashboardPayload | null }, wrapper: withQueryCache },
  );
  await waitFor(() => expect(result.current?.attendance?.clocked_in).toBe(true));
  const fresh: DashboardPayload = { ...PAYLOAD, attendance: { clocked_in: false } };
  rerender({ loaded: fresh });
  // No wait is needed: the hook returns the loaded object itself in the same render.
  expect(result.current).toBe(fresh);
  // The hook's effect starts the write without awaiting it, so storage is read again until the new
  // state arrives.
  await waitFor(async () =>
    expect((await loadLastKnownAttendance('acct-1', 7))?.attendance?.clocked_in).toBe(false),
  );
});

it.each([
  ['another sign-in', 'acct-2', 7],
  ['another workspace', 'acct-1', 8],
])('shows nothing kept for someone else when %s opens offline', async (_, account, tenant) => {
  await saveLastKnownAttendance('acct-1', 7, PAYLOAD);
  const { result, rerender } = renderHook(
    ({ accountKey, tenantId }: { accountKey: string; tenantId: number }) =>
      useLastKnownDashboard(null, accountKey, tenantId),
    { initialProps: { accountKey: 'acct-1', tenantId: 7 }, wrapper: withQueryCache },
  );
  // The first person's record must really be on show before the switch, or the null below would
  // prove nothing.
  await waitFor(() => expect(result.current?.attendance?.clocked_in).toBe(true));

  rerender({ accountKey: account, tenantId: tenant });
  expect(result.current).toBeNull();
  // Still nothing once the read for the new sign-in has come back empty.
  await act(async () => {
    await loadLastKnownAttendance(account, tenant);
  });
  expect(result.current).toBeNull();
});

it('is removed when the person signs out', async () => {
  // The app's sign-out wiring, which the app shell registers.
  const unregisterSteps = registerSessionEndSteps();
  // A session kept on a phone the app has run on before.
  await AsyncStorage.setItem(INSTALLED_KEY, '1');
  // The session is put in place before the provider mounts, so that it starts signed in.
  secureItems.set(TOKEN_KEY, 'tok-1');
  secureItems.set(TENANT_KEY, JSON.stringify({ id: 7, name: 'Acme', brand_name: null }));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthProvider>{children}</AuthProvider>
  );
  const { result } = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(result.current.accountKey).not.toBeNull());
  // Saved under the account key the provider itself gives.
  await saveLastKnownAttendance(result.current.accountKey as string, 7, PAYLOAD);

  await act(async () => result.current.signOut());
  // Taken off again so the steps do not stay registered for other tests.
  unregisterSteps();
  expect((await AsyncStorage.getAllKeys()).filter((k) => k.includes('lastKnown'))).toEqual([]);
});
